import { AlertTriangle } from 'lucide-react';
import { useCallback } from 'react';
import { type AppLocalizations, useAppLocalizations } from '../../../app/l10n/app-localizations';
import { Button, DialogContent, useShowDialog } from '../../../ui';
import type { ScanFix, ScanIssue } from '../domain/scannability';

const reason = (l10n: AppLocalizations, issue: ScanIssue): string => {
  switch (issue.kind) {
    case 'noRead':
      return l10n.scanWarningNoRead;
    case 'noReadSmall':
      return l10n.scanWarningSmall;
    case 'contrast':
      return l10n.scanWarningContrast(issue.ratio.toFixed(1));
    case 'inverted':
      return l10n.scanWarningInverted;
    case 'logo':
      return l10n.scanWarningLogo(issue.share, issue.level);
  }
};

const fixLabel = (l10n: AppLocalizations, fix: ScanFix): string =>
  ({
    raiseLevel: l10n.scanFixLevel,
    darkerForeground: l10n.scanFixDarker,
    swapColors: l10n.scanFixSwap,
    blackOnWhite: l10n.scanFixBlackOnWhite,
    removeLogo: l10n.scanFixLogo,
  })[fix];

/**
 * Asks about a design that may not scan: its reasons, a button per fix that makes it pass, and
 * one to go on anyway. Resolves with the fix chosen, 'anyway', or null when dismissed.
 */
export function useScanWarning(): (
  issues: readonly ScanIssue[],
  fixes: readonly ScanFix[],
  action: 'save' | 'share',
) => Promise<ScanFix | 'anyway' | null> {
  const showDialog = useShowDialog();
  const l10n = useAppLocalizations();
  return useCallback(
    async (issues, fixes, action) => {
      const answer = await showDialog<ScanFix | 'anyway'>(
        (close) => (
          <DialogContent
            title={
              <span className="create-scan-warning-title">
                <AlertTriangle size={20} color="#ff9500" aria-hidden="true" />
                {l10n.scanWarningTitle}
              </span>
            }
            actions={
              <Button variant="text" onClick={() => close('anyway')} data-testid="create.scan-warning.anyway">
                {action === 'save' ? l10n.scanSaveAnyway : l10n.scanShareAnyway}
              </Button>
            }
          >
            <ul className="create-scan-warning-reasons" data-testid="create.scan-warning.reasons">
              {issues.map((issue) => (
                <li key={issue.kind}>{reason(l10n, issue)}</li>
              ))}
            </ul>
            {fixes.length === 0 && <p data-testid="create.scan-warning.no-fix">{l10n.scanFixNone}</p>}
            <div className="create-scan-warning-fixes">
              {fixes.map((fix) => (
                <Button
                  key={fix}
                  variant="outlined"
                  onClick={() => close(fix)}
                  data-testid={`create.scan-warning.${fix}`}
                >
                  {fixLabel(l10n, fix)}
                </Button>
              ))}
            </div>
          </DialogContent>
        ),
        { label: l10n.scanWarningTitle },
      );
      return answer ?? null;
    },
    [showDialog, l10n],
  );
}

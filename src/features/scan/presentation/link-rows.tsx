// Where a link leads and what the link judgement says about it: the host that opens, written as
// a browser's address bar shows it, and one warning row per reason.
import { useMemo } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import {
  assessLink,
  type LinkRisk,
  linkReasonText,
  linkReasonTone,
  type ScanResultModel,
} from '../../recognition';
import { type ResultLink, resultLink } from '../domain/result-link';
import { hasHiddenCharacters } from '../domain/result-values';
import { InfoRow, ScannedText, WarningRow } from './result-rows';

/** The judgement of `link`, kept while the link stays the same. */
export function useLinkRisk(link: string): LinkRisk {
  return useMemo(() => assessLink(link), [link]);
}

/** The link the result's open action hands over, judged; null when it opens none. */
export function useResultLink(result: ScanResultModel): ResultLink | null {
  return useMemo(() => resultLink(result), [result]);
}

/** The "Website" row: the host that opens. */
export function LinkHostRow({ host }: { host: string }) {
  const l10n = useAppLocalizations();
  return (
    <InfoRow
      label={l10n.resultLabelWebsite}
      value={<ScannedText text={host} dir="ltr" strict />}
      testId="result.row.website"
    />
  );
}

/** The host row and the warnings of the link a result opens, or nothing when it opens none. */
export function ResultLinkRows({ result, hostRow = true }: { result: ScanResultModel; hostRow?: boolean }) {
  const shown = useResultLink(result);
  if (!shown) return null;
  return (
    <>
      {hostRow && <LinkHostRow host={shown.host} />}
      <LinkWarnings risk={shown.risk} link={shown.link} />
    </>
  );
}

/**
 * The judgement's reasons as warning rows, most serious first, and a row for hidden characters
 * anywhere in the link (the path too), which the host's judgement does not cover.
 */
export function LinkWarnings({ risk, link }: { risk: LinkRisk; link: string }) {
  const l10n = useAppLocalizations();
  const hiddenElsewhere = !risk.reasons.includes('invisible-characters') && hasHiddenCharacters(link);
  return (
    <>
      {risk.reasons.map((reason) => (
        <WarningRow
          key={reason}
          tone={linkReasonTone(reason)}
          text={linkReasonText(l10n, reason)}
          testId={`result.warning.${reason}`}
        />
      ))}
      {hiddenElsewhere && (
        <WarningRow tone="danger" text={l10n.resultHiddenCharsWarning} testId="result.warning.hidden" />
      )}
    </>
  );
}

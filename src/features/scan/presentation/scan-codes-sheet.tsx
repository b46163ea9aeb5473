import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { SheetTitle } from '../../../ui';
import type { ScannedCode } from '../domain/detection-pipeline';

/** The rows of the multiple-codes sheet, in the order found. */
export function CodesSheet({
  codes,
  onPick,
}: {
  codes: readonly ScannedCode[];
  onPick: (code: ScannedCode) => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <div className="scan-codes-sheet">
      <SheetTitle>{l10n.scanMultipleCodesTitle}</SheetTitle>
      <ul className="scan-codes-list">
        {codes.map((code, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two codes may carry the same text
          <li key={index}>
            <button
              type="button"
              className="scan-codes-row"
              data-testid="scan.codes.row"
              onClick={() => onPick(code)}
            >
              <span className="scan-codes-text">
                <bdi>{code.rawValue ?? ''}</bdi>
              </span>
              <span className="scan-codes-format">{l10n.scanFormatName(code.format)}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

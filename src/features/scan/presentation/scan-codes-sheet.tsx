import { type AppLocalizations, useAppLocalizations } from '../../../app/l10n/app-localizations';
import { SheetTitle } from '../../../ui';
import { ContentClassifier } from '../../recognition/content-classifier';
import { contentTypeTitle } from '../../recognition/content-type-look';
import { recognisableTitle } from '../../recognition/recognisable-title';
import type { ScannedCode } from '../domain/detection-pipeline';
import type { FoundCode } from '../domain/file-codes';

/** The file a code was found in, with its PDF page. */
const fileLabel = (l10n: AppLocalizations, code: FoundCode) =>
  code.page ? `${code.fileName}, ${l10n.scanCodePage(code.page)}` : code.fileName;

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
        {codes.map((code, index) => {
          // What a person recognises leads; the raw text and the kind follow.
          const result = ContentClassifier.classify(code.format, code.rawValue ?? '', 'camera');
          const title = recognisableTitle(result.contentType, result.parsedData);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: two codes may carry the same text
            <li key={index}>
              <button
                type="button"
                className="scan-codes-row"
                data-testid="scan.codes.row"
                onClick={() => onPick(code)}
              >
                {title && (
                  <span className="scan-codes-title" data-testid="scan.codes.title">
                    <bdi>{title}</bdi>
                  </span>
                )}
                <span className="scan-codes-text">
                  <bdi>{code.rawValue ?? ''}</bdi>
                </span>
                <span className="scan-codes-format">
                  {contentTypeTitle(l10n, result.contentType)}
                  {' · '}
                  {l10n.scanFormatName(code.format)}
                  {'fileName' in code && (
                    <span className="scan-codes-file" data-testid="scan.codes.file">
                      {' · '}
                      <bdi>{fileLabel(l10n, code as FoundCode)}</bdi>
                    </span>
                  )}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

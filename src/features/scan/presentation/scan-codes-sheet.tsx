import { type AppLocalizations, useAppLocalizations } from '../../../app/l10n/app-localizations';
import { SheetTitle } from '../../../ui';
import {
  ContentClassifier,
  contentTypeColor,
  contentTypeLook,
  contentTypeTitle,
  listLines,
} from '../../recognition';
import type { ScannedCode } from '../domain/detection-pipeline';
import type { FoundCode } from '../domain/file-codes';
import type { MissingParts } from '../domain/structured-append';
import { HardToReadNote } from './hard-to-read-note';

/** The file a code was found in, with its PDF page. */
const fileLabel = (l10n: AppLocalizations, code: FoundCode) =>
  code.page ? `${code.fileName}, ${l10n.scanCodePage(code.page)}` : code.fileName;

function CodeRow({ code, onPick }: { code: ScannedCode; onPick: (code: ScannedCode) => void }) {
  const l10n = useAppLocalizations();
  const raw = code.rawValue ?? '';
  // What each code is, as its result would say; secrets never show here.
  const result = raw ? ContentClassifier.classify(code.format, raw, 'camera') : null;
  const type = result?.contentType ?? 'unknown';
  // What a person recognises leads; the kind, a line about it and the format follow.
  const lines = result ? listLines(l10n, type, result.parsedData, raw) : { title: '', summary: '' };
  const title = lines.title;
  const { icon: Icon } = contentTypeLook(type);
  return (
    <button
      type="button"
      className="scan-codes-row"
      data-testid="scan.codes.row"
      onClick={() => onPick(code)}
    >
      <span className="scan-codes-icon" style={{ color: contentTypeColor(type) }} aria-hidden="true">
        <Icon size={22} />
      </span>
      <span className="scan-codes-body">
        {title && (
          <span className="scan-codes-title" data-testid="scan.codes.title">
            <bdi>{title}</bdi>
          </span>
        )}
        {lines.summary && (
          <span className="scan-codes-text" data-testid="scan.codes.summary">
            <bdi>{lines.summary}</bdi>
          </span>
        )}
        {code.doubtful && <HardToReadNote number={raw} iconSize={13} testId="scan.codes.hard-to-read" />}
        <span className="scan-codes-type" data-testid="scan.codes.type">
          {contentTypeTitle(l10n, type)}
        </span>
        <span className="scan-codes-format">
          {l10n.scanFormatName(code.format)}
          {'fileName' in code && (
            <span className="scan-codes-file" data-testid="scan.codes.file">
              {' · '}
              <bdi>{fileLabel(l10n, code as FoundCode)}</bdi>
            </span>
          )}
        </span>
      </span>
    </button>
  );
}

/** The rows of the multiple-codes sheet, in the order found, then the sets still missing parts. */
export function CodesSheet({
  codes,
  incomplete = [],
  onPick,
}: {
  codes: readonly ScannedCode[];
  incomplete?: readonly MissingParts[];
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
            <CodeRow code={code} onPick={onPick} />
          </li>
        ))}
        {incomplete.map((parts, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: sets have no other identity here
          <li key={`m${index}`} className="scan-codes-missing" data-testid="scan.codes.missing">
            {l10n.scanPartsMissing(parts)}
          </li>
        ))}
      </ul>
    </div>
  );
}

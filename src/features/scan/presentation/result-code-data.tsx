// What the code holds beyond its text: GS1 application identifiers as rows, binary data as hex.
import { useId, useState } from 'react';
import type { AppLocalizations } from '../../../app/l10n/app-localizations';
import { Card } from '../../../ui';
import { parseGs1ElementString, type ScanResultModel } from '../../recognition';
import { InfoRow } from './result-rows';
import './result-code-data.css';

// Formats whose data is always GS1 element strings, also when reopened from the history.
const GS1_FORMATS = new Set(['dataBar', 'dataBarExpanded', 'dataBarLimited']);

/**
 * The GS1 elements of a result whose code holds GS1 data that its own rows do not show already
 * (a GS1 result and a product barcode show them); null otherwise.
 */
export function gs1ElementsOf(result: ScanResultModel) {
  if (result.contentType === 'gs1' || result.contentType === 'product') return null;
  const gs1 = result.code?.contentKind === 'gs1' || GS1_FORMATS.has(result.format);
  return gs1 ? parseGs1ElementString(result.rawValue) : null;
}

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');

export function CodeDataCards({ result, l10n }: { result: ScanResultModel; l10n: AppLocalizations }) {
  const elements = gs1ElementsOf(result);
  const bytes = result.code?.contentKind === 'binary' ? result.code.bytes : undefined;
  return (
    <>
      {elements && (
        <Card className="result-content-card" data-testid="result.gs1">
          <h2 className="result-card-title">{l10n.codeDataGs1Title}</h2>
          {elements.map((e, i) => (
            <InfoRow
              // biome-ignore lint/suspicious/noArrayIndexKey: an identifier may repeat
              key={i}
              label={l10n.codeDataGs1Label(e.kind, e.ai)}
              value={e.date || e.decimal || e.value}
              dir="ltr"
              selectable
              testId={`result.gs1.${e.ai}`}
            />
          ))}
        </Card>
      )}
      {bytes && <BinaryCard bytes={bytes} folded={readAsKind(result)} l10n={l10n} />}
    </>
  );
}

/** Bytes that were also read as something (a licence, a contact): their fields say it in words. */
const readAsKind = (result: ScanResultModel) =>
  result.contentType !== 'text' && result.contentType !== 'unknown';

/** The bytes as hex; behind "Show raw data" when the fields above already say what they hold. */
function BinaryCard({ bytes, folded, l10n }: { bytes: Uint8Array; folded: boolean; l10n: AppLocalizations }) {
  const [open, setOpen] = useState(!folded);
  const id = useId();
  return (
    <Card className="result-content-card" data-testid="result.binary">
      <h2 className="result-card-title">{l10n.codeDataBinaryTitle}</h2>
      <InfoRow label={l10n.codeDataLength} value={l10n.codeDataBinaryLength(bytes.length)} />
      {open && (
        <div id={id}>
          <InfoRow
            label={l10n.codeDataHex}
            value={hex(bytes)}
            dir="ltr"
            selectable
            testId="result.binary.hex"
          />
        </div>
      )}
      {folded && (
        <button
          type="button"
          className="also-in-toggle"
          aria-expanded={open}
          aria-controls={id}
          onClick={() => setOpen(!open)}
          data-testid="result.binary.toggle"
        >
          {open ? l10n.codeDataHideRaw : l10n.codeDataShowRaw}
        </button>
      )}
    </Card>
  );
}

// What an NFC tag holds, as the text the classifier reads: its first record Zanvo understands,
// a text, a link (also inside a smart poster), a Wi-Fi network or a contact card. Other records
// (an app's own, an empty tag) give nothing.
import { decodeWsc, wifiText, wscMediaType } from '../../../core/utils/wifi-wsc';
import type { NfcRecord } from '../../../platform/nfc';

/** The format name a code read from a tag carries. */
export const nfcFormat = 'nfc';

const bytesOf = (record: NfcRecord): Uint8Array =>
  record.data
    ? new Uint8Array(record.data.buffer, record.data.byteOffset, record.data.byteLength)
    : new Uint8Array();

function decode(bytes: Uint8Array, encoding = 'utf-8'): string {
  try {
    return new TextDecoder(encoding, { fatal: false }).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

const cardTypes = new Set(['text/vcard', 'text/x-vcard', 'text/directory']);

function textOfRecord(record: NfcRecord): string | null {
  switch (record.recordType) {
    case 'text':
      return decode(bytesOf(record), record.encoding ?? 'utf-8');
    case 'url':
    case 'absolute-url':
      return decode(bytesOf(record));
    case 'smart-poster': {
      const inner = record.toRecords?.() ?? [];
      const link = inner.find((r) => r.recordType === 'url' || r.recordType === 'absolute-url');
      return link ? textOfRecord(link) : null;
    }
    case 'mime': {
      const type = (record.mediaType ?? '').split(';')[0].trim().toLowerCase();
      if (type === wscMediaType) {
        const network = decodeWsc(bytesOf(record));
        return network ? wifiText(network) : null;
      }
      if (cardTypes.has(type)) return decode(bytesOf(record));
      if (type === 'text/plain') return decode(bytesOf(record));
      return null;
    }
    default:
      return null;
  }
}

/** The text of the first record understood, or null when the tag holds none. */
export function tagText(records: readonly NfcRecord[]): string | null {
  for (const record of records) {
    const text = textOfRecord(record);
    if (text !== null && text.trim() !== '') return text;
  }
  return null;
}

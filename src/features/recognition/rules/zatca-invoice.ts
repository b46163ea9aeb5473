// Saudi e-invoice codes (ZATCA): base64 of tag-length-value fields, one byte each for tag and
// length. Tags 1-5 (seller, VAT number, time stamp, total with VAT, VAT) are always there, in that
// order; a phase-2 code adds 6-8 (invoice hash, ECDSA signature, public key) and may add 9 (the
// signature over the stamp's key). Anything else is left as text.
import type { ParsedData } from '../scan-result-model';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The bytes of strict standard base64 (padded, no blanks, no stray bits), or undefined. */
export function strictBase64(text: string): Uint8Array | undefined {
  if (text.length === 0 || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return undefined;
  const body = text.replace(/=+$/, '');
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let buffer = 0;
  let n = 0;
  for (const c of body) {
    buffer = (buffer << 6) | BASE64.indexOf(c);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[n++] = (buffer >> bits) & 0xff;
    }
  }
  // Bits left over must be zero, or the text is not what an encoder writes.
  if ((buffer & ((1 << bits) - 1)) !== 0) return undefined;
  return bytes;
}

/** The fields of a tag-length-value run that ends exactly at the end, or undefined. */
function tlvFields(bytes: Uint8Array): Map<number, Uint8Array> | undefined {
  const fields = new Map<number, Uint8Array>();
  let last = 0;
  let i = 0;
  while (i < bytes.length) {
    if (i + 2 > bytes.length) return undefined;
    const tag = bytes[i];
    const length = bytes[i + 1];
    if (tag <= last || tag > 9 || length === 0 || i + 2 + length > bytes.length) return undefined;
    fields.set(tag, bytes.subarray(i + 2, i + 2 + length));
    last = tag;
    i += 2 + length;
  }
  return fields;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function text(value: Uint8Array | undefined): string | undefined {
  if (!value) return undefined;
  try {
    return utf8.decode(value);
  } catch {
    return undefined;
  }
}

const AMOUNT = /^\d{1,15}(?:\.\d{1,6})?$/;
const TIME_STAMP = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;
/** A Saudi VAT registration number: 15 digits, the first and last a 3. */
const VAT_NUMBER = /^3\d{13}3$/;
/** The standard rate, as VAT in a total that includes it: 15/115. */
const STANDARD_SHARE = 15 / 115;

export type TaxInvoiceProblem = 'vatNumber' | 'vatRate';

/**
 * The parsed fields of a ZATCA invoice code, or undefined when the text is no such code. Values
 * are kept as written; `expectedVat` is the VAT the standard rate gives on the total.
 */
export function taxInvoiceFields(t: string): ParsedData | undefined {
  const bytes = strictBase64(t);
  const fields = bytes && tlvFields(bytes);
  if (!fields) return undefined;
  const [seller, vatNumber, timestamp, total, vat] = [1, 2, 3, 4, 5].map((tag) => text(fields.get(tag)));
  if (seller === undefined || vatNumber === undefined || timestamp === undefined) return undefined;
  if (total === undefined || vat === undefined) return undefined;
  if (!AMOUNT.test(total) || !AMOUNT.test(vat) || !TIME_STAMP.test(timestamp)) return undefined;
  // Phase 2 stamps come as a set: hash, signature and public key (9 only on simplified invoices).
  const stamped = [6, 7, 8].filter((tag) => fields.has(tag)).length;
  if (stamped !== 0 && stamped !== 3) return undefined;
  if (stamped === 0 && fields.has(9)) return undefined;

  const expected = Math.round(Number(total) * STANDARD_SHARE * 100) / 100;
  const problems: TaxInvoiceProblem[] = [];
  if (!VAT_NUMBER.test(vatNumber)) problems.push('vatNumber');
  if (Math.abs(Number(vat) - Number(total) * STANDARD_SHARE) > 0.01 + 1e-9) problems.push('vatRate');
  return {
    seller,
    vatNumber,
    timestamp,
    total,
    vat,
    currency: 'SAR',
    expectedVat: expected.toFixed(2),
    invoiceHash: text(fields.get(6)) ?? '',
    signed: stamped === 3,
    problems,
  };
}

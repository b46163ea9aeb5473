import { percentDecode } from '../../../core/utils/component-encoding';
import type { ParsedData } from '../scan-result-model';
import { parseUri } from '../uri-parser';
import { startsWithIgnoreCase, trimWhiteSpace } from './text-helpers';

const PHONE = /^\+?[\d\s\-()]{7,20}$/;
const PHONE_SEPARATORS = /[\s\-()]/g;

const PRODUCT_FORMATS = new Set([
  'ean13',
  'ean8',
  'upca',
  'upce',
  'code128',
  'code39',
  'code93',
  'itf',
  'codabar',
  // The retail GS1 DataBar family: linear product codes too.
  'databar',
  'databarexpanded',
  'databarlimited',
]);

/** A linear barcode format; the scanner's ITF-14 counts as ITF. */
export function isProductFormat(format: string): boolean {
  const lower = format.toLowerCase();
  return PRODUCT_FORMATS.has(lower === 'itf14' ? 'itf' : lower);
}

export function isPhone(t: string, format: string): boolean {
  if (startsWithIgnoreCase(t, 'tel:')) return true;
  return !isProductFormat(format) && PHONE.test(t);
}

export function formatPhoneDisplay(number: string): string {
  return number.replace(PHONE_SEPARATORS, '');
}

export function parsePhone(t: string): ParsedData {
  const bare = startsWithIgnoreCase(t, 'tel:') ? t.slice(4) : t;
  // Malformed escapes stay as written.
  const number = percentDecode(trimWhiteSpace(bare));
  return { number, displayNumber: formatPhoneDisplay(number) };
}

export function isSms(t: string): boolean {
  return startsWithIgnoreCase(t, 'sms:') || startsWithIgnoreCase(t, 'smsto:');
}

/** The text of a URI between the scheme's ":" and the first "?" or "#". */
function opaquePath(text: string, schemeLength: number): string {
  const rest = text.slice(schemeLength);
  const end = rest.search(/[?#]/);
  return end < 0 ? rest : rest.slice(0, end);
}

/** The query's name=value pairs in order, undecoded; a name without "=" has the empty value. */
function queryPairs(text: string): [string, string][] {
  const q = text.indexOf('?');
  const hash = text.indexOf('#');
  if (q < 0 || (hash >= 0 && hash < q)) return [];
  const query = hash < 0 ? text.slice(q + 1) : text.slice(q + 1, hash);
  return query
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq < 0 ? [pair, ''] : [pair.slice(0, eq), pair.slice(eq + 1)];
    });
}

const plusAsSpace = (s: string) => s.replaceAll('+', ' ');

// mailto: and sms: decode their escapes by one rule: percentDecode, which keeps a broken escape
// as written and never fails.

/**
 * "SMSTO:number:message" (and "sms:number:message"), the form most generators write: a phone
 * number holds no colon, so the first colon after the number starts the message, taken as written.
 * Otherwise an sms: link whose query may carry a "body".
 */
export function parseSms(t: string): ParsedData {
  const rest = t.slice(startsWithIgnoreCase(t, 'smsto:') ? 6 : 4);
  const colon = rest.indexOf(':');
  const query = rest.search(/[?#]/);
  if (colon >= 0 && (query < 0 || colon < query)) {
    return { recipient: percentDecode(trimWhiteSpace(rest.slice(0, colon))), body: rest.slice(colon + 1) };
  }
  const text = `sms:${rest}`;
  if (!parseUri(text)) return { recipient: '', body: '' };
  let body = '';
  for (const [name, value] of queryPairs(text)) {
    if (percentDecode(plusAsSpace(name)) === 'body') body = percentDecode(plusAsSpace(value));
  }
  return { recipient: percentDecode(opaquePath(text, 4)), body };
}

const EMAIL =
  /^[a-zA-Z0-9.!#$%&*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

export function isEmail(t: string): boolean {
  return startsWithIgnoreCase(t, 'mailto:') || EMAIL.test(t);
}

const EMAIL_FIELDS = ['subject', 'body', 'cc', 'bcc'] as const;

export function parseEmail(t: string): ParsedData {
  if (!startsWithIgnoreCase(t, 'mailto:')) return { to: t, subject: '', body: '', cc: '', bcc: '' };
  if (!parseUri(t)) return { to: percentDecode(t.slice(7)), subject: '', body: '', cc: '', bcc: '' };
  const fields: Record<string, string> = { subject: '', body: '', cc: '', bcc: '' };
  for (const [rawName, rawValue] of queryPairs(t)) {
    const name = percentDecode(plusAsSpace(rawName));
    if ((EMAIL_FIELDS as readonly string[]).includes(name))
      fields[name] = percentDecode(plusAsSpace(rawValue));
  }
  return { to: percentDecode(opaquePath(t, 7)), ...fields };
}

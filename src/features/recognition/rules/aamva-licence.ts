// Driving licences and identity cards in the North American (AAMVA) form carried by PDF417:
// a header naming the issuer and version, then one element per line, "DAQ" + value and so on.
import type { ParsedData } from '../scan-result-model';

// biome-ignore lint/suspicious/noControlCharactersInRegex: the format separates its parts with U+001E
const HEADER = /^@[\n\r\x1e\s]*(?:ANSI |AAMVA)(\d{6})?(\d{2})?/;

export function isAamva(t: string): boolean {
  if (!HEADER.test(t)) return false;
  const e = elements(t);
  return e.has('DAQ') || e.has('DCS') || e.has('DAA');
}

// A subfile's data often follow the header's last designator on the same line ("...0008DLDAQ...").
const SUBFILE_START = /(\d)(DL|ID)(?=D[A-Z]{2})/g;

function elements(t: string): Map<string, string> {
  const map = new Map<string, string>();
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the format separates its parts with U+001E
  for (const raw of t.replace(SUBFILE_START, '$1\n$2').split(/[\n\r\x1e]+/)) {
    // The first element of a subfile follows the subfile's type ("DLDAQ...").
    const line = /^(?:DL|ID)(?=D[A-Z]{2})/.test(raw) ? raw.slice(2) : raw;
    const m = /^([DZ][A-Z]{2})(.*)$/.exec(line);
    if (m && !map.has(m[1])) map.set(m[1], m[2].trim());
  }
  return map;
}

const isDate = (y: number, m: number, d: number) => {
  const date = new Date(Date.UTC(y, m - 1, d));
  return y >= 1800 && date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
};

/**
 * An eight-digit date as "YYYY-MM-DD": month first in the United States, year first in Canada and
 * in the first version of the standard; the other order when the first gives no real date. A value
 * that is no date in either order is kept as written.
 */
export function aamvaDate(text: string, yearFirst: boolean): string {
  if (!/^\d{8}$/.test(text)) return text;
  const orders = yearFirst ? [true, false] : [false, true];
  for (const ymd of orders) {
    const [y, m, d] = ymd
      ? [text.slice(0, 4), text.slice(4, 6), text.slice(6, 8)]
      : [text.slice(4, 8), text.slice(0, 2), text.slice(2, 4)];
    if (isDate(Number(y), Number(m), Number(d))) return `${y}-${m}-${d}`;
  }
  return text;
}

const EMPTY = /^(NONE|UNAVL|UNKNOWN)$/i;
const clean = (v: string | undefined) =>
  v === undefined || EMPTY.test(v) ? '' : v.replace(/\s+/g, ' ').trim();

function postalCode(text: string): string {
  const code = text.trim();
  if (/^\d{9}$/.test(code))
    return code.endsWith('0000') ? code.slice(0, 5) : `${code.slice(0, 5)}-${code.slice(5)}`;
  return code;
}

const SEX: Readonly<Record<string, string>> = { '1': 'M', '2': 'F', '9': 'X', M: 'M', F: 'F', X: 'X' };

export function parseAamva(t: string): ParsedData {
  const header = HEADER.exec(t);
  const version = Number(header?.[2] ?? '0');
  const e = elements(t);
  const get = (id: string) => clean(e.get(id));
  const full = get('DAA')
    .split(/[,$]/)
    .map((s) => s.trim());
  const familyName = get('DCS') || get('DAB') || (full.length > 1 ? full[0] : '');
  const givenNames = [
    get('DAC') || get('DCT').replaceAll(',', ' ') || (full[1] ?? ''),
    get('DAD') || (full[2] ?? ''),
  ]
    .filter((s) => s !== '')
    .join(' ');
  const name =
    [givenNames, familyName].filter((s) => s !== '').join(' ') || (full.length === 1 ? full[0] : '');
  const country = get('DCG');
  const yearFirst = country === 'CAN' || version <= 1;
  const locality = [get('DAI'), [get('DAJ'), postalCode(get('DAK'))].filter((s) => s !== '').join(' ')]
    .filter((s) => s !== '')
    .join(', ');
  const address = [get('DAG'), get('DAH'), locality, country].filter((s) => s !== '').join(', ');
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the format separates its parts with U+001E
  const subfile = /(?:^|[\n\r\x1e\d])(DL|ID)D[A-Z]{2}/.exec(t);
  return {
    documentType: subfile?.[1] ?? 'DL',
    name,
    familyName,
    givenNames,
    dateOfBirth: aamvaDate(get('DBB'), yearFirst),
    expiry: aamvaDate(get('DBA'), yearFirst),
    issued: aamvaDate(get('DBD'), yearFirst),
    address,
    documentNumber: get('DAQ'),
    sex: SEX[get('DBC')] ?? '',
    jurisdiction: get('DAJ'),
    country,
    issuer: header?.[1] ?? '',
  };
}

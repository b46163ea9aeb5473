// GS1 codes as a content kind: element strings (with their GS separators, a symbology identifier
// or in the bracketed form) and GS1 Digital Link web addresses, read by the one element-string
// parser, turned into GTIN, batch, expiry and serial rows.
import { tryPercentDecode } from '../../../core/utils/component-encoding';
import type { ParsedData } from '../scan-result-model';
import { webSearchUrl } from '../service-hosts';
import { type Gs1Element, parseGs1ElementString } from './gs1-element-string';

/** The GS1 check digit (weights 3 and 1 from the right) of a GTIN or SSCC holds. */
export function gs1CheckDigitOk(digits: string): boolean {
  if (!/^\d{8,18}$/.test(digits)) return false;
  let sum = 0;
  for (let i = digits.length - 2, w = 3; i >= 0; i--, w = 4 - w) sum += Number(digits[i]) * w;
  return (10 - (sum % 10)) % 10 === Number(digits[digits.length - 1]);
}

const MARKED = /^(?:\](?:C1|e0|d2|Q3|J1|z[4-6])|\(\d{2,4}\))/;
const GS = '\u001d';
const KEYS = new Set(['gtin', 'sscc']);

/**
 * The elements of a text that is plainly GS1 data: it says so (a GS separator, a symbology
 * identifier, the bracketed form) or starts with a GTIN or SSCC whose check digit holds. A short
 * text that merely happens to read as elements ("10ABC") is left alone.
 */
export function gs1TextElements(t: string): Gs1Element[] | undefined {
  const elements = parseGs1ElementString(t);
  if (!elements) return undefined;
  const key = elements[0];
  if (MARKED.test(t) || t.includes(GS)) return elements;
  return KEYS.has(key.kind) && gs1CheckDigitOk(key.value) ? elements : undefined;
}

// Digital Link keys that lead a path, and the length a GTIN key is padded to.
const PATH_KEYS = new Set(['01', '00', '414', '417', '8003', '8004', '8006', '8010', '8017', '8018']);
const ALIASES: Readonly<Record<string, string>> = { gtin: '01', sscc: '00', lot: '10', ser: '21', exp: '17' };

/**
 * The elements a GS1 Digital Link carries in its path ("/01/09506000134352/10/AB1") and query
 * ("?17=260314"), or undefined when the link is no Digital Link: its first key must be a GS1
 * primary key, and a GTIN's check digit must hold.
 */
export function digitalLinkElements(link: string): Gs1Element[] | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const segments = url.pathname.split('/').filter((s) => s !== '');
  const first = segments.findIndex((s) => PATH_KEYS.has(ALIASES[s] ?? s));
  if (first < 0 || (segments.length - first) % 2 !== 0) return undefined;
  const pairs: [string, string][] = [];
  for (let i = first; i < segments.length; i += 2) {
    const value = tryPercentDecode(segments[i + 1]);
    if (value === undefined) return undefined;
    pairs.push([ALIASES[segments[i]] ?? segments[i], value]);
  }
  for (const [name, value] of url.searchParams) {
    const ai = ALIASES[name] ?? name;
    if (/^\d{2,4}$/.test(ai)) pairs.push([ai, value]);
  }
  const [ai, key] = pairs[0];
  if (ai === '01') {
    if (!/^(\d{8}|\d{12,14})$/.test(key) || !gs1CheckDigitOk(key)) return undefined;
    pairs[0] = ['01', key.padStart(14, '0')];
  }
  if (pairs.some(([, v]) => v.includes('(') || v.includes(')'))) return undefined;
  return parseGs1ElementString(pairs.map(([a, v]) => `(${a})${v}`).join('')) ?? undefined;
}

/** The element as a row: its date when it is one, its number with the decimal point, else as encoded. */
export function elementText(e: Gs1Element): string {
  return e.date || e.decimal || e.value;
}

export function gs1Data(elements: readonly Gs1Element[], link = ''): ParsedData {
  const of = (kind: string) => elements.find((e) => e.kind === kind);
  const gtin = of('gtin')?.value ?? '';
  const shown = new Set(['gtin', 'batch', 'expiry', 'serial']);
  return {
    gtin,
    batch: of('batch')?.value ?? '',
    expiry: of('expiry')?.date ?? of('expiry')?.value ?? '',
    // "260300" as the code writes it, beside the day or month it means.
    expiryWritten: of('expiry')?.value ?? '',
    serial: of('serial')?.value ?? '',
    elements: elements.filter((e) => !shown.has(e.kind)).map((e) => `(${e.ai}) ${elementText(e)}`),
    link,
    searchUrl: gtin ? webSearchUrl(gtin) : '',
  };
}

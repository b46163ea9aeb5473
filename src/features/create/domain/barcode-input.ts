// What each format can hold, checked as the user types: the text to encode (check digit added
// when left out) or the problem with it, in words the screen can show in either language.
import type { AppLocalizations } from '../../../app/l10n/app-localizations';
import type { ScanFormat } from '../../../platform/barcode-formats';

/** The formats Create writes, in the order of its format choice. */
export const CreateFormat = [
  'qrCode',
  'ean13',
  'ean8',
  'upcA',
  'upcE',
  'code128',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'dataMatrix',
  'aztec',
  'pdf417',
] as const satisfies readonly ScanFormat[];
export type CreateFormat = (typeof CreateFormat)[number];

/** The format's usual name; the same in both languages. */
export const formatNames: Readonly<Record<CreateFormat, string>> = {
  qrCode: 'QR Code',
  ean13: 'EAN-13',
  ean8: 'EAN-8',
  upcA: 'UPC-A',
  upcE: 'UPC-E',
  code128: 'Code 128',
  code39: 'Code 39',
  code93: 'Code 93',
  itf14: 'ITF-14',
  codabar: 'Codabar',
  dataMatrix: 'Data Matrix',
  aztec: 'Aztec',
  pdf417: 'PDF417',
};

export const isCreateFormat = (value: string): value is CreateFormat =>
  (CreateFormat as readonly string[]).includes(value);

/** Bars read along one line; they get their text printed under them. */
export const isLinearFormat = (format: CreateFormat): boolean =>
  !['qrCode', 'dataMatrix', 'aztec', 'pdf417'].includes(format);

/** Square symbols that can sit in the frames' square code area. */
export const isSquareFormat = (format: CreateFormat): boolean =>
  format === 'qrCode' || format === 'dataMatrix' || format === 'aztec';

export type BarcodeProblem =
  | { readonly kind: 'digitsOnly' }
  | { readonly kind: 'length'; readonly lengths: readonly number[] }
  | { readonly kind: 'checkDigit'; readonly expected: string; readonly given: string }
  | { readonly kind: 'characters'; readonly characters: string }
  | { readonly kind: 'upcENumberSystem' }
  | { readonly kind: 'codabarEnds' }
  | { readonly kind: 'tooLong'; readonly max: number };

export type BarcodeInput =
  { readonly ok: true; readonly text: string } | { readonly ok: false; readonly problem: BarcodeProblem };

const ok = (text: string): BarcodeInput => ({ ok: true, text });
const problem = (p: BarcodeProblem): BarcodeInput => ({ ok: false, problem: p });

/** The GS1 check digit (EAN, UPC, ITF-14): weights 3 and 1 from the right. */
export function gs1CheckDigit(body: string): string {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    const weight = (body.length - i) % 2 === 1 ? 3 : 1;
    sum += Number(body[i]) * weight;
  }
  return String((10 - (sum % 10)) % 10);
}

/** UPC-E's 6 data digits written out as the 11 digits of its UPC-A, without the check digit. */
export function expandUpcE(numberSystem: string, d: string): string {
  const [d1, d2, d3, d4, d5, d6] = d;
  const body =
    d6 <= '2'
      ? `${d1}${d2}${d6}0000${d3}${d4}${d5}`
      : d6 === '3'
        ? `${d1}${d2}${d3}00000${d4}${d5}`
        : d6 === '4'
          ? `${d1}${d2}${d3}${d4}00000${d5}`
          : `${d1}${d2}${d3}${d4}${d5}0000${d6}`;
  return numberSystem + body;
}

/** Digits with a check digit at the end: `short` digits get it added, `short + 1` have it verified. */
function gs1(text: string, short: number, check = gs1CheckDigit): BarcodeInput {
  if (!/^\d*$/.test(text)) return problem({ kind: 'digitsOnly' });
  if (text.length === short) return ok(text + check(text));
  if (text.length !== short + 1) return problem({ kind: 'length', lengths: [short, short + 1] });
  const expected = check(text.slice(0, short));
  const given = text[short];
  return expected === given ? ok(text) : problem({ kind: 'checkDigit', expected, given });
}

function upcE(text: string): BarcodeInput {
  if (!/^\d*$/.test(text)) return problem({ kind: 'digitsOnly' });
  // Six digits alone mean number system 0.
  const full = text.length === 6 ? `0${text}` : text;
  if (full.length !== 7 && full.length !== 8) return problem({ kind: 'length', lengths: [6, 7, 8] });
  if (full[0] !== '0' && full[0] !== '1') return problem({ kind: 'upcENumberSystem' });
  return gs1(full, 7, (body) => gs1CheckDigit(expandUpcE(body[0], body.slice(1))));
}

/** The characters of `text` outside `allowed`, each once, in order of appearance. */
function outside(text: string, allowed: RegExp): string {
  return [...new Set([...text].filter((c) => !allowed.test(c)))].join('');
}

function charset(text: string, allowed: RegExp, max: number): BarcodeInput {
  const bad = outside(text, allowed);
  if (bad) return problem({ kind: 'characters', characters: bad });
  if (text.length > max) return problem({ kind: 'tooLong', max });
  return ok(text);
}

function codabar(text: string): BarcodeInput {
  const upper = text.toUpperCase();
  const bad = outside(upper, /[0-9\-$:/.+ABCD]/);
  if (bad) return problem({ kind: 'characters', characters: outside(text, /[0-9\-$:/.+ABCDabcd]/) });
  const body = upper.replace(/^[ABCD]|[ABCD]$/g, '');
  if (/[ABCD]/.test(body)) return problem({ kind: 'characters', characters: outside(body, /[^ABCD]/) });
  const starts = /^[ABCD]/.test(upper);
  const ends = /[ABCD]$/.test(upper) && upper.length > 1;
  if (starts !== ends) return problem({ kind: 'codabarEnds' });
  if (body.length > 60) return problem({ kind: 'tooLong', max: 60 });
  // Without ends of its own the code gets A ... A.
  return ok(starts ? upper : `A${upper}A`);
}

/** Byte capacities of the largest symbols, in UTF-8 bytes, a little under the standards' limits. */
const byteLimits: Partial<Record<CreateFormat, number>> = {
  qrCode: 2953,
  dataMatrix: 1550,
  aztec: 1900,
  pdf417: 1100,
};

/**
 * The text to write for `format`, or the first problem with it. An empty text is fine (there is
 * nothing to write yet) and comes back empty.
 */
export function checkBarcodeInput(format: CreateFormat, text: string): BarcodeInput {
  if (text === '') return ok('');
  switch (format) {
    case 'ean13':
      return gs1(text, 12);
    case 'ean8':
      return gs1(text, 7);
    case 'upcA':
      return gs1(text, 11);
    case 'upcE':
      return upcE(text);
    case 'itf14':
      return gs1(text, 13);
    case 'code128':
      return charset(text, /[\x20-\x7e]/, 80);
    case 'code39':
      return charset(text, /[0-9A-Z\-. $/+%]/, 60);
    case 'code93':
      return charset(text, /[\x20-\x7e]/, 60);
    case 'codabar':
      return codabar(text);
    default: {
      const max = byteLimits[format] ?? 1000;
      return new TextEncoder().encode(text).length > max ? problem({ kind: 'tooLong', max }) : ok(text);
    }
  }
}

/** The problem in the given language. */
export function describeBarcodeProblem(
  l10n: AppLocalizations,
  format: CreateFormat,
  p: BarcodeProblem,
): string {
  const name = formatNames[format];
  switch (p.kind) {
    case 'digitsOnly':
      return l10n.formatDigitsOnly(name);
    case 'length':
      return l10n.formatLength(name, listOr(p.lengths, l10n.formatOr, l10n.formatListComma));
    case 'checkDigit':
      return l10n.formatCheckDigit(p.expected, p.given);
    case 'characters':
      return l10n.formatCharacters(name, quoteEach(p.characters));
    case 'upcENumberSystem':
      return l10n.formatUpcENumberSystem;
    case 'codabarEnds':
      return l10n.formatCodabarEnds;
    case 'tooLong':
      return l10n.formatTooLong(name, p.max);
  }
}

const listOr = (n: readonly number[], or: string, comma: string): string =>
  n.length === 1 ? `${n[0]}` : `${n.slice(0, -1).join(comma)} ${or} ${n[n.length - 1]}`;

/** Each character in quotes; a space is shown as a quoted space. */
const quoteEach = (chars: string): string => [...chars].map((c) => `“${c}”`).join(' ');

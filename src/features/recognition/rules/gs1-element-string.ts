// GS1 element strings: application identifiers (AIs) followed by their data, as GS1 codes
// (GS1-128, GS1 DataBar, GS1 Data Matrix and QR) carry them. A variable-length field ends at a GS
// (FNC1, U+001D) or at the end; a fixed-length field needs no separator. The bracketed form people
// type, "(01)09506000134352(10)AB1", is read too. Pure: no state, no I/O.

/** What an AI's data means; the result screen names each kind in both languages. */
export const Gs1ElementKind = [
  'sscc',
  'gtin',
  'content',
  'batch',
  'productionDate',
  'dueDate',
  'packagingDate',
  'bestBefore',
  'sellBy',
  'expiry',
  'variant',
  'serial',
  'consumerVariant',
  'additionalId',
  'customerPartNumber',
  'secondarySerial',
  'count',
  'measure',
  'amount',
  'price',
  'orderNumber',
  'consignment',
  'shipment',
  'gln',
  'shipToPostalCode',
  'countryOfOrigin',
  'expiryTime',
  'nationalHealthcareNumber',
  'assetId',
  'pricePerUnit',
  'iban',
  'productionTime',
  'couponId',
  'serviceRelationNumber',
  'paymentSlipReference',
  'productUrl',
  'internal',
  'other',
] as const;
export type Gs1ElementKind = (typeof Gs1ElementKind)[number];

export interface Gs1Element {
  /** The application identifier, two to four digits. */
  readonly ai: string;
  /** The field's data exactly as encoded. */
  readonly value: string;
  readonly kind: Gs1ElementKind;
  /** For YYMMDD fields: "YYYY-MM-DD" ("YYYY-MM" when the day is 00, meaning the month's end). */
  readonly date?: string;
  /** For measures, amounts and prices: the number with its implied decimal point ("1.250"). */
  readonly decimal?: string;
  /** For 391n and 393n: the ISO 4217 numeric currency code that precedes the amount. */
  readonly currency?: string;
}

type DataType = 'n' | 'x' | 'date';

interface AiSpec {
  readonly kind: Gs1ElementKind;
  /** Data length: a fixed number, or [min, max] for variable fields. */
  readonly length: number | readonly [number, number];
  readonly type: DataType;
  /** The last digit of the AI gives the implied decimal places. */
  readonly decimals?: boolean;
}

const spec = (
  kind: Gs1ElementKind,
  length: AiSpec['length'],
  type: DataType = 'x',
  decimals = false,
): AiSpec => ({
  kind,
  length,
  type,
  decimals,
});
const upTo = (max: number, min = 1) => [min, max] as const;

// The AIs in common use on products, medicines, logistics labels and coupons (GS1 General
// Specifications, section 3). Three- and four-digit AIs are keyed by their full number.
const ais = new Map<string, AiSpec>([
  ['00', spec('sscc', 18, 'n')],
  ['01', spec('gtin', 14, 'n')],
  ['02', spec('content', 14, 'n')],
  ['10', spec('batch', upTo(20))],
  ['11', spec('productionDate', 6, 'date')],
  ['12', spec('dueDate', 6, 'date')],
  ['13', spec('packagingDate', 6, 'date')],
  ['15', spec('bestBefore', 6, 'date')],
  ['16', spec('sellBy', 6, 'date')],
  ['17', spec('expiry', 6, 'date')],
  ['20', spec('variant', 2, 'n')],
  ['21', spec('serial', upTo(20))],
  ['22', spec('consumerVariant', upTo(20))],
  ['235', spec('serial', upTo(28))],
  ['240', spec('additionalId', upTo(30))],
  ['241', spec('customerPartNumber', upTo(30))],
  ['242', spec('variant', upTo(6), 'n')],
  ['243', spec('additionalId', upTo(20))],
  ['250', spec('secondarySerial', upTo(30))],
  ['251', spec('additionalId', upTo(30))],
  ['253', spec('additionalId', upTo(30, 13))],
  ['254', spec('additionalId', upTo(20))],
  ['255', spec('couponId', upTo(25, 13), 'n')],
  ['30', spec('count', upTo(8), 'n')],
  ['37', spec('count', upTo(8), 'n')],
  ['400', spec('orderNumber', upTo(30))],
  ['401', spec('consignment', upTo(30))],
  ['402', spec('shipment', 17, 'n')],
  ['403', spec('other', upTo(30))],
  ['420', spec('shipToPostalCode', upTo(20))],
  ['421', spec('shipToPostalCode', upTo(12, 4))],
  ['422', spec('countryOfOrigin', 3, 'n')],
  ['423', spec('countryOfOrigin', upTo(15, 3), 'n')],
  ['424', spec('countryOfOrigin', 3, 'n')],
  ['425', spec('countryOfOrigin', upTo(15, 3), 'n')],
  ['426', spec('countryOfOrigin', 3, 'n')],
  ['427', spec('countryOfOrigin', upTo(3))],
  ['7003', spec('expiryTime', 10, 'n')],
  ['7006', spec('productionDate', 6, 'date')],
  ['7240', spec('other', upTo(20))],
  ['8003', spec('assetId', upTo(30, 14))],
  ['8004', spec('assetId', upTo(30))],
  ['8005', spec('pricePerUnit', 6, 'n')],
  ['8006', spec('gtin', 18, 'n')],
  ['8007', spec('iban', upTo(34))],
  ['8008', spec('productionTime', upTo(12, 8), 'n')],
  ['8010', spec('couponId', upTo(30))],
  ['8011', spec('serial', upTo(12), 'n')],
  ['8012', spec('other', upTo(20))],
  ['8013', spec('other', upTo(25))],
  ['8017', spec('serviceRelationNumber', 18, 'n')],
  ['8018', spec('serviceRelationNumber', 18, 'n')],
  ['8019', spec('other', upTo(10), 'n')],
  ['8020', spec('paymentSlipReference', upTo(25))],
  ['8200', spec('productUrl', upTo(70))],
  ['90', spec('internal', upTo(30))],
]);
for (let i = 0; i <= 7; i++) ais.set(`41${i}`, spec('gln', 13, 'n'));
for (let i = 0; i <= 7; i++) ais.set(`71${i}`, spec('nationalHealthcareNumber', upTo(20)));
for (let i = 91; i <= 99; i++) ais.set(String(i), spec('internal', upTo(90)));
// Trade measures 310n..369n: six digits with n implied decimals.
for (let group = 310; group <= 369; group++) {
  for (let n = 0; n <= 5; n++) ais.set(`${group}${n}`, spec('measure', 6, 'n', true));
}
for (let n = 0; n <= 9; n++) {
  ais.set(`390${n}`, spec('amount', upTo(15), 'n', true));
  ais.set(`391${n}`, spec('amount', upTo(18, 4), 'n', true));
  ais.set(`392${n}`, spec('price', upTo(15), 'n', true));
  ais.set(`393${n}`, spec('price', upTo(18, 4), 'n', true));
}

const GS = '\u001d';
// GS1's character sets 82 and 39 lie within printable ASCII; accept all of it, never blanks or controls.
const PRINTABLE = /^[\x21-\x7e]*$/;

function lookup(text: string, at: number): { ai: string; spec: AiSpec } | null {
  for (const size of [2, 3, 4]) {
    const ai = text.slice(at, at + size);
    if (ai.length < size || !/^\d+$/.test(ai)) return null;
    const found = ais.get(ai);
    if (found) return { ai, spec: found };
  }
  return null;
}

function fieldValid(value: string, aiSpec: AiSpec): boolean {
  const [min, max] = typeof aiSpec.length === 'number' ? [aiSpec.length, aiSpec.length] : aiSpec.length;
  if (value.length < min || value.length > max) return false;
  if (!(aiSpec.type === 'x' ? PRINTABLE : /^\d+$/).test(value)) return false;
  if (aiSpec.type === 'date') return dateOf(value, 2000) !== null;
  return true;
}

/**
 * A YYMMDD field as a calendar date. The century follows GS1's rule: the year lies within 49
 * years before and 50 years after the reference year.
 */
export function dateOf(yymmdd: string, referenceYear: number = new Date().getFullYear()): string | null {
  const match = /^(\d\d)(\d\d)(\d\d)$/.exec(yymmdd);
  if (!match) return null;
  const [yy, mm, dd] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (mm < 1 || mm > 12 || dd > 31) return null;
  const ref = referenceYear % 100;
  let century = referenceYear - ref;
  const diff = yy - ref;
  if (diff >= 51) century -= 100;
  else if (diff <= -50) century += 100;
  const year = century + yy;
  const days = new Date(Date.UTC(year, mm, 0)).getUTCDate();
  if (dd > days) return null;
  const pad = (n: number) => String(n).padStart(2, '0');
  return dd === 0 ? `${year}-${pad(mm)}` : `${year}-${pad(mm)}-${pad(dd)}`;
}

function element(ai: string, value: string, aiSpec: AiSpec, referenceYear?: number): Gs1Element {
  if (aiSpec.type === 'date')
    return { ai, value, kind: aiSpec.kind, date: dateOf(value, referenceYear) ?? '' };
  if (aiSpec.decimals) {
    // 391n/393n carry a three-digit currency code before the amount.
    const withCurrency = /^39[13]/.test(ai);
    const digits = withCurrency ? value.slice(3) : value;
    const places = Number(ai[3]);
    const whole = digits.slice(0, Math.max(0, digits.length - places)).replace(/^0+(?=\d)/, '') || '0';
    const fraction = places > 0 ? digits.slice(-places).padStart(places, '0') : '';
    const decimal = fraction ? `${whole}.${fraction}` : whole;
    return withCurrency
      ? { ai, value, kind: aiSpec.kind, decimal, currency: value.slice(0, 3) }
      : { ai, value, kind: aiSpec.kind, decimal };
  }
  return { ai, value, kind: aiSpec.kind };
}

// Symbology identifiers that announce GS1 data, when a reader passed them on with the text.
const GS1_IDENTIFIER = /^\](?:C1|e0|d2|Q3|J1|z[4-6])/;

/**
 * The elements of a GS1 element string, in order; null when the text is not one (an unknown AI,
 * a field of the wrong length or characters, a missing separator, an empty text).
 */
export function parseGs1ElementString(text: string, referenceYear?: number): Gs1Element[] | null {
  const elements = readElements(text, referenceYear);
  // An AI given twice with two values (two GTINs, two batches) is no valid element string: the
  // screen would show one and another reader may take the other.
  const values = new Map<string, string>();
  for (const e of elements ?? []) {
    if ((values.get(e.ai) ?? e.value) !== e.value) return null;
    values.set(e.ai, e.value);
  }
  return elements;
}

function readElements(text: string, referenceYear?: number): Gs1Element[] | null {
  let body = text.replace(GS1_IDENTIFIER, '');
  if (body.startsWith('(')) return parseBracketed(body, referenceYear);
  // A leading FNC1 (some readers pass it on as GS) only says "GS1 data follows".
  while (body.startsWith(GS)) body = body.slice(1);
  if (body.length === 0) return null;
  const elements: Gs1Element[] = [];
  let at = 0;
  while (at < body.length) {
    const found = lookup(body, at);
    if (!found) return null;
    const start = at + found.ai.length;
    let end: number;
    if (typeof found.spec.length === 'number') end = start + found.spec.length;
    else {
      const gs = body.indexOf(GS, start);
      end = gs < 0 ? body.length : gs;
    }
    if (end > body.length) return null;
    const value = body.slice(start, end);
    if (!fieldValid(value, found.spec)) return null;
    elements.push(element(found.ai, value, found.spec, referenceYear));
    at = end;
    // A separator after a fixed-length field is allowed, though not needed.
    if (body[at] === GS) {
      at++;
      if (at === body.length) return null;
    }
  }
  return elements;
}

function parseBracketed(body: string, referenceYear?: number): Gs1Element[] | null {
  const pattern = /\((\d{2,4})\)([^(]*)/y;
  const elements: Gs1Element[] = [];
  let match: RegExpExecArray | null = pattern.exec(body);
  let consumed = 0;
  while (match) {
    const [, ai, value] = match;
    const aiSpec = ais.get(ai);
    if (!aiSpec || !fieldValid(value, aiSpec)) return null;
    elements.push(element(ai, value, aiSpec, referenceYear));
    consumed = pattern.lastIndex;
    match = pattern.exec(body);
  }
  return consumed === body.length && elements.length > 0 ? elements : null;
}

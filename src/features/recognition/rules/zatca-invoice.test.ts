import { describe, expect, it } from 'vitest';
import { ContentClassifier } from '../content-classifier';
import { recognisableSummary, recognisableTitle } from '../recognisable-title';
import { strictBase64 } from './zatca-invoice';

type Field = readonly [tag: number, value: string | Uint8Array];

/** The bytes of tag-length-value fields, one byte each for tag and length. */
function tlvBytes(fields: readonly Field[]): Uint8Array {
  const out: number[] = [];
  for (const [tag, value] of fields) {
    const bytes = typeof value === 'string' ? new TextEncoder().encode(value) : value;
    out.push(tag, bytes.length, ...bytes);
  }
  return Uint8Array.from(out);
}

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const tlv = (fields: readonly Field[]) => base64(tlvBytes(fields));

const phase1 = (seller: string, vatNumber: string, time: string, total: string, vat: string): Field[] => [
  [1, seller],
  [2, vatNumber],
  [3, time],
  [4, total],
  [5, vat],
];

// Phase-2 stamps: the hash and signature as base64 text, the key and the CA's signature as bytes.
const KEY = Uint8Array.from({ length: 88 }, (_, i) => (i * 37 + 11) & 0xff);
const CA_SIGNATURE = Uint8Array.from({ length: 71 }, (_, i) => (i * 53 + 7) & 0xff);
const HASH = 'NSs2ZDk3NGIxMzg1YjBkMDhiNTlhMjQ0MDVhMGI1Njc0ZjQzMWUyNTY=';
const SIGNATURE = 'MEUCIQD1n4mZ0aF+8mVqk1cGvYwV6hAxb1k8Jg2YHzJt3u7lAgIgRj1H3YhZ5Wy0uX4TdA=';
const stamps = (withCa = true): Field[] => [
  [6, HASH],
  [7, SIGNATURE],
  [8, KEY],
  ...(withCa ? [[9, CA_SIGNATURE] as Field] : []),
];

const classify = (raw: string) => ContentClassifier.classify('qrCode', raw, 'camera');

// ZATCA's own layout example, as its guidelines print it.
const GUIDE_EXAMPLE =
  'AQxCb2JzIFJlY29yZHMCDzMxMDEyMjM5MzUwMDAwMwMUMjAyMi0wNC0yNVQxNTozMDowMFoEBzEwMDAuMDAFBjE1MC4wMA==';

describe('Saudi tax invoice codes', () => {
  it.each<[string, string, Record<string, unknown>]>([
    [
      "ZATCA's published example (its VAT is not 15/115 of its total)",
      GUIDE_EXAMPLE,
      {
        seller: 'Bobs Records',
        vatNumber: '310122393500003',
        timestamp: '2022-04-25T15:30:00Z',
        total: '1000.00',
        vat: '150.00',
        expectedVat: '130.43',
        signed: false,
        problems: ['vatRate'],
      },
    ],
    [
      'phase 1, consistent VAT, a local time without zone',
      tlv(phase1('Al Noor Bakery', '300000000000003', '2024-01-31T08:05:00', '115.00', '15.00')),
      { seller: 'Al Noor Bakery', timestamp: '2024-01-31T08:05:00', signed: false, problems: [] },
    ],
    [
      'an Arabic seller, VAT within rounding',
      tlv(phase1('شركة التوريدات التقنية', '399999999900003', '2022-09-07T12:21:28', '4.60', '0.60')),
      { seller: 'شركة التوريدات التقنية', total: '4.60', vat: '0.60', problems: [] },
    ],
    [
      'phase 2 with all four stamps',
      tlv([
        ...phase1('Bobs Records', '310122393500003', '2023-02-01T10:00:00Z', '230.00', '30.00'),
        ...stamps(),
      ]),
      { signed: true, invoiceHash: HASH, problems: [] },
    ],
    [
      'phase 2 without the CA signature (a standard invoice)',
      tlv([
        ...phase1('Bobs Records', '310122393500003', '2023-02-01T10:00:00Z', '230.00', '30.00'),
        ...stamps(false),
      ]),
      { signed: true, problems: [] },
    ],
    [
      'a VAT number of the wrong shape',
      tlv(phase1('Shop', '123456789012345', '2024-01-31T08:05:00Z', '115.00', '15.00')),
      { vatNumber: '123456789012345', problems: ['vatNumber'] },
    ],
    [
      'a VAT number too short and VAT inconsistent with the total',
      tlv(phase1('Shop', '31012239350003', '2024-01-31T08:05:00Z', '100.00', '0.00')),
      { problems: ['vatNumber', 'vatRate'], expectedVat: '13.04' },
    ],
  ])('%s', (_name, raw, fields) => {
    const r = classify(raw);
    expect(r.contentType).toBe('taxInvoice');
    expect(r.isSensitive).toBe(false);
    expect(r.parsedData).toMatchObject({ currency: 'SAR', ...fields });
  });

  // Its base64 holds a "+" and padding.
  const valid = phase1('Café >>', '310122393500003', '2024-01-31T08:05:00Z', '115.00', '15.00');
  const bytes = tlvBytes(valid);

  it('reads the base the broken variants below start from', () => {
    expect(tlv(valid)).toMatch(/\+.*==$/);
    expect(classify(tlv(valid)).parsedData).toMatchObject({ seller: 'Café >>', problems: [] });
  });

  it.each<[string, string]>([
    ['broken base64 (a character outside the alphabet)', `${tlv(valid).slice(0, 8)}*${tlv(valid).slice(9)}`],
    ['base64 without its padding', tlv(valid).replace(/=+$/, '')],
    ['URL-safe base64', tlv(valid).replace(/\+/g, '-')],
    ['base64 broken over lines', tlv(valid).replace(/(.{20})/, '$1\n')],
    ['a length that runs past the end', base64(bytes.slice(0, bytes.length - 2))],
    ['a length byte with no value after it', base64(Uint8Array.from([...bytes, 6]))],
    ['a missing VAT total (tag 5)', tlv(valid.slice(0, 4))],
    ['tags out of order', tlv([valid[1], valid[0], ...valid.slice(2)])],
    ['an unknown tag', tlv([...valid, [10, 'x']])],
    ['part of a phase-2 stamp', tlv([...valid, [6, HASH]])],
    ['a seller that is not UTF-8', tlv([[1, Uint8Array.from([0xc3, 0x28])], ...valid.slice(1)])],
    ['an empty seller', tlv([[1, ''], ...valid.slice(1)])],
    [
      'a total that is no amount',
      tlv(phase1('Shop', '310122393500003', '2024-01-31T08:05:00Z', 'lots', '15.00')),
    ],
    ['a time stamp that is no date', tlv(phase1('Shop', '310122393500003', 'yesterday', '115.00', '15.00'))],
    ['random base64', 'q83vASNFZ4mrze8BI0VniavN7wEjRWeJq83vASNFZ4k='],
    ['a base64 word', 'SGVsbG8gd29ybGQ='],
  ])('%s stays text', (_name, raw) => {
    expect(classify(raw).contentType).toBe('text');
  });

  it('random bytes in base64 are never taken for an invoice', () => {
    let seed = 7;
    const next = () => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed >>> 24;
    };
    for (let n = 0; n < 2000; n++) {
      const random = Uint8Array.from({ length: 20 + (n % 120) }, next);
      expect(classify(base64(random)).contentType).not.toBe('taxInvoice');
    }
  });

  it.each([
    ['TWFu', 'Man'],
    ['TWE=', 'Ma'],
    ['TQ==', 'M'],
  ])('reads strict base64 %s', (text, plain) => {
    expect(new TextDecoder().decode(strictBase64(text))).toBe(plain);
  });

  it.each(['TWF', 'TW=u', 'TR==', 'TWE', ' TWFu', 'TWFu\n'])('refuses %j as base64', (text) => {
    expect(strictBase64(text)).toBeUndefined();
  });

  it('is titled by its seller and summed up by its total and time', () => {
    const r = classify(GUIDE_EXAMPLE);
    expect(recognisableTitle(r.contentType, r.parsedData)).toBe('Bobs Records');
    expect(recognisableSummary(r.contentType, r.parsedData, 'en')).toMatch(
      /^\d+ April 2022, \d\d:\d\d · 1000\.00 SAR$/,
    );
    expect(recognisableSummary('text', { text: GUIDE_EXAMPLE }, 'en')).toBe('');
  });

  // A stamp without a zone is the wall clock as written, in the words of each language.
  it.each([
    ['en', '7 September 2022, 12:21 · 115.00 SAR'],
    ['ar', '7 سبتمبر 2022، 12:21 · 115.00 SAR'],
  ] as const)('writes the time of the summary in %s words', (language, summary) => {
    const r = classify(tlv(phase1('Shop', '300000000000003', '2022-09-07T12:21:33', '115.00', '15.00')));
    expect(recognisableSummary(r.contentType, r.parsedData, language)).toBe(summary);
  });
});

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { dateOf, parseGs1ElementString } from './gs1-element-string';

const GS = '\u001d';
const rows = (text: string) =>
  parseGs1ElementString(text, 2026)?.map((e) => [e.ai, e.value, e.kind, e.date ?? e.decimal ?? null]);

describe('parseGs1ElementString', () => {
  it.each([
    [
      'medicine Data Matrix: GTIN, expiry, batch, serial',
      `01095060001343521720122510ABC123${GS}21XYZ`,
      [
        ['01', '09506000134352', 'gtin', null],
        ['17', '201225', 'expiry', '2020-12-25'],
        ['10', 'ABC123', 'batch', null],
        ['21', 'XYZ', 'serial', null],
      ],
    ],
    [
      'bracketed form',
      '(01)09506000134352(17)201225(10)ABC123(21)XYZ',
      [
        ['01', '09506000134352', 'gtin', null],
        ['17', '201225', 'expiry', '2020-12-25'],
        ['10', 'ABC123', 'batch', null],
        ['21', 'XYZ', 'serial', null],
      ],
    ],
    [
      'leading FNC1 and a symbology identifier',
      `]d2${GS}0109506000134352`,
      [['01', '09506000134352', 'gtin', null]],
    ],
    [
      'separator after a fixed field, day 00 means the month',
      `0109506000134352${GS}15261100`,
      [
        ['01', '09506000134352', 'gtin', null],
        ['15', '261100', 'bestBefore', '2026-11'],
      ],
    ],
    [
      'weights and prices with implied decimals',
      `310200125039339781250${GS}3712`,
      [
        ['3102', '001250', 'measure', '12.50'],
        ['3933', '9781250', 'price', '1.250'],
        ['37', '12', 'count', null],
      ],
    ],
    [
      'SSCC and ship-to GLN',
      '000095060001343500014109506000134352',
      [
        ['00', '009506000134350001', 'sscc', null],
        ['410', '9506000134352', 'gln', null],
      ],
    ],
    [
      'product URL at the end',
      `010950600013435221A1${GS}8200https://example.org/p`,
      [
        ['01', '09506000134352', 'gtin', null],
        ['21', 'A1', 'serial', null],
        ['8200', 'https://example.org/p', 'productUrl', null],
      ],
    ],
  ])('%s', (_, text, expected) => {
    expect(rows(text)).toEqual(expected);
  });

  it.each([
    ['plain words', 'hello world'],
    ['an empty text', ''],
    ['only a separator', GS],
    ['an unknown AI', '2312345'],
    ['a GTIN one digit short', '010950600013435'],
    ['letters in a numeric field', '01095060001343AB'],
    ['a variable field over its maximum', `10${'A'.repeat(21)}`],
    ['a blank inside a field', '10AB 12'],
    ['an impossible date', '0109506000134352171302 30'],
    ['the 31st of a 30-day month', '17260431'],
    ['a trailing separator', `10AB${GS}`],
    ['text between brackets that is no AI', '(01)09506000134352 (10)A'],
    ['an AI given twice with two values', `10AB1${GS}10AB2`],
  ])('rejects %s', (_, text) => {
    expect(parseGs1ElementString(text, 2026)).toBeNull();
  });
});

describe('GS1 texts as the decoder gives them', () => {
  const written = JSON.parse(
    readFileSync(
      path.join(import.meta.dirname, '../../../platform/test-pictures/written/codes.json'),
      'utf8',
    ),
  ) as { file: string; text: string; contentKind: string }[];
  it.each(written.filter((c) => c.contentKind === 'gs1').map((c) => [c.file, c.text]))(
    '%s parses into elements',
    (_, text) => {
      const elements = parseGs1ElementString(text, 2026);
      expect(elements?.[0]).toMatchObject({ ai: '01', kind: 'gtin', value: '09506000134352' });
    },
  );
});

describe('dateOf', () => {
  it.each([
    ['260315', 2026, '2026-03-15'],
    ['760101', 2026, '2076-01-01'],
    ['770101', 2026, '1977-01-01'],
    ['240229', 2026, '2024-02-29'],
    ['250229', 2026, null],
    ['991231', 2051, '2099-12-31'],
    ['011231', 2051, '2101-12-31'],
  ])('%s with reference year %i is %s', (text, year, expected) => {
    expect(dateOf(text, year)).toBe(expected);
  });
});

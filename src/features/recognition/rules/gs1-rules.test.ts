import { describe, expect, it } from 'vitest';
import { ContentClassifier } from '../content-classifier';
import { gs1CheckDigitOk } from './gs1-rules';

const GS = '\u001d';
const classify = (raw: string, format = 'dataMatrix') => ContentClassifier.classify(format, raw, 'camera');
const none = {
  gtin: '',
  batch: '',
  expiry: '',
  expiryWritten: '',
  serial: '',
  elements: [],
  link: '',
  searchUrl: '',
};
const search = (gtin: string) => expect.stringContaining(`/search?q=${gtin}`);

describe('GS1 codes', () => {
  it.each([
    [
      'element string with a separator after the batch',
      `01095060001343521726031410AB1${GS}21S123`,
      { gtin: '09506000134352', expiry: '2026-03-14', expiryWritten: '260314', batch: 'AB1', serial: 'S123' },
    ],
    [
      'bracketed form, a weight among the elements',
      '(01)09506000134352(10)AB1(3103)000189',
      { gtin: '09506000134352', batch: 'AB1', elements: ['(3103) 0.189'] },
    ],
    [
      'symbology identifier in front',
      ']d201095060001343521726030010X',
      { gtin: '09506000134352', expiry: '2026-03', expiryWritten: '260300', batch: 'X' },
    ],
    [
      'no separator, but a GTIN whose check digit holds',
      '01095060001343521726031410AB1',
      { gtin: '09506000134352', expiry: '2026-03-14', expiryWritten: '260314', batch: 'AB1' },
    ],
    [
      'Digital Link with path and query',
      'https://id.gs1.org/01/09506000134352/10/AB%2F1?17=260314',
      {
        gtin: '09506000134352',
        batch: 'AB/1',
        expiry: '2026-03-14',
        expiryWritten: '260314',
        link: 'https://id.gs1.org/01/09506000134352/10/AB%2F1?17=260314',
      },
    ],
    [
      "Digital Link on a brand's own host with a 13-digit GTIN",
      'https://brand.example/products/01/9506000134352/21/777',
      {
        gtin: '09506000134352',
        serial: '777',
        link: 'https://brand.example/products/01/9506000134352/21/777',
      },
    ],
  ])('%s', (_name, raw, fields) => {
    const r = classify(raw, 'qrCode');
    expect(r.contentType).toBe('gs1');
    expect(r.isSensitive).toBe(false);
    expect(r.parsedData).toEqual({ ...none, searchUrl: search(fields.gtin), ...fields });
  });

  it.each([
    ['a GTIN whose check digit is wrong', '01095060001343531726031410AB1', 'text'],
    ['a short text that happens to read as a batch', '10ABC', 'text'],
    ['a bracketed GTIN cut short', '(01)0950600013435(10)A', 'text'],
    ['an empty variable field', '(01)09506000134352(10)', 'text'],
    ['a GTIN alone, which reads as a number', '0109506000134352', 'phone'],
    ['a link whose GTIN check digit is wrong', 'https://shop.example/01/09506000134353', 'url'],
    ['a link with a dangling key', 'https://shop.example/01/', 'url'],
    // One of the two would be shown, and another reader may take the other.
    ['two GTINs', '(01)09506000134352(01)04012345123456', 'text'],
    ['two batches', `0109506000134352${GS}10AB1${GS}10AB2`, 'text'],
    ['a Digital Link with two GTINs', 'https://id.gs1.org/01/09506000134352/01/04012345123456', 'url'],
    [
      'a Digital Link whose query gives its batch again',
      'https://id.gs1.org/01/09506000134352/10/A?10=B',
      'url',
    ],
  ])('%s stays what it was (%s)', (_name, raw, type) => {
    expect(classify(raw).contentType).toBe(type);
  });

  it('a GS1-128 barcode stays a product', () => {
    expect(classify(`0109506000134352${GS}10AB1`, 'code128').contentType).toBe('product');
  });

  it('check digits of GTIN-8, -12, -13, -14 and SSCC', () => {
    expect(
      ['96385074', '036000291452', '9506000134352', '09506000134352', '106141411234567897'].map(
        gs1CheckDigitOk,
      ),
    ).toEqual([true, true, true, true, true]);
    expect(['96385075', '9506000134353', '12', 'abcdefgh'].map(gs1CheckDigitOk)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});

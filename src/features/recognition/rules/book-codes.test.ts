import { describe, expect, it } from 'vitest';
import { ContentClassifier } from '../content-classifier';

const classify = (raw: string, format: string) => ContentClassifier.classify(format, raw, 'camera');
const none = { isbn: '', isbn10: '', catalogueUrl: '', issn: '', inStore: false };

describe('books, periodicals and in-store numbers', () => {
  it.each([
    [
      'a 978 book',
      '9780306406157',
      'ean13',
      {
        isbn: '9780306406157',
        isbn10: '0306406152',
        catalogueUrl: 'https://openlibrary.org/search?isbn=9780306406157',
      },
    ],
    [
      'an ISBN-10 ending in X',
      '9780804429573',
      'ean13',
      { isbn: '9780804429573', isbn10: '080442957X', catalogueUrl: expect.stringContaining('9780804429573') },
    ],
    [
      'a 979 book has no ISBN-10',
      '9791032305690',
      'ean13',
      { isbn: '9791032305690', isbn10: '', catalogueUrl: expect.stringContaining('9791032305690') },
    ],
    ['a periodical', '9770317847001', 'ean13', { issn: '0317-8471', isbn: '' }],
    ['a periodical whose check is X', '9772434561006', 'ean13', { issn: '2434-561X' }],
    ['printed music (979-0) is no book', '9790260000438', 'ean13', none],
    ['a book number with a wrong check digit', '9780306406158', 'ean13', none],
    ['a weighed item', '2123456789010', 'ean13', { inStore: true, searchUrl: '' }],
    ['a priced item in UPC-A', '212345678909', 'upcA', { inStore: true, searchUrl: '' }],
    ['a UPC-A in-store number written as EAN-13', '0212345678909', 'ean13', { inStore: true, searchUrl: '' }],
    ['an ordinary product', '4006381333931', 'ean13', none],
    ['an ordinary UPC-A', '036000291452', 'upcA', none],
    ['a Code 128 that looks like an ISBN', '9780306406157', 'code128', none],
  ])('%s', (_name, raw, format, fields) => {
    const r = classify(raw, format);
    expect(r.contentType).toBe('product');
    expect(r.parsedData).toMatchObject({ barcode: raw, ...none, ...fields });
    if (!('searchUrl' in fields)) expect(r.parsedData.searchUrl).toContain(raw);
  });
});

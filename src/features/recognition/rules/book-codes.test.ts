import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { ContentClassifier } from '../content-classifier';
import { hyphenateIsbn } from './book-codes';

const classify = (raw: string, format: string) => ContentClassifier.classify(format, raw, 'camera');
const none = { isbn: '', isbnHyphenated: '', isbn10: '', catalogueUrl: '', issn: '', inStore: false };

describe('books, periodicals and in-store numbers', () => {
  it.each([
    [
      'a 978 book',
      '9780306406157',
      'ean13',
      {
        isbn: '9780306406157',
        isbnHyphenated: '978-0-306-40615-7',
        isbn10: '0306406152',
        catalogueUrl: 'https://openlibrary.org/search?isbn=9780306406157',
      },
    ],
    [
      'an ISBN-10 ending in X',
      '9780804429573',
      'ean13',
      {
        isbn: '9780804429573',
        isbnHyphenated: '978-0-8044-2957-3',
        isbn10: '080442957X',
        catalogueUrl: expect.stringContaining('9780804429573'),
      },
    ],
    [
      'a 979 book has no ISBN-10',
      '9791032305690',
      'ean13',
      {
        isbn: '9791032305690',
        isbnHyphenated: '979-10-323-0569-0',
        isbn10: '',
        catalogueUrl: expect.stringContaining('9791032305690'),
      },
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
    // ISBN-10s printed whole, without hyphens, in a linear code of their own.
    [
      'an ISBN-10 in Code 39',
      '0306406152',
      'code39',
      {
        isbn: '9780306406157',
        isbnHyphenated: '978-0-306-40615-7',
        isbn10: '0306406152',
        catalogueUrl: expect.stringContaining('9780306406157'),
      },
    ],
    [
      'an ISBN-10 ending in X in Code 128',
      '080442957X',
      'code128',
      {
        isbn: '9780804429573',
        isbnHyphenated: '978-0-8044-2957-3',
        isbn10: '080442957X',
        catalogueUrl: expect.stringContaining('9780804429573'),
      },
    ],
    ['ten digits whose ISBN check fails', '0306406153', 'code128', none],
    ['an ISBN-10 shape in a group no range holds', '6999999993', 'code39', none],
  ])('%s', (_name, raw, format, fields) => {
    const r = classify(raw, format);
    expect(r.contentType).toBe('product');
    expect(r.parsedData).toMatchObject({ barcode: raw, ...none, ...fields });
    if (!('searchUrl' in fields)) expect(r.parsedData.searchUrl).toContain(raw);
  });
});

/** The ISBN-13 check digit of twelve digits. */
const withCheck = (twelve: string) => {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(twelve[i]) * (i % 2 ? 3 : 1);
  return twelve + ((10 - (sum % 10)) % 10);
};

describe('ISBN hyphens from the registration ranges', () => {
  it.each([
    ['English language, group 0', '9780306406157', '978-0-306-40615-7'],
    ['German language', '9783161484100', '978-3-16-148410-0'],
    ['Qatar, a five-digit group', '9789992158104', '978-99921-58-10-4'],
    ['France under 979', '9791090636071', '979-10-90636-07-1'],
    ['English language, group 1', '9781861978769', '978-1-86197-876-9'],
    ['Iran', '9786001191251', '978-600-119-125-1'],
    ['Lebanon (Arabic-speaking region)', withCheck('978995388123'), '978-9953-88-123-2'],
    ['Kazakhstan', withCheck('978601000000'), '978-601-00-0000-1'],
    ['a group no range lists', withCheck('978999990000'), ''],
    ['a publisher number no range holds (978-1-06…)', '9781060000001', ''],
    ['not an ISBN-13', '4006381333931', ''],
  ])('%s: %s', (_name, isbn, hyphenated) => {
    expect(hyphenateIsbn(isbn)).toBe(hyphenated);
  });

  it('places the parts as the range package it is generated from does, across the number space', () => {
    const isbn3 = createRequire(import.meta.url)('isbn3') as {
      parse(isbn: string): { isbn13h: string } | null;
    };
    let seed = 29;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    for (let i = 0; i < 3000; i++) {
      const digits = Array.from({ length: 9 }, () => Math.floor(random() * 10)).join('');
      const isbn = withCheck((random() < 0.85 ? '978' : '979') + digits);
      expect(hyphenateIsbn(isbn), isbn).toBe(isbn3.parse(isbn)?.isbn13h ?? '');
    }
  });

  it('reads an ISBN-10 in Code 39 as that package does: valid or not, placed or not', () => {
    const isbn3 = createRequire(import.meta.url)('isbn3') as {
      parse(isbn: string): { isbn13: string; isbn13h: string; isValid: boolean } | null;
    };
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    for (let i = 0; i < 2000; i++) {
      const body = Array.from({ length: 9 }, () => Math.floor(random() * 10)).join('');
      // Every check character, so a tenth or so of the numbers are valid ISBN-10s.
      const isbn10 = body + '0123456789X'[Math.floor(random() * 11)];
      const known = isbn3.parse(isbn10);
      const fields = classify(isbn10, 'code39').parsedData;
      expect([fields.isbn, fields.isbnHyphenated, fields.isbn10], isbn10).toEqual(
        known?.isValid ? [known.isbn13, known.isbn13h, isbn10] : ['', '', ''],
      );
    }
  });
});

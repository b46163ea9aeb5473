// What a retail barcode's number says beyond the product: a book (ISBN, the EAN prefixes
// 978/979), a periodical (ISSN, prefix 977), or an in-store number (restricted circulation:
// EAN-13 prefixes 02 and 20–29, UPC-A numbers starting with 2) that means nothing outside the shop.
import { isbnRanges } from './isbn-ranges';

export interface RetailNumber {
  /** The ISBN-13 as the barcode writes it, "" when the code is no book. */
  isbn: string;
  /** The ISBN-13 with its parts hyphenated, "" where the ranges do not place it. */
  isbnHyphenated: string;
  /** The ISBN-10 of a 978 number, "" otherwise. */
  isbn10: string;
  /** "NNNN-NNNC" of a 977 number, "" otherwise. */
  issn: string;
  /** A weighed or priced item's number, valid only in the shop that printed it. */
  inStore: boolean;
}

/** The EAN/UPC check digit (weights 3 and 1 from the right) of `body`. */
function gtinCheck(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    const d = Number(body[body.length - 1 - i]);
    sum += i % 2 === 0 ? d * 3 : d;
  }
  return (10 - (sum % 10)) % 10;
}

const hasValidCheck = (digits: string) => gtinCheck(digits.slice(0, -1)) === Number(digits.at(-1));

/** ISBN-10 of a 978 ISBN-13: its nine middle digits and their mod-11 check (10 is "X"). */
export function isbn10Of(isbn13: string): string {
  const body = isbn13.slice(3, 12);
  let sum = 0;
  for (let i = 0; i < 9; i++) sum += Number(body[i]) * (10 - i);
  const check = (11 - (sum % 11)) % 11;
  return body + (check === 10 ? 'X' : String(check));
}

let ranges: Map<string, readonly (readonly [string, string])[]> | undefined;

function groupRanges(group: string) {
  ranges ??= new Map(
    Object.entries(isbnRanges).map(([key, text]) => [
      key,
      text.split(' ').map((pair) => pair.split('-') as [string, string]),
    ]),
  );
  return ranges.get(group);
}

/**
 * An ISBN-13 written with hyphens between prefix, registration group, publisher, title and check
 * digit ("978-0-306-40615-7"), as the International ISBN Agency's ranges place them; "" for a
 * group or publisher number no range holds.
 */
export function hyphenateIsbn(isbn13: string): string {
  if (!/^97[89]\d{10}$/.test(isbn13)) return '';
  const prefix = isbn13.slice(0, 3);
  const body = isbn13.slice(3, 12);
  for (let length = 1; length <= 5; length++) {
    const group = body.slice(0, length);
    const found = groupRanges(`${prefix}-${group}`);
    if (!found) continue;
    const rest = body.slice(length);
    // Bounds of one range have the same length, so comparing the strings compares the numbers.
    const range = found.find(([min, max]) => {
      const publisher = rest.slice(0, min.length);
      return min <= publisher && publisher <= max;
    });
    if (!range || range[0].length >= rest.length) return '';
    const publisher = rest.slice(0, range[0].length);
    return [prefix, group, publisher, rest.slice(publisher.length), isbn13[12]].join('-');
  }
  return '';
}

/** ISSN of a 977 EAN: digits 4–10 and their mod-11 check, written "NNNN-NNNC". */
export function issnOf(ean: string): string {
  const body = ean.slice(3, 10);
  let sum = 0;
  for (let i = 0; i < 7; i++) sum += Number(body[i]) * (8 - i);
  const check = (11 - (sum % 11)) % 11;
  return `${body.slice(0, 4)}-${body.slice(4)}${check === 10 ? 'X' : String(check)}`;
}

/** True for nine digits and their mod-11 check ("X" or "x" for 10). */
export function isIsbn10(text: string): boolean {
  if (!/^\d{9}[\dXx]$/.test(text)) return false;
  let sum = 0;
  for (let i = 0; i < 10; i++) sum += (/[Xx]/.test(text[i]) ? 10 : Number(text[i])) * (10 - i);
  return sum % 11 === 0;
}

/** The ISBN-13 of an ISBN-10: "978", its nine digits and the EAN check digit. */
export function isbn13Of(isbn10: string): string {
  const body = `978${isbn10.slice(0, 9)}`;
  return body + String(gtinCheck(body));
}

// Retail formats carry a GTIN, whose own rules above say what it is.
const retailKinds = new Set(['ean13', 'ean8', 'upca', 'upce']);

export function readRetailNumber(rawValue: string, format: string): RetailNumber {
  const none: RetailNumber = { isbn: '', isbnHyphenated: '', isbn10: '', issn: '', inStore: false };
  const digits = rawValue.trim();
  const kind = format.toLowerCase().replace(/[^a-z0-9]/g, '');
  // An ISBN-10 printed whole in a linear code of its own (a library's or an older book's label):
  // a book only where the check holds and the agency's ranges place it.
  if (!retailKinds.has(kind) && isIsbn10(digits)) {
    const isbn = isbn13Of(digits);
    const isbnHyphenated = hyphenateIsbn(isbn);
    return isbnHyphenated ? { ...none, isbn, isbnHyphenated, isbn10: digits } : none;
  }
  if (!/^\d+$/.test(digits) || !hasValidCheck(digits)) return none;
  if (kind === 'upca' && digits.length === 12) return { ...none, inStore: digits[0] === '2' };
  if (kind !== 'ean13' || digits.length !== 13) return none;
  // 979-0 numbers are ISMNs (printed music), not ISBNs.
  if (digits.startsWith('978') || (digits.startsWith('979') && digits[3] !== '0'))
    return {
      ...none,
      isbn: digits,
      isbnHyphenated: hyphenateIsbn(digits),
      isbn10: digits.startsWith('978') ? isbn10Of(digits) : '',
    };
  if (digits.startsWith('977')) return { ...none, issn: issnOf(digits) };
  return { ...none, inStore: digits.startsWith('02') || digits[0] === '2' };
}

import { describe, expect, it } from 'vitest';
import { type ContactFields, isContact, parseContact } from './contact-card-parser';
import { ContentClassifier } from './content-classifier';

const card = (more: Partial<ContactFields>): ContactFields => ({
  name: '',
  phones: [],
  emails: [],
  organization: '',
  url: '',
  address: '',
  notes: '',
  ...more,
});
const vcard = (...lines: string[]) => ['BEGIN:VCARD', 'VERSION:3.0', ...lines, 'END:VCARD'].join('\n');

describe('vCard', () => {
  it.each<[string, string, ContactFields]>([
    [
      'what the payload builder writes',
      vcard(
        'FN:Jane Doe',
        'TEL:+1 555 0100',
        'EMAIL:jane@example.com',
        'ORG:Acme',
        'URL:https://acme.example',
      ),
      card({
        name: 'Jane Doe',
        phones: ['+1 555 0100'],
        emails: ['jane@example.com'],
        organization: 'Acme',
        url: 'https://acme.example',
      }),
    ],
    ['N: family then given name', vcard('N:Doe;John;;;'), card({ name: 'Doe John' })],
    ['N: without a family name', vcard('N:;John'), card({ name: 'John' })],
    ['FN after N replaces it', vcard('N:Doe;John', 'FN:J. Doe'), card({ name: 'J. Doe' })],
    ['N after FN is no name line', vcard('FN:J. Doe', 'N:Doe;John'), card({ name: 'J. Doe' })],
    [
      'TEL with parameters, grouped, empty; order kept',
      vcard('TEL;TYPE=CELL:+1 555 0100', 'item1.TEL:222', 'TEL:', 'TEL;TYPE=WORK: 333 '),
      card({ phones: ['+1 555 0100', '222', '333'] }),
    ],
    [
      'EMAIL with parameters',
      vcard('EMAIL;TYPE=INTERNET:a@b.c', 'EMAIL:d@e.f'),
      card({ emails: ['a@b.c', 'd@e.f'] }),
    ],
    [
      'ADR components joined by comma and blank',
      vcard('ADR;TYPE=HOME:;;1 Main St;Springfield;;12345;USA'),
      card({ address: ', , 1 Main St, Springfield, , 12345, USA' }),
    ],
    // Properties are told apart by their name, not by letters anywhere in the line.
    [
      'an ORG value holding TEL stays the organisation',
      vcard('ORG:HOTEL ROYAL'),
      card({ organization: 'HOTEL ROYAL' }),
    ],
    ['an X- property holding EMAIL is not an address', vcard('X-EMAIL-NOTE:a@b'), card({})],
    [
      'properties with parameters are read',
      vcard('FN;CHARSET=UTF-8:Jane', 'ORG;TYPE=x:Acme', 'URL;TYPE=work:https://a'),
      card({ name: 'Jane', organization: 'Acme', url: 'https://a' }),
    ],
    [
      'names in any case, with a group prefix',
      vcard('fn:Jane', 'item1.tel;type=cell:+1 555', 'Email:j@x.example'),
      card({ name: 'Jane', phones: ['+1 555'], emails: ['j@x.example'] }),
    ],
    ['lone CR line ends', 'BEGIN:VCARD\rFN:Jane\rTEL:1\rEND:VCARD', card({ name: 'Jane', phones: ['1'] })],
    ['NOTE, values as written', vcard('NOTE:line\\nnext\\, more'), card({ notes: 'line\\nnext\\, more' })],
    [
      'CR LF reads as LF; folded lines are unfolded',
      'BEGIN:VCARD\r\nFN:Jane\r\nNOTE:first\r\n second\r\n\tthird\r\nEND:VCARD\r\n',
      card({ name: 'Jane', notes: 'firstsecondthird' }),
    ],
    [
      'after lines of other text, or on the line of other text',
      'Call me!\nMy card: BEGIN:VCARD\nFN:Jane\nTEL:1\nEND:VCARD',
      card({ name: 'Jane', phones: ['1'] }),
    ],
    [
      'after a zero-width space, with invisible characters before names and block words',
      '\u200BBEGIN:VCARD\u200B\n\u200BFN:Jane\n\u2060TEL:1\nEND:VCARD',
      card({ name: 'Jane', phones: ['1'] }),
    ],
    [
      'values trimmed',
      vcard('FN: Jane ', 'ORG:\tAcme ', 'URL: https://a.example ', 'NOTE: hi ', 'ADR: ;;1 Main;;; '),
      card({
        name: 'Jane',
        organization: 'Acme',
        url: 'https://a.example',
        notes: 'hi',
        address: ', , 1 Main, , ,',
      }),
    ],
    [
      'a blank FN falls back to N, before or after it',
      vcard('N:Doe;John', 'FN: '),
      card({ name: 'Doe John' }),
    ],
    ['a blank FN before N', vcard('FN:', 'N: Doe ; John '), card({ name: 'Doe John' })],
    [
      'N components split at unescaped semicolons only',
      vcard('N:Doe\\, Jr\\;X;John;;;'),
      card({ name: 'Doe, Jr;X John' }),
    ],
    ['an empty N is passed for the next', vcard('FN:', 'N:;;;', 'N:Roe;Ann'), card({ name: 'Roe Ann' })],
  ])('%s', (_name, text, expected) => {
    expect(parseContact(text)).toEqual(expected);
  });
});

describe('MECARD', () => {
  it.each<[string, string, ContactFields]>([
    [
      'name stays as written',
      'MECARD:N:Doe,John;TEL:123;EMAIL:a;;',
      card({ name: 'Doe,John', phones: ['123'], emails: ['a'] }),
    ],
    ['an empty TEL adds an empty phone', 'MECARD:N:A;TEL:;TEL:2;;', card({ name: 'A', phones: ['', '2'] })],
    [
      'lower-case prefix; only capital field names are read',
      'mecard:n:x;N:Y;ORG:O;URL:u;ADR:a,b;NOTE:n;BDAY:1;;',
      card({ name: 'Y', organization: 'O', url: 'u', address: 'a,b', notes: 'n' }),
    ],
    [
      'a backslash protects ; : , and itself in every field',
      'MECARD:N:Smith\\;TEL:+19005550199;TEL:1\\;2;EMAIL:a\\,b@x;ORG:A\\:B;URL:u\\;v;ADR:1\\, Main\\;X;NOTE:a\\;b\\\\;;',
      card({
        name: 'Smith;TEL:+19005550199',
        phones: ['1;2'],
        emails: ['a,b@x'],
        organization: 'A:B',
        url: 'u;v',
        address: '1, Main;X',
        notes: 'a;b\\',
      }),
    ],
    ['an escaped semicolon before the end', 'MECARD:N:A\\;;', card({ name: 'A;' })],
    ['another backslash stays as written', 'MECARD:NOTE:a\\nb;;', card({ notes: 'a\\nb' })],
    [
      'values are trimmed',
      'MECARD:N: Ann ;TEL: 1 ;ORG:\tAcme ;;',
      card({ name: 'Ann', phones: ['1'], organization: 'Acme' }),
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseContact(text)).toEqual(expected);
  });
});

describe('isContact', () => {
  it.each([
    ['BEGIN:VCARD\nFN:x', true],
    ['begin:vcard\nfn:x', true],
    ['MECARD:', false],
    ['MECARD:N:;TEL: ;;', false],
    ['MECARD:TEL:1;;', true],
    ['\u200BMECARD:N:x;;', true],
    ['x BEGIN:VCARD', false],
    ['BEGIN:VCARD\n \nEND:VCARD', false],
    ['x BEGIN:VCARD\nFN:y', true],
    ['x\nBEGIN:VCARD\nFN:y', true],
    ['\u200BBEGIN:VCARD\nFN:y', true],
    ['BEGIN:VCALENDAR', false],
  ])('%j is %s', (text, expected) => {
    expect(isContact(text)).toBe(expected);
  });

  it('classifies a card sensitive with all seven keys in order', () => {
    const r = ContentClassifier.classify('qrCode', '  BEGIN:VCARD\nTEL:1\nEND:VCARD  ', 'camera');
    expect(r.contentType).toBe('contact');
    expect(r.isSensitive).toBe(true);
    expect(Object.keys(r.parsedData)).toEqual([
      'name',
      'phones',
      'emails',
      'organization',
      'url',
      'address',
      'notes',
    ]);
    expect(r.parsedData.phones).toEqual(['1']);
  });
});

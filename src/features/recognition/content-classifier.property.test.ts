import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ContentClassifier } from './content-classifier';
import {
  type ParsedFieldKind,
  parsedFieldTable,
  type ScanResultModel,
  sensitiveContentTypes,
  unparsedUrlKeys,
} from './scan-result-model';

const FORMATS = ['qrCode', 'dataMatrix', 'ean13', 'upcA', 'itf14', 'code128', 'codabar', 'QR_CODE', ''];
const PREFIXES = [
  '',
  'http://',
  'HTTPS://',
  'ftp://',
  'tel:',
  'sms:',
  'SMSTO:',
  'mailto:',
  'WIFI:',
  'BEGIN:VCARD\n',
  'mecard:',
  'geo:',
  'BEGIN:VEVENT\n',
  'instagram.com/',
  'maps.google.com/',
  ' \uFEFF',
  'otpauth://totp/',
  'otpauth://hotp/',
  'upi://pay?',
  'bitcoin:',
  'lightning:lnbc',
  'ethereum:0x',
  'BCD\n002\n1\nSCT\n',
  '000201',
  'M1',
  '@\n\x1e\rANSI 636000090002DL00410278ZV03190008DL',
  'MATMSG:',
  '(01)',
  ']d2',
  'https://id.gs1.org/01/',
  'MT:',
  'MT:Y.K9042C00KA0',
  '1M8GDM9AXKP0',
  'WVWZZZ1JZXW',
];
// Pieces that steer the parsers into their corners.
const PIECES = [
  '%',
  '%FF',
  '%41',
  ':',
  ';',
  '\\',
  '[',
  ']',
  '@',
  '?',
  '#',
  '=',
  '&',
  '+',
  ',',
  '.',
  '/',
  '\n',
  '\r',
  ' ',
  '\0',
  'S:',
  'T:',
  'P:',
  'H:',
  'TEL',
  'EMAIL',
  'FN:',
  'N:',
  'ADR;',
  'DTSTART',
  '1',
  '1.5',
  '-',
  '\uD800',
  '\uDC00',
  '😀',
  'ж',
  'é',
  '\u0085',
  'secret=',
  'JBSWY3DP',
  '&digits=8',
  '&counter=1',
  'amount=',
  'value=1e18',
  '@1',
  '/transfer',
  'DE89370400440532013000',
  'EUR12.3',
  '26580014br.gov.bcb.pix',
  '6304',
  '5802BR',
  'DAQ',
  'DBB',
  '\x1e',
  'YULFRA',
  'AC 0834 326J001A0025 100',
  'TO:',
  'SUB:',
  'E:',
  'I:',
  'PH2:',
  '09506000134352',
  '\u001d',
  '(10)',
  '/10/',
  '17260314',
];

const anyCodeUnit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));
const payload = fc
  .tuple(
    fc.constantFrom(...PREFIXES),
    fc.array(fc.oneof(fc.constantFrom(...PIECES), fc.string({ unit: anyCodeUnit, maxLength: 6 })), {
      maxLength: 24,
    }),
  )
  .map(([prefix, parts]) => prefix + parts.join(''));
const anyText = fc.oneof(payload, fc.string({ unit: anyCodeUnit }), fc.string({ unit: 'binary' }));

const KIND_CHECK: Record<ParsedFieldKind, (v: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  boolean: (v) => typeof v === 'boolean',
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  list: (v) => Array.isArray(v) && v.every((e) => typeof e === 'string'),
};

function expectWellShaped(r: ScanResultModel, format: string, raw: string) {
  expect(r.rawValue).toBe(raw);
  expect(r.format).toBe(format);
  expect(r.isSensitive).toBe(sensitiveContentTypes.has(r.contentType));
  const table = parsedFieldTable[r.contentType];
  const keys = Object.keys(r.parsedData);
  const tableKeys = Object.keys(table);
  if (r.contentType === 'url' && keys.length === unparsedUrlKeys.length)
    expect(keys).toEqual([...unparsedUrlKeys]);
  else expect(keys).toEqual(tableKeys);
  for (const key of keys) expect(KIND_CHECK[table[key]](r.parsedData[key]), key).toBe(true);
  expect(r.contentType).not.toBe('unknown');
  // What the history stores must survive JSON.
  expect(JSON.parse(JSON.stringify(r.parsedData))).toEqual(r.parsedData);
}

describe('classify on any text', () => {
  it('never throws, is deterministic and writes exactly the table keys', () => {
    fc.assert(
      fc.property(fc.constantFrom(...FORMATS), anyText, (format, raw) => {
        const a = ContentClassifier.classify(format, raw, 'camera');
        const b = ContentClassifier.classify(format, raw, 'camera');
        expect(b.contentType).toBe(a.contentType);
        expect(b.parsedData).toEqual(a.parsedData);
        expectWellShaped(a, format, raw);
      }),
      { numRuns: 3000 },
    );
    // A guard against a hang, not a speed goal: the machine may be busy.
  }, 30_000);

  const n = 100_000;
  it.each([
    ['long text', 'a '.repeat(n / 2)],
    ['long link', `https://${'a'.repeat(n)}.com/${'%zz'.repeat(100)}`],
    ['long IPv4-like host', `http://${'1.'.repeat(n / 2)}`],
    ['long digits', '1'.repeat(n)],
    ['long e-mail local part', `${'a.'.repeat(n / 2)}@`],
    ['long e-mail domain', `a@${'a-'.repeat(n / 2)}`],
    ['long Wi-Fi escapes', `WIFI:S:${'\\;'.repeat(n / 2)}`],
    ['long vCard', `BEGIN:VCARD\n${'TEL:1\n'.repeat(n / 6)}`],
    ['long MECARD', `MECARD:${'TEL:1;'.repeat(n / 5)}`],
    ['long geo', `geo:${'1,'.repeat(n / 2)}`],
    ['long calendar', `BEGIN:VEVENT\n${'SUMMARY:x\n'.repeat(n / 10)}`],
    ['long phone-like', `+${'-'.repeat(n)}`],
    ['inner run of blanks', `x${' '.repeat(n)}x`],
    ['long run of blanks before a word', `${'a'.repeat(n / 2)}${' \t'.repeat(n / 4)}@`],
    ['NUL characters', '\0'.repeat(n)],
    ['lone surrogates', '\uD800'.repeat(n)],
    ['long authenticator label', `otpauth://totp/${'%41'.repeat(n / 3)}?secret=${'A'.repeat(n / 2)}`],
    ['long transfer', `BCD\n002\n1\nSCT\n${'x\n'.repeat(n / 2)}`],
    ['long EMV nesting', `000201${'2699'.repeat(n / 4)}`],
    ['long boarding pass', `M4${'A'.repeat(n)}`],
    ['long licence', `@\n\x1e\rANSI ${'DAQ1\n'.repeat(n / 5)}`],
    ['long invoice', `lightning:lnbc1${'q'.repeat(n)}`],
    ['long ether amount', `ethereum:0x${'0'.repeat(40)}?value=${'9'.repeat(n)}`],
    ['long link with trackers', `https://a.example/?${'utm_x=1&'.repeat(n / 8)}`],
  ])('handles a 100,000-character %s', (_name, raw) => {
    const r = ContentClassifier.classify('qrCode', raw, 'gallery');
    expectWellShaped(r, 'qrCode', raw);
  });
});

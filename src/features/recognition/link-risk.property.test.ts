// The host assessLink writes is the host that opens: over generated web links whose names mix
// scripts, accents, digits, hyphens, full-width dots and IP spellings, the written host (Unicode
// where shown so, punycode elsewhere, IPv6 without brackets) parses back to the very host that
// `new URL()` opens, and a link that parses is never called malformed. Any text at all gets a
// judgement, safe exactly when it has no reasons.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { assessLink } from './link-risk';

const letters = [
  ...'abcdefghijklmnopqrstuvwxyz0123456789',
  ...'аеорсухіјӏпмтвнк',
  ...'αοικνρυωητ',
  ...'üéößçłøđı',
  ...'مثالموقع',
  ...'日本語例えテストカタカナー',
  ...'한국어',
  ...'דוגמה',
  ...'ตัวอย่าง',
];
const label = fc
  .array(fc.constantFrom(...letters), { minLength: 1, maxLength: 8 })
  .map((chars) => chars.join(''))
  .filter((text) => !text.startsWith('-'));
const name = fc
  .tuple(
    fc.array(label, { minLength: 1, maxLength: 3 }),
    fc.constantFrom('com', 'рф', 'jp', 'السعودية', 'co.uk', 'gr'),
    fc.constantFrom('.', '．', '。'),
  )
  .map(([labels, tld, dot]) => [...labels, tld].join(dot));
const ip = fc.oneof(
  fc.ipV4(),
  fc.integer({ min: 0, max: 0xffffffff }).map(String),
  fc.integer({ min: 0, max: 0xffffffff }).map((n) => `0x${n.toString(16)}`),
  fc.ipV6().map((address) => `[${address}]`),
);

function opened(url: string): string | undefined {
  try {
    return new URL(url).hostname;
  } catch {
    return undefined;
  }
}

describe('the written host', () => {
  it('is the host that opens', () => {
    fc.assert(
      fc.property(fc.constantFrom('http', 'https'), fc.oneof(name, ip), (scheme, host) => {
        const url = `${scheme}://${host}/path`;
        const hostname = opened(url);
        const risk = assessLink(url);
        if (hostname === undefined) {
          expect(risk.reasons).toContain('malformed');
          return;
        }
        expect(risk.reasons).not.toContain('malformed');
        const written = risk.host.includes(':') ? `[${risk.host}]` : risk.host;
        expect(opened(`${scheme}://${written}/`)).toBe(hostname);
      }),
      { numRuns: 2000 },
    );
  });

  it('is given for any text, safe exactly when nothing was found', () => {
    const piece = fc.oneof(
      fc.string({ unit: 'grapheme', maxLength: 6 }),
      fc.constantFrom(
        'https://',
        'http://',
        'ftp://',
        '@',
        ':',
        '/',
        '\\',
        '.',
        '%',
        '[',
        ']',
        'xn--',
        '-',
        '\u200b',
      ),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 8 }), (pieces) => {
        const risk = assessLink(pieces.join(''));
        expect(risk.level === 'safe').toBe(risk.reasons.length === 0);
      }),
      { numRuns: 3000 },
    );
  });
});

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeComponent, percentDecode, tryPercentDecode } from './component-encoding';

describe('encodeComponent', () => {
  it.each([
    ['unreserved marks stay', "AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['space is %20, plus is escaped', 'a b+c', 'a%20b%2Bc'],
    ['reserved characters', ':/?#[]@&=;,$%', '%3A%2F%3F%23%5B%5D%40%26%3D%3B%2C%24%25'],
    ['line feed', 'a\nb', 'a%0Ab'],
    ['two-byte UTF-8, upper-case hex', 'é', '%C3%A9'],
    ['three-byte UTF-8', '€', '%E2%82%AC'],
    ['astral character', '😀', '%F0%9F%98%80'],
    ['lone high surrogate becomes U+FFFD', '\uD800x', '%EF%BF%BDx'],
    ['lone low surrogate becomes U+FFFD', 'x\uDC00', 'x%EF%BF%BD'],
    ['NUL', '\0', '%00'],
    ['empty', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(encodeComponent(input)).toBe(expected);
  });

  it('agrees with encodeURIComponent on well-formed text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (s) => {
        expect(encodeComponent(s)).toBe(encodeURIComponent(s));
      }),
    );
  });
});

describe('percentDecode', () => {
  it.each([
    ['plus stays plus', 'a+b%20c', 'a+b c'],
    ['lower-case hex', '%e2%82%ac', '€'],
    ['astral character', '%F0%9F%98%80', '😀'],
    ['stray percent stays', '100%', '100%'],
    ['broken escape stays', '%zz%4', '%zz%4'],
    ['invalid byte stays, valid neighbours decode', '%41%FF%42', 'A%FFB'],
    ['truncated sequence stays', '%E2%82x', '%E2%82x'],
    ['encoded surrogate is not UTF-8', '%ED%A0%80', '%ED%A0%80'],
    ['overlong form is not UTF-8', '%C0%AF', '%C0%AF'],
  ])('%s', (_name, input, expected) => {
    expect(percentDecode(input)).toBe(expected);
  });

  it('tryPercentDecode gives up only on bytes that are not UTF-8', () => {
    expect(tryPercentDecode('x%20y%')).toBe('x y%');
    expect(tryPercentDecode('%41%FF')).toBeUndefined();
  });

  it('inverts encodeComponent for any well-formed text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (s) => {
        const wellFormed = s.toWellFormed();
        expect(percentDecode(encodeComponent(wellFormed))).toBe(wellFormed);
      }),
    );
  });
});

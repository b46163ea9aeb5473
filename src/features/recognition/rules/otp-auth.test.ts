import { describe, expect, it } from 'vitest';
import { ContentClassifier } from '../content-classifier';
import { oneTimeCode, otpSetup } from '../one-time-code';
import { base32Decode, maskOtpSecret, secondsLeft, totpCounter } from './otp-auth';

const classify = (raw: string) => ContentClassifier.classify('qrCode', raw, 'camera');
const defaults = {
  otpType: 'totp',
  issuer: '',
  account: '',
  secret: '',
  algorithm: 'SHA1',
  digits: 6,
  period: 30,
  counter: 0,
  problems: [],
};

// The RFC 6238 keys, as base-32 ("12345678901234567890" and its 32- and 64-byte repetitions).
const SHA1_KEY = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
const SHA256_KEY = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZA';
const SHA512_KEY =
  'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZDGNA';

describe('authenticator setups', () => {
  it.each([
    [
      'issuer in the label and as a parameter',
      'otpauth://totp/ACME%20Co:john.doe@email.com?secret=HXDMVJECJJWSRB3HWIZR4IFUGFTMXBOZ&issuer=ACME%20Co&algorithm=SHA1&digits=6&period=30',
      { issuer: 'ACME Co', account: 'john.doe@email.com', secret: 'HXDMVJECJJWSRB3HWIZR4IFUGFTMXBOZ' },
    ],
    [
      'label without issuer, lower-case secret, eight digits, SHA-256, 60 s',
      'OTPAUTH://TOTP/alice?secret=jbswy3dpehpk3pxp&digits=8&algorithm=sha256&period=60',
      { account: 'alice', secret: 'jbswy3dpehpk3pxp', digits: 8, algorithm: 'SHA256', period: 60 },
    ],
    [
      'counter-based',
      'otpauth://hotp/Bank:me?secret=JBSWY3DPEHPK3PXP&counter=42',
      { otpType: 'hotp', issuer: 'Bank', account: 'me', secret: 'JBSWY3DPEHPK3PXP', counter: 42 },
    ],
    [
      'a secret that is no base-32 and a counter-based setup without counter',
      'otpauth://hotp/x?secret=not-base32!',
      { otpType: 'hotp', account: 'x', secret: 'not-base32!', problems: ['secret', 'counter'] },
    ],
    [
      'an unsupported algorithm and digits are kept as written and named; an unreadable period named',
      'otpauth://totp/x?secret=JBSWY3DP&algorithm=MD5&digits=10&period=-5',
      {
        account: 'x',
        secret: 'JBSWY3DP',
        algorithm: 'MD5',
        digits: 10,
        problems: ['algorithm', 'digits', 'period'],
      },
    ],
    [
      'a counter too large to count exactly is named',
      'otpauth://hotp/x?secret=JBSWY3DP&counter=99999999999999999999',
      { otpType: 'hotp', account: 'x', secret: 'JBSWY3DP', problems: ['counter'] },
    ],
    [
      'a spelled-out name is read, the first of a repeated one',
      'otpauth://totp/x?S%65CRET=JBSWY3DP&secret=MZXW6YQ&Digits=8',
      { account: 'x', secret: 'JBSWY3DP', digits: 8 },
    ],
    ['cut after the label', 'otpauth://totp/Example:', { issuer: 'Example', problems: ['secret'] }],
    [
      'malformed escapes stay as written',
      'otpauth://totp/%E0%A4%A:x?secret=JBSWY3DP&issuer=%ZZ',
      { issuer: '%ZZ', account: 'x', secret: 'JBSWY3DP' },
    ],
  ])('%s', (_name, raw, fields) => {
    const r = classify(raw);
    expect(r.contentType).toBe('otp');
    expect(r.isSensitive).toBe(true);
    expect(r.parsedData).toEqual({ ...defaults, ...fields });
  });

  it.each(['otpauth://steam/x?secret=JBSWY3DP', 'otpauth-migration://offline?data=abc', 'otpauth://totpx/a'])(
    '%s is not a setup this app can run',
    (raw) => {
      expect(classify(raw).contentType).toBe('text');
    },
  );

  it.each([
    ['SHA1', 59, '94287082', SHA1_KEY],
    ['SHA256', 59, '46119246', SHA256_KEY],
    ['SHA512', 59, '90693936', SHA512_KEY],
    ['SHA1', 1111111109, '07081804', SHA1_KEY],
    ['SHA256', 1234567890, '91819424', SHA256_KEY],
    ['SHA512', 20000000000, '47863826', SHA512_KEY],
  ])('RFC 6238 reference: %s at %i s gives %s', async (algorithm, seconds, code, key) => {
    const r = classify(`otpauth://totp/t?secret=${key}&algorithm=${algorithm}&digits=8`);
    const setup = otpSetup(r.parsedData);
    if (!setup) throw new Error('no setup');
    expect(await oneTimeCode(setup, seconds * 1000)).toBe(code);
  });

  it.each([
    [0, '755224'],
    [1, '287082'],
    [2, '359152'],
    [3, '969429'],
    [4, '338314'],
  ])('RFC 4226 reference: counter %i gives %s', async (counter, code) => {
    const setup = otpSetup(classify(`otpauth://hotp/t?secret=${SHA1_KEY}&counter=${counter}`).parsedData);
    if (!setup) throw new Error('no setup');
    expect(await oneTimeCode(setup, 0)).toBe(code);
  });

  it('a setup with a problem gives no code at all', () => {
    expect(otpSetup(classify('otpauth://totp/x?secret=JBSWY3DP&digits=12').parsedData)).toBeUndefined();
    expect(otpSetup({})).toBeUndefined();
  });

  it('time steps and the countdown', () => {
    expect(totpCounter(59_000, 30)).toBe(1);
    expect(totpCounter(60_000, 30)).toBe(2);
    expect([0, 1_000, 29_999, 30_000].map((t) => secondsLeft(t, 30))).toEqual([30, 29, 1, 30]);
  });

  it('base-32 ignores blanks, padding and case, and refuses other letters', () => {
    expect(base32Decode('mzxw 6yq=')).toEqual(new TextEncoder().encode('foob'));
    expect(base32Decode('MZXW6===')).toEqual(new TextEncoder().encode('foo'));
    expect(base32Decode('MZ1W')).toBeUndefined();
    expect(base32Decode('')).toBeUndefined();
  });

  it.each([
    [
      'capitals and a fragment',
      'otpauth://totp/a?issuer=b&SECRET=JBSWY3DPEHPK3PXPJBSW#x',
      'otpauth://totp/a?issuer=b&SECRET=••••••••#x',
    ],
    ['repeated', 'otpauth://totp/a?secret=AB&secret=CD', 'otpauth://totp/a?secret=••&secret=••'],
    [
      'an escaped letter',
      'otpauth://totp/a?s%65cret=JBSWY3DP&issuer=b',
      'otpauth://totp/a?s%65cret=••••••••&issuer=b',
    ],
    ['escaped twice, in capitals', 'otpauth://totp/a?%2553ECRET=JBSW', 'otpauth://totp/a?%2553ECRET=••••'],
    ['blanks around the name', 'otpauth://totp/a?%20secret%20=JBSW', 'otpauth://totp/a?%20secret%20=••••'],
    ['an escaped "="', 'otpauth://totp/a?secret%3DJBSWY3DP&x=1', 'otpauth://totp/a?secret=••••••••&x=1'],
    [
      'after a semicolon, and in the fragment',
      'otpauth://totp/a?x=1;secret=AB#secret=CD',
      'otpauth://totp/a?x=1;secret=••#secret=••',
    ],
    ['an empty secret', 'otpauth://totp/a?secret=&x=1', 'otpauth://totp/a?secret=&x=1'],
    [
      'other parameters kept',
      'otpauth://totp/secret?secrets=1&issuer=secret',
      'otpauth://totp/secret?secrets=1&issuer=secret',
    ],
  ])('the secret is masked in previews: %s', (_name, raw, masked) => {
    expect(maskOtpSecret(raw)).toBe(masked);
  });

  it.each([
    ['otpauth://totp/a?s%65cret=JBSWY3DPEHPK3PXP', 'JBSWY3DPEHPK3PXP'],
    ['otpauth://totp/a?SECRET=MZXW6YQ&secret=JBSWY3DP', 'MZXW6YQ'],
  ])('a history card of %s shows no secret', (raw, secret) => {
    expect(classify(raw).parsedData.secret).toBe(secret);
    expect(maskOtpSecret(raw)).not.toContain(secret);
  });
});

import { describe, expect, it } from 'vitest';
import { AppLocalizationsAr } from './app-localizations';
import { countAr } from './counts';

const forms = { one: 'one', two: 'two', few: 'few', many: 'many', other: 'other' };

describe('countAr', () => {
  it.each([
    [0, '0 other'],
    [1, 'one'],
    [2, 'two'],
    [3, '3 few'],
    [10, '10 few'],
    [11, '11 many'],
    [99, '99 many'],
    [100, '100 other'],
    [101, '101 other'],
    [102, '102 other'],
    [103, '103 few'],
    [111, '111 many'],
    [1000, '1000 other'],
  ])('%i takes %j', (n, text) => {
    expect(countAr(n, forms)).toBe(text);
  });
});

describe('counted codes and parts in Arabic texts', () => {
  const ar = new AppLocalizationsAr();
  it.each([
    [1, 'رمز واحد'],
    [2, 'رمزان'],
    [4, '4 رموز'],
    [11, '11 رمزًا'],
    [100, '100 رمز'],
  ])('%i codes in the bulk count', (n, text) => {
    expect(ar.bulkRows(n)).toBe(text);
  });

  it('a missing part is scanned as one, missing parts as several, out of a counted whole', () => {
    expect(ar.scanPartsMissing({ size: 2, have: [0], missing: [1] })).toBe(
      'تمت قراءة الجزء 1 من رمز مقسّم إلى جزأين. الجزء الناقص: 2. امسحه لرؤية النص كاملاً.',
    );
    expect(ar.scanPartsMissing({ size: 12, have: [0], missing: [1, 2] })).toContain('إلى 12 جزءًا');
  });
});

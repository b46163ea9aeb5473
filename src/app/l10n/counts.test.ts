import { describe, expect, it } from 'vitest';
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

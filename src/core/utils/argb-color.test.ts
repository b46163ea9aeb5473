import { describe, expect, it } from 'vitest';
import { argbToCss, withOpacity } from './argb-color';

describe('ARGB colours', () => {
  it.each([
    [0xff007aff, undefined, 'rgb(0, 122, 255)'],
    [0x14000000, undefined, 'rgba(0, 0, 0, 0.078)'],
    [0x00ffffff, undefined, 'rgba(255, 255, 255, 0)'],
    [0xff34c759, 0.12, 'rgba(52, 199, 89, 0.12)'],
    [0x80ff3b30, 1, 'rgb(255, 59, 48)'],
    [0xff000000, 2, 'rgb(0, 0, 0)'],
  ])('%s at %s is %s', (argb, opacity, css) => {
    expect(argbToCss(argb, opacity)).toBe(css);
  });

  it.each([
    [0xff000000, 0.08, 0x14000000],
    [0x12345678, 1, 0xff345678],
    [0xffffffff, -1, 0x00ffffff],
  ])('%s with opacity %s is %s', (argb, opacity, expected) => {
    expect(withOpacity(argb, opacity)).toBe(expected);
  });
});

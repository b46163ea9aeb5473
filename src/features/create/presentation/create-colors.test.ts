/*
 * Checks the colour arithmetic on fixed colours and, with random opaque ones, that a trip through
 * HSV loses nothing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { argbFromHsv, hslOf, hsvOf, isLightColor, relativeLuminance } from './create-colors';

describe('create colours', () => {
  it.each([
    [0xffffffff, true],
    [0xff000000, false],
    [0xffffd60a, true], // yellow chip: dark label
    [0xff007aff, false],
    [0xff1c1c1e, false],
    [0xff00d2ff, true],
    [0xff808080, false], // mid grey is about 0.216
  ])('luminance of %s is light: %s', (argb, light) => {
    expect(isLightColor(argb)).toBe(light);
  });

  it('luminance spans 0..1', () => {
    expect(relativeLuminance(0xff000000)).toBe(0);
    expect(relativeLuminance(0xffffffff)).toBeCloseTo(1, 10);
  });

  it('HSV round trip keeps every opaque colour', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffff }), (rgb) => {
        // `|` gives a signed 32-bit number, so 0xff000000 | 0 is -16777216; `>>> 0` turns it into
        // 4278190080, the unsigned form argbFromHsv returns, without which toBe would fail.
        const argb = (0xff000000 | rgb) >>> 0;
        expect(argbFromHsv(hsvOf(argb))).toBe(argb);
      }),
    );
  });

  it('HSL form', () => {
    expect(hslOf(0xffff0000)).toEqual({ h: 0, s: 100, l: 50 });
  });
});

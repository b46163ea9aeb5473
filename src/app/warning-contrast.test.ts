import { describe, expect, it } from 'vitest';
import { type ColorScheme, darkColors, lightColors } from './theme-colors';

// WCAG relative luminance and contrast of opaque colours given as 0xAARRGGBB.
const channel = (v: number) => {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const rgb = (argb: number) => [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
const luminance = ([r, g, b]: number[]) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
const contrast = (a: number[], b: number[]) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};
/** `tint` at `share` over `base`, as color-mix(in srgb, tint share, transparent) lays it on a card. */
const mix = (tint: number, share: number, base: number) =>
  rgb(tint).map((c, i) => Math.round(c * share + rgb(base)[i] * (1 - share)));

describe('warning text', () => {
  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as [string, ColorScheme][])('reads at 4.5:1 or more on its tint in the %s theme', (_, scheme) => {
    for (const base of [scheme.card, scheme.surface]) {
      expect(contrast(rgb(scheme.cautionText), mix(scheme.orange, 0.1, base))).toBeGreaterThanOrEqual(4.5);
      expect(contrast(rgb(scheme.dangerText), mix(scheme.red, 0.1, base))).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('needs the darker shade: the bright hues alone do not reach it on light tints', () => {
    const brightOrange = 0xffff9500;
    expect(contrast(rgb(brightOrange), mix(brightOrange, 0.1, lightColors.card))).toBeLessThan(4.5);
  });
});

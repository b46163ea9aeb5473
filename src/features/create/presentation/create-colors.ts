// Colour arithmetic for the create tab's views: colours are 0xAARRGGBB numbers.

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export interface Hsv {
  readonly h: number;
  readonly s: number;
  readonly v: number;
}

export function rgbOf(argb: number): Rgb {
  return { r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
}

export function argbOf({ r, g, b }: Rgb): number {
  const c = (x: number) => Math.max(0, Math.min(255, Math.round(x)));
  return (0xff000000 | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0;
}

export function hexLabel(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** Relative luminance after WCAG 2 (sRGB), 0 for black to 1 for white. */
export function relativeLuminance(argb: number): number {
  const { r, g, b } = rgbOf(argb);
  const lin = (c8: number) => {
    const c = c8 / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** Light colours carry dark marks and labels, dark ones white. */
export const isLightColor = (argb: number): boolean => relativeLuminance(argb) > 0.5;

/** h in degrees 0..360, s and v in percent 0..100 (the picker's own units). */
export function hsvOf(argb: number): Hsv {
  const { r, g, b } = rgbOf(argb);
  const [rf, gf, bf] = [r / 255, g / 255, b / 255];
  const max = Math.max(rf, gf, bf);
  const d = max - Math.min(rf, gf, bf);
  let h = 0;
  if (d > 0) {
    if (max === rf) h = ((gf - bf) / d) % 6;
    else if (max === gf) h = (bf - rf) / d + 2;
    else h = (rf - gf) / d + 4;
    h *= 60;
    if (h < 0) h += 360;
  }
  return { h, s: max === 0 ? 0 : (d / max) * 100, v: max * 100 };
}

export function argbFromHsv({ h, s, v }: Hsv): number {
  const sf = s / 100;
  const vf = v / 100;
  const f = (n: number) => {
    const k = (n + h / 60) % 6;
    return vf - vf * sf * Math.max(0, Math.min(k, 4 - k, 1));
  };
  return argbOf({ r: f(5) * 255, g: f(3) * 255, b: f(1) * 255 });
}

/** HSL of a colour: h in degrees, s and l in percent. */
export function hslOf(argb: number): { h: number; s: number; l: number } {
  const { r, g, b } = rgbOf(argb);
  const [rf, gf, bf] = [r / 255, g / 255, b / 255];
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const l = (max + min) / 2;
  const d = max - min;
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  return { h: hsvOf(argb).h, s: s * 100, l: l * 100 };
}

// Colours are 32-bit 0xAARRGGBB numbers in code; this is the one way they become CSS.

/** The colour with its opacity replaced ("black at 8 %"), clamped to 0..1. */
export function withOpacity(argb: number, opacity: number): number {
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** 0xAARRGGBB -> CSS `rgb()` (opaque) or `rgba()`, its opacity replaced by `opacity` when given. */
export function argbToCss(argb: number, opacity?: number): string {
  const a = opacity === undefined ? ((argb >>> 24) & 0xff) / 255 : Math.max(0, Math.min(1, opacity));
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

import type { CornerPoint } from '../../../platform/barcode-formats';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Margins of a frame moved onto a code, in screen points. */
const grow = 40;
const minSide = 90;
const sideMargin = 10;
const topMargin = 70;
const bottomMargin = 90;

/** The resting viewfinder: a square of 0.72 of the screen width, centred on the screen. */
export function getDefaultFrameRect(screen: Size): Rect {
  const side = screen.width * 0.72;
  const cx = screen.width / 2;
  const cy = screen.height / 2;
  return { left: cx - side / 2, top: cy - side / 2, right: cx + side / 2, bottom: cy + side / 2 };
}

function clamp(value: number, low: number, high: number): number {
  // When the limits cross (a frame larger than the room between the margins), centre it.
  if (low > high) return (low + high) / 2;
  return Math.min(high, Math.max(low, value));
}

export interface ScreenRectOptions {
  /**
   * A landscape picture on a portrait screen is taken to be a sensor picture that the preview
   * shows turned upright, so its width and height are swapped (the corners are used as they
   * are). Off when the picture is shown as it is, as a browser's <video> shows its frames.
   */
  readonly swapLandscapePicture?: boolean;
}

/**
 * The screen rectangle around a code seen in a camera picture that covers the screen (cropped
 * equally on both sides), grown by 40 points, at least 90 × 90, kept clear of the edges; null
 * without four corners or with an empty picture or screen.
 */
export function calculateScreenRect(
  code: { readonly cornerPoints: readonly CornerPoint[] },
  pictureSize: Size | null | undefined,
  screenSize: Size,
  options: ScreenRectOptions = {},
): Rect | null {
  const corners = code.cornerPoints;
  if (!pictureSize || corners.length < 4) return null;
  if (pictureSize.width <= 0 || pictureSize.height <= 0 || screenSize.width <= 0 || screenSize.height <= 0)
    return null;
  let { width: pw, height: ph } = pictureSize;
  const { width: sw, height: sh } = screenSize;
  if ((options.swapLandscapePicture ?? true) && sw < sh && pw > ph) [pw, ph] = [ph, pw];
  const scale = Math.max(sw / pw, sh / ph);
  const shiftX = (pw * scale - sw) / 2;
  const shiftY = (ph * scale - sh) / 2;
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const { x, y } of corners) {
    const mx = x * scale - shiftX;
    const my = y * scale - shiftY;
    minX = Math.min(minX, mx);
    maxX = Math.max(maxX, mx);
    minY = Math.min(minY, my);
    maxY = Math.max(maxY, my);
  }
  const width = Math.max(minSide, maxX - minX + grow);
  const height = Math.max(minSide, maxY - minY + grow);
  const cx = clamp((minX + maxX) / 2, width / 2 + sideMargin, sw - width / 2 - sideMargin);
  const cy = clamp((minY + maxY) / 2, height / 2 + topMargin, sh - height / 2 - bottomMargin);
  return { left: cx - width / 2, top: cy - height / 2, right: cx + width / 2, bottom: cy + height / 2 };
}

/** Each edge moved linearly from `from` to `to`; t from 0 to 1. */
export function lerpRect(from: Rect, to: Rect, t: number): Rect {
  const at = (a: number, b: number) => a + (b - a) * t;
  return {
    left: at(from.left, to.left),
    top: at(from.top, to.top),
    right: at(from.right, to.right),
    bottom: at(from.bottom, to.bottom),
  };
}

export function rectsEqual(a: Rect | null | undefined, b: Rect | null | undefined): boolean {
  if (!a || !b) return a === b;
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/**
 * Where a point of the screen falls in a picture shown to cover the screen (cut equally on both
 * sides), as fractions of the picture's width and height; null outside the picture or without sizes.
 */
export function screenToPicture(
  point: { readonly x: number; readonly y: number },
  picture: Size,
  screen: Size,
): { x: number; y: number } | null {
  if (picture.width <= 0 || picture.height <= 0 || screen.width <= 0 || screen.height <= 0) return null;
  const scale = Math.max(screen.width / picture.width, screen.height / picture.height);
  const shiftX = (picture.width * scale - screen.width) / 2;
  const shiftY = (picture.height * scale - screen.height) / 2;
  const x = (point.x + shiftX) / (picture.width * scale);
  const y = (point.y + shiftY) / (picture.height * scale);
  return x >= 0 && x <= 1 && y >= 0 && y <= 1 ? { x, y } : null;
}

// Draws a QR code's dark modules into a square: used by the export, the live preview and the
// thumbnails. Encoding is cached apart from painting, since the preview repaints on every keystroke.
import { create as createQr } from 'qrcode';
import { argbToCss, withOpacity } from '../../../core/utils/argb-color';
import {
  addRoundRect,
  type Canvas2D,
  fillRoundRect,
  type Rect,
  rectWidth,
  squareAt,
  strokeRoundRect,
} from './canvas-shapes';

export const QrShape = ['square', 'circle'] as const;
export type QrShape = (typeof QrShape)[number];

export type QrLevel = 'L' | 'M' | 'Q' | 'H';

/** Level codes are the two-bit indicators of the standard: 1 L, 0 M, 3 Q, 2 H. */
export function qrLevelOf(code: number): QrLevel {
  switch (code) {
    case 1:
      return 'L';
    case 3:
      return 'Q';
    case 2:
      return 'H';
    default:
      return 'M';
  }
}

/** Level H whenever a centre logo covers part of the code. */
export const effectiveQrLevel = (code: number, hasLogo: boolean): QrLevel =>
  hasLogo ? 'H' : qrLevelOf(code);

export interface QrMatrix {
  /** Modules per side. */
  readonly size: number;
  readonly version: number;
  /** Row-major, 1 for a dark module. */
  readonly modules: Uint8Array;
}

const cache = new Map<string, QrMatrix>();
const cacheLimit = 48;

/**
 * The module matrix of `data` (as UTF-8) at `level`, smallest version that fits. Throws the
 * encoder's own error when the text does not fit any version at that level.
 */
export function encodeQr(data: string, level: QrLevel): QrMatrix {
  const key = `${level}\u0000${data}`;
  const hit = cache.get(key);
  if (hit) {
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const qr = createQr(data, { errorCorrectionLevel: level });
  const matrix: QrMatrix = { size: qr.modules.size, version: qr.version, modules: qr.modules.data };
  cache.set(key, matrix);
  if (cache.size > cacheLimit) cache.delete(cache.keys().next().value as string);
  return matrix;
}

export interface QrPaintStyle {
  /** Colour of modules and finder patterns, 0xAARRGGBB. */
  readonly color: number;
  readonly moduleShape: QrShape;
  readonly eyeShape: QrShape;
  /** Off leaves a thin gap between neighbouring data modules. */
  readonly gapless: boolean;
}

const gapRatio = 0.08;

const inFinder = (row: number, col: number, n: number): boolean =>
  (row < 7 && col < 7) || (row < 7 && col >= n - 7) || (row >= n - 7 && col < 7);

/**
 * Paints the dark modules into (0, 0)-(side, side) of the current transform: no quiet zone, light
 * modules left unpainted. One fill per kind of shape keeps neighbouring modules free of seams.
 */
export function paintQrModules(ctx: Canvas2D, matrix: QrMatrix, side: number, style: QrPaintStyle): void {
  const n = matrix.size;
  const m = side / n;
  const gap = style.gapless ? 0 : m * gapRatio;
  ctx.save();
  ctx.fillStyle = argbToCss(style.color);
  ctx.beginPath();
  const dark = (row: number, col: number) => matrix.modules[row * n + col] && !inFinder(row, col, n);
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      if (!dark(row, col)) continue;
      if (style.moduleShape === 'square' && gap === 0) {
        // A run of touching squares is one rectangle: about half the shapes for the same pixels.
        const start = col;
        while (col + 1 < n && dark(row, col + 1)) col++;
        ctx.rect(start * m, row * m, (col - start + 1) * m, m);
        continue;
      }
      const x = col * m;
      const y = row * m;
      if (style.moduleShape === 'circle') {
        const r = (m - gap) / 2;
        ctx.moveTo(x + m / 2 + r, y + m / 2);
        ctx.arc(x + m / 2, y + m / 2, r, 0, Math.PI * 2);
      } else {
        ctx.rect(x + gap / 2, y + gap / 2, m - gap, m - gap);
      }
    }
  }
  ctx.fill();
  for (const [row, col] of [
    [0, 0],
    [0, n - 7],
    [n - 7, 0],
  ]) {
    paintFinder(ctx, col * m, row * m, m, style);
  }
  ctx.restore();
}

function paintFinder(ctx: Canvas2D, x: number, y: number, m: number, style: QrPaintStyle): void {
  if (style.eyeShape === 'circle') {
    const c = 3.5 * m;
    ctx.beginPath();
    ctx.arc(x + c, y + c, 3 * m, 0, Math.PI * 2);
    ctx.lineWidth = m;
    ctx.strokeStyle = argbToCss(style.color);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(x + c, y + c, 1.5 * m, 0, Math.PI * 2);
    ctx.fill();
    return;
  }
  ctx.beginPath();
  ctx.rect(x, y, 7 * m, 7 * m);
  ctx.rect(x + m, y + m, 5 * m, 5 * m);
  ctx.fill('evenodd');
  ctx.beginPath();
  ctx.rect(x + 2 * m, y + 2 * m, 3 * m, 3 * m);
  ctx.fill();
}

/** The background picture, stretched over the code square at 28 % opacity. */
export function paintBackgroundPicture(ctx: Canvas2D, image: CanvasImageSource, rect: Rect): void {
  ctx.save();
  ctx.globalAlpha = 0.28;
  ctx.drawImage(image, rect.left, rect.top, rectWidth(rect), rect.bottom - rect.top);
  ctx.restore();
}

/** Logo side as a share of the code square's side. */
export const logoRatio = 0.22;

/** The centre logo on a plate of the background colour with a faint edge in the code colour. */
export function paintCenterLogo(
  ctx: Canvas2D,
  image: CanvasImageSource,
  codeRect: Rect,
  bgColor: number,
  fgColor: number,
): void {
  const s = logoRatio * rectWidth(codeRect);
  const cx = (codeRect.left + codeRect.right) / 2;
  const cy = (codeRect.top + codeRect.bottom) / 2;
  const plate = squareAt(cx, cy, s + 14);
  fillRoundRect(ctx, plate, 16, bgColor);
  strokeRoundRect(ctx, plate, 16, 1.5, withOpacity(fgColor, 0.2));
  const logo = squareAt(cx, cy, s);
  ctx.save();
  ctx.beginPath();
  addRoundRect(ctx, logo, 12);
  ctx.clip();
  ctx.drawImage(image, logo.left, logo.top, s, s);
  ctx.restore();
}

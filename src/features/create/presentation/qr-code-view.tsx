import { memo, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { useOnScreen } from '../../../ui';
import {
  encodeQr,
  logoRatio,
  paintQrModules,
  type QrMatrix,
  type QrPaintStyle,
  type QrShape,
  qrLevelOf,
} from '../domain/qr-code-painter';

export interface QrCodeViewProps {
  readonly data: string;
  /** Level code: 1 L, 0 M, 3 Q, 2 H. */
  readonly level: number;
  readonly moduleShape: QrShape;
  readonly eyeShape: QrShape;
  readonly color: number;
  /** Empty space inside the square on every side, in CSS pixels. */
  readonly padding: number;
  /** Side of the square, in CSS pixels; shrinks to fit a smaller space. */
  readonly size: number;
  readonly logoFile: File | null;
}

/** The matrix, or null when the encoder rejects the text (too long for any version). */
function tryEncode(data: string, level: number): QrMatrix | null {
  try {
    return encodeQr(data, qrLevelOf(level));
  } catch {
    return null;
  }
}

/**
 * A QR code drawn on a canvas: transparent background, modules drawn gapless, the logo fitted
 * into the centre without a plate. Encoding is cached by text and level, so the large preview
 * and every thumbnail of one payload share one encoding.
 */
export const QrCodeView = memo(function QrCodeView(p: QrCodeViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const matrix = useMemo(() => tryEncode(p.data, p.level), [p.data, p.level]);
  const logo = useDecodedImage(p.logoFile);
  const waitingForLogo = p.logoFile !== null && logo.state === 'loading';
  // Off-screen codes (tiles scrolled away, a hidden tab) wait until they are seen again.
  const onScreen = useOnScreen(canvas);

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el || !matrix || !onScreen) return;
    const density = Math.min(3, Math.max(1, window.devicePixelRatio || 1));
    const px = Math.ceil(p.size * density);
    if (el.width !== px) {
      el.width = px;
      el.height = px;
    }
    const ctx = el.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, px, px);
    if (waitingForLogo) {
      el.dataset.payload = '';
      return;
    }
    const scale = px / p.size;
    const side = p.size - 2 * p.padding;
    const style = { color: p.color, moduleShape: p.moduleShape, eyeShape: p.eyeShape, gapless: true };
    if (p.size <= thumbnailSize) {
      // Tiles draw one shared picture of the code scaled down, instead of every module again.
      ctx.drawImage(
        sharedSprite(matrix, style, density),
        p.padding * scale,
        p.padding * scale,
        side * scale,
        side * scale,
      );
    } else {
      ctx.setTransform(scale, 0, 0, scale, p.padding * scale, p.padding * scale);
      paintQrModules(ctx, matrix, side, style);
    }
    if (logo.state === 'ready') {
      ctx.setTransform(scale, 0, 0, scale, 0, 0);
      const box = p.size * logoRatio;
      const fit = Math.min(box / logo.image.width, box / logo.image.height);
      const w = logo.image.width * fit;
      const h = logo.image.height * fit;
      ctx.drawImage(logo.image, (p.size - w) / 2, (p.size - h) / 2, w, h);
    }
    el.dataset.payload = p.data;
  }, [matrix, p.color, p.moduleShape, p.eyeShape, p.padding, p.size, p.data, logo, waitingForLogo, onScreen]);

  if (!matrix) return null;
  return (
    <canvas
      ref={canvas}
      className="create-qr-canvas"
      style={{ width: p.size, maxWidth: '100%', maxHeight: '100%', aspectRatio: '1', display: 'block' }}
    />
  );
});

/** Views up to this size (the selector and theme tiles) share a picture of the code. */
const thumbnailSize = 64;

const sprites = new WeakMap<QrMatrix, Map<string, HTMLCanvasElement>>();

function sharedSprite(matrix: QrMatrix, style: QrPaintStyle, density: number): HTMLCanvasElement {
  let byStyle = sprites.get(matrix);
  if (!byStyle) {
    byStyle = new Map();
    sprites.set(matrix, byStyle);
  }
  // A tile shows a module in about thumbnailSize * density / n pixels; below two pixels a
  // circle looks like a square, so one pixel per module, scaled smoothly, is all it needs.
  const fine = (thumbnailSize * density) / matrix.size < 2;
  const key = fine ? `${style.color}` : `${style.color}/${style.moduleShape}/${style.eyeShape}/${density}`;
  let sprite = byStyle.get(key);
  if (!sprite) {
    sprite = fine ? modulePixels(matrix, style.color) : paintedSprite(matrix, style, density);
    byStyle.set(key, sprite);
  }
  return sprite;
}

function paintedSprite(matrix: QrMatrix, style: QrPaintStyle, density: number): HTMLCanvasElement {
  // Twice the largest tile's pixels, so the scaled-down modules stay sharp.
  const side = Math.ceil(2 * thumbnailSize * density);
  const sprite = document.createElement('canvas');
  sprite.width = side;
  sprite.height = side;
  const ctx = sprite.getContext('2d');
  if (ctx) paintQrModules(ctx, matrix, side, style);
  return sprite;
}

function modulePixels(matrix: QrMatrix, color: number): HTMLCanvasElement {
  const n = matrix.size;
  const sprite = document.createElement('canvas');
  sprite.width = n;
  sprite.height = n;
  const ctx = sprite.getContext('2d');
  if (!ctx) return sprite;
  const image = ctx.createImageData(n, n);
  const rgba = new Uint8Array([(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff, color >>> 24]);
  // One 32-bit store a module: the pixel's four bytes in memory order, whatever the platform's.
  const pixel = new Uint32Array(rgba.buffer)[0];
  const pixels = new Uint32Array(image.data.buffer);
  const modules = matrix.modules;
  for (let i = 0; i < n * n; i++) if (modules[i]) pixels[i] = pixel;
  ctx.putImageData(image, 0, 0);
  return sprite;
}

type DecodedImage =
  | { readonly state: 'none' }
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'ready'; readonly image: ImageBitmap };

const none: DecodedImage = { state: 'none' };
const loading: DecodedImage = { state: 'loading' };
const decoded = new WeakMap<File, DecodedImage>();
const listeners = new Set<() => void>();

function startDecoding(file: File): void {
  if (decoded.has(file)) return;
  decoded.set(file, loading);
  createImageBitmap(file)
    .then(
      (image) => decoded.set(file, { state: 'ready', image }),
      () => decoded.set(file, { state: 'failed' }),
    )
    .finally(() => {
      for (const l of listeners) l();
    });
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** A picked picture decoded once, whichever and however many views show it. */
export function useDecodedImage(file: File | null): DecodedImage {
  if (file) startDecoding(file);
  return useSyncExternalStore(
    subscribe,
    () => (file ? (decoded.get(file) ?? loading) : none),
    () => none,
  );
}

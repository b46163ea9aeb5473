import { memo, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import {
  encodeQr,
  logoRatio,
  paintQrModules,
  type QrMatrix,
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

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el || !matrix) return;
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
    ctx.setTransform(scale, 0, 0, scale, p.padding * scale, p.padding * scale);
    paintQrModules(ctx, matrix, side, {
      color: p.color,
      moduleShape: p.moduleShape,
      eyeShape: p.eyeShape,
      gapless: true,
    });
    if (logo.state === 'ready') {
      ctx.setTransform(scale, 0, 0, scale, 0, 0);
      const box = p.size * logoRatio;
      const fit = Math.min(box / logo.image.width, box / logo.image.height);
      const w = logo.image.width * fit;
      const h = logo.image.height * fit;
      ctx.drawImage(logo.image, (p.size - w) / 2, (p.size - h) / 2, w, h);
    }
    el.dataset.payload = p.data;
  }, [matrix, p.color, p.moduleShape, p.eyeShape, p.padding, p.size, p.data, logo, waitingForLogo]);

  if (!matrix) return null;
  return (
    <canvas
      ref={canvas}
      className="create-qr-canvas"
      style={{ width: p.size, maxWidth: '100%', maxHeight: '100%', aspectRatio: '1', display: 'block' }}
    />
  );
});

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

import { memo, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useSyncExternalStore } from 'react';
import { useOnScreen } from '../../../ui';
import type { CodePictureJob } from '../domain/code-picture';
import { logoRatio, type QrShape, qrLevelOf } from '../domain/qr-code-painter';
import { peekCodePicture, requestCodePicture } from './code-pictures';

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

/** Views up to this size (the selector and theme tiles) share a picture of the code. */
const thumbnailSize = 64;

/**
 * A QR code drawn on a canvas: transparent background, modules drawn gapless, the logo fitted
 * into the centre without a plate. The code's picture is painted off the page's thread and kept
 * (see `code-pictures`): until a new text's picture is ready the view goes on showing the one
 * before, and `data-payload` names the text the canvas shows.
 */
export const QrCodeView = memo(function QrCodeView(p: QrCodeViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const logo = useDecodedImage(p.logoFile);
  const waitingForLogo = p.logoFile !== null && logo.state === 'loading';
  // Off-screen codes (tiles scrolled away, a hidden tab) wait until they are seen again.
  const onScreen = useOnScreen(canvas);
  const density = Math.min(3, Math.max(1, window.devicePixelRatio || 1));
  const px = Math.ceil(p.size * density);
  const scale = px / p.size;
  const tile = p.size <= thumbnailSize;
  const job = useMemo<CodePictureJob>(
    () => ({
      data: p.data,
      level: qrLevelOf(p.level),
      style: { color: p.color, moduleShape: p.moduleShape, eyeShape: p.eyeShape, gapless: true },
      // Tiles share one picture of the code, twice the largest tile's pixels so it stays sharp
      // scaled down; a larger view has its own at its size.
      side: tile ? Math.ceil(2 * thumbnailSize * density) : Math.round((p.size - 2 * p.padding) * scale),
      tile,
    }),
    [p.data, p.level, p.color, p.moduleShape, p.eyeShape, p.size, p.padding, tile, density, scale],
  );
  const [arrivals, arrived] = useReducer((n: number) => n + 1, 0);
  const picture = peekCodePicture(job);
  const missing = picture === undefined;
  // What the canvas shows, so a view scrolled back into view with nothing new draws nothing.
  const drawn = useRef<readonly unknown[]>([]);
  // A view draws its first picture wherever it is, so a tile scrolled into view is never empty.
  const live = onScreen || drawn.current.length === 0;
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again after each arrival that was not this picture
  useEffect(() => {
    if (!missing || !live) return;
    return requestCodePicture(job, arrived);
  }, [job, missing, live, arrivals]);

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el || !live || !picture) return;
    const wanted = [picture, px, p.padding, p.size, p.data, logo, waitingForLogo];
    if (wanted.every((v, i) => Object.is(v, drawn.current[i]))) return;
    drawn.current = wanted;
    if (el.width !== px) {
      el.width = px;
      el.height = px;
    }
    const ctx = el.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, px, px);
    if (waitingForLogo || !picture.image) {
      el.dataset.payload = '';
      return;
    }
    const side = (p.size - 2 * p.padding) * scale;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(picture.image, p.padding * scale, p.padding * scale, side, side);
    if (logo.state === 'ready') {
      ctx.setTransform(scale, 0, 0, scale, 0, 0);
      const box = p.size * logoRatio;
      const fit = Math.min(box / logo.image.width, box / logo.image.height);
      const w = logo.image.width * fit;
      const h = logo.image.height * fit;
      ctx.drawImage(logo.image, (p.size - w) / 2, (p.size - h) / 2, w, h);
    }
    el.dataset.payload = p.data;
  }, [picture, px, scale, p.padding, p.size, p.data, logo, waitingForLogo, live]);

  if (picture === null) return null;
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

// The export's canvas, codecs and fonts in the browser. Kept apart from qr-export.ts so that
// Node runs the same export with its own canvas.
import type { ExportCanvas, RenderDeps } from './qr-export';

function createCanvas(width: number, height: number): ExportCanvas {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (ctx) {
      return {
        ctx,
        toPng: async () => blobBytes(await canvas.convertToBlob({ type: 'image/png' })),
      };
    }
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('This browser cannot draw pictures');
  return {
    ctx,
    toPng: () =>
      new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ? blobBytes(blob) : null), 'image/png')),
  };
}

async function blobBytes(blob: Blob | null): Promise<Uint8Array | null> {
  if (!blob || blob.size === 0) return null;
  return new Uint8Array(await blob.arrayBuffer());
}

/** First frame of any picture the browser can read. */
const decodeImage = (bytes: Uint8Array): Promise<CanvasImageSource> =>
  createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));

async function loadFonts(requests: readonly { font: string; text: string }[]): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return;
  await Promise.all(requests.map((r) => fonts.load(r.font, r.text || 'A')));
}

export const browserRenderDeps: RenderDeps = { createCanvas, decodeImage, loadFonts, now: () => Date.now() };

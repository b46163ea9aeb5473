// The export's canvas, codecs and fonts in the browser.
import type { RenderDeps } from '../domain/qr-export';

function toPngBytes(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      if (!blob) resolve(null);
      else
        blob.arrayBuffer().then(
          (b) => resolve(new Uint8Array(b)),
          () => resolve(null),
        );
    }, 'image/png');
  });
}

export const browserRenderDeps: RenderDeps = {
  createCanvas(width, height) {
    // A page canvas (not an offscreen one) so that text uses the page's loaded fonts.
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('This browser cannot draw pictures');
    return { ctx, toPng: () => toPngBytes(canvas) };
  },
  decodeImage: (bytes) => createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>])),
  async loadFonts(requests) {
    const fonts = document.fonts;
    if (!fonts) return;
    await Promise.all(requests.map((r) => fonts.load(r.font, r.text)));
  },
  now: () => Date.now(),
};

// The export's canvas, codecs and fonts in the browser.

import arabic600 from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-600-normal.woff2?url';
import arabic700 from '@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-700-normal.woff2?url';
import { latinFontUrl } from '../../../app/theme';
import { canvasToPng } from '../../../platform/png-encoding';
import type { RenderDeps } from '../domain/export-painting';

// The same files the page's font faces use, so they come from the cache when offline. Latin text
// is one variable file for every weight: it is fetched once and embedded once.
const fontUrls: Record<string, string> = {
  'Inter/600': latinFontUrl,
  'Inter/700': latinFontUrl,
  'Noto Sans Arabic/600': arabic600,
  'Noto Sans Arabic/700': arabic700,
};

const fontFiles = new Map<string, Promise<Uint8Array | null>>();

export const browserRenderDeps: RenderDeps = {
  createCanvas(width, height) {
    // A page canvas (not an offscreen one) so that text uses the page's loaded fonts.
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('This browser cannot draw pictures');
    return { ctx, pixels: () => ctx.getImageData(0, 0, width, height), toPng: () => canvasToPng(canvas) };
  },
  decodeImage: (bytes) => createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>])),
  async loadFonts(requests) {
    const fonts = document.fonts;
    if (!fonts) return;
    await Promise.all(requests.map((r) => fonts.load(r.font, r.text)));
  },
  loadFontFile(family, weight) {
    const url = fontUrls[`${family}/${weight}`];
    let file = fontFiles.get(url);
    if (!file) {
      file = fetch(url).then(async (response) =>
        response.ok ? new Uint8Array(await response.arrayBuffer()) : null,
      );
      // A failed fetch is tried again next time.
      file.then(
        (bytes) => bytes ?? fontFiles.delete(url),
        () => fontFiles.delete(url),
      );
      fontFiles.set(url, file);
    }
    return file;
  },
  now: () => Date.now(),
};

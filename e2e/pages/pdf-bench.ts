// Bench page: a PDF's pages drawn by the app's pdf.js module at a given resolution and read by the
// app's decoder, with the time each step took.

import { collectCodes, type FileReaders } from '../../src/features/scan/domain/file-codes';
import { browserFileReaders, pdfPages } from '../../src/features/scan/presentation/scan-file-readers';
import { barcodeDecoder } from '../../src/platform/decoder-bridge';
import { openPdf } from '../../src/platform/pdf-document';

interface PageRead {
  renderMs: number;
  decodeMs: number;
  pixels: number;
  codes: string[];
}

async function read(base64: string, dpi: number): Promise<PageRead[]> {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const pdf = await openPdf(new Blob([bytes], { type: 'application/pdf' }));
  const decoder = barcodeDecoder();
  await decoder.start();
  const out: PageRead[] = [];
  try {
    for (let page = 1; page <= pdf.pageCount; page++) {
      const t0 = performance.now();
      const image = await pdf.renderPage(page, dpi);
      const pixels = image.width * image.height;
      const t1 = performance.now();
      const { codes } = await decoder.decode('picture', image);
      out.push({
        renderMs: t1 - t0,
        decodeMs: performance.now() - t1,
        pixels,
        codes: codes.map((c) => c.rawValue),
      });
    }
  } finally {
    await pdf.close();
  }
  return out;
}

/**
 * The whole file as the scanner reads a picked PDF: from the pick to every code found, and in
 * which order pages were drawn and read ("drawn 3", "read 2 first").
 */
async function readAsPicked(
  base64: string,
): Promise<{ totalMs: number; codes: { text: string; page?: number }[]; events: string[] }> {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const file = new File([bytes], 'bench.pdf', { type: 'application/pdf' });
  await barcodeDecoder().start();
  const events: string[] = [];
  const readers: FileReaders = {
    ...browserFileReaders,
    openPdf: async (file) => {
      const pdf = await openPdf(file);
      const pages = pdfPages(
        {
          ...pdf,
          renderPage: async (page, dpi) => {
            const image = await pdf.renderPage(page, dpi);
            events.push(`drawn ${page}`);
            return image;
          },
        },
        barcodeDecoder(),
      );
      return {
        ...pages,
        readPage: async (page, options) => {
          const codes = await pages.readPage(page, options);
          events.push(`read ${page} ${options.look}`);
          return codes;
        },
      };
    },
  };
  const t0 = performance.now();
  const { codes } = await collectCodes([file], readers);
  return {
    totalMs: performance.now() - t0,
    codes: codes.map((c) => ({ text: c.rawValue ?? '', page: c.page })),
    events,
  };
}

declare global {
  interface Window {
    zanvoPdf: { read: typeof read; readAsPicked: typeof readAsPicked };
  }
}
window.zanvoPdf = { read, readAsPicked };

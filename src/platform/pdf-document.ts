// PDF pages as pictures for the decoder. pdf.js is loaded only when the first PDF arrives; it
// parses in its own worker and draws each page on a canvas, all from our own origin (its wasm
// image decoders are served at /pdfjs/wasm/), so no script or wasm comes from anywhere else.
import { readPictureSize } from './picture-size';

/** The file is no PDF pdf.js can read (broken, truncated, not a PDF). */
export class UnreadablePdfError extends Error {
  override readonly name = 'UnreadablePdfError';
}

/** The PDF needs a password to be opened. */
export class LockedPdfError extends Error {
  override readonly name = 'LockedPdfError';
}

/** Pages are drawn at this many dots per inch: a 1.5 cm code of 25 modules gets 5 pixels a module. */
export const pdfRenderDpi = 200;
/** A small page (a ticket, a label) is drawn at least this large on its longest side... */
const minPageSide = 1200;
/** ...and no page larger than this, the same limit as for gallery pictures. */
const maxPageSide = 3200;

export interface PdfDocument {
  readonly pageCount: number;
  /**
   * Page `pageNumber` (from 1) drawn on white, as its pixels: pdf.js draws on a canvas kept in
   * memory (not on the GPU), so reading it here is one copy, and the decoder gets the buffer
   * handed over instead of a bitmap it would draw and read back again.
   */
  renderPage(pageNumber: number, dpi?: number): Promise<ImageData>;
  close(): Promise<void>;
}

/**
 * Whether to read the file as a PDF: its header says so (pdf.js looks in the first kilobyte), or
 * its type or name does and its bytes are not a picture's (a photo saved as "scan.pdf").
 */
export async function looksLikePdf(file: Blob): Promise<boolean> {
  const bytes = new Uint8Array(await file.slice(0, 1024).arrayBuffer());
  if (new TextDecoder('latin1').decode(bytes).includes('%PDF-')) return true;
  const claimed = file.type === 'application/pdf' || ('name' in file && /\.pdf$/i.test(String(file.name)));
  return claimed && readPictureSize(bytes) === null;
}

type PdfJs = typeof import('pdfjs-dist');
let pdfjs: Promise<PdfJs> | null = null;

function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= import('pdfjs-dist').then((lib) => {
    lib.GlobalWorkerOptions.workerPort = new Worker(new URL('./pdf-reader.worker.ts', import.meta.url), {
      type: 'module',
      name: 'pdf-reader',
    });
    return lib;
  });
  pdfjs.catch(() => {
    pdfjs = null;
  });
  return pdfjs;
}

/** Opens a PDF file; throws UnreadablePdfError or LockedPdfError. */
export async function openPdf(file: Blob): Promise<PdfDocument> {
  const lib = await loadPdfJs();
  const data = new Uint8Array(await file.arrayBuffer());
  const task = lib.getDocument({
    data,
    wasmUrl: '/pdfjs/wasm/',
    useSystemFonts: true,
    enableXfa: false,
    // Fonts are drawn by pdf.js's interpreter, never compiled into functions from the file.
    isEvalSupported: false,
  });
  let doc: Awaited<typeof task.promise>;
  try {
    doc = await task.promise;
  } catch (error) {
    const name = (error as { name?: string })?.name;
    if (name === 'PasswordException') throw new LockedPdfError('password needed');
    throw new UnreadablePdfError(error instanceof Error ? error.message : 'not a PDF');
  }
  return {
    pageCount: doc.numPages,
    async renderPage(pageNumber, dpi = pdfRenderDpi) {
      const page = await doc.getPage(pageNumber);
      try {
        const base = page.getViewport({ scale: 1 });
        const longest = Math.max(base.width, base.height, 1);
        const scale = Math.min(maxPageSide / longest, Math.max(dpi / 72, minPageSide / longest));
        const viewport = page.getViewport({ scale });
        const canvas = document.createElement('canvas');
        canvas.width = Math.max(1, Math.floor(viewport.width));
        canvas.height = Math.max(1, Math.floor(viewport.height));
        await page.render({ canvas, viewport, background: 'rgb(255, 255, 255)' }).promise;
        const context = canvas.getContext('2d', { willReadFrequently: true });
        if (!context) throw new Error('2-D canvas unavailable');
        const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
        // Frees the canvas memory at once instead of at the next collection.
        canvas.width = 0;
        canvas.height = 0;
        return pixels;
      } finally {
        page.cleanup();
      }
    },
    close: () => task.destroy(),
  };
}

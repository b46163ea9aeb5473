// The scanner's file readers over the browser: pictures through the shared decoder, PDFs drawn
// page by page by pdf.js (loaded only when a PDF arrives) and each page read by the same decoder.
import {
  barcodeDecoder,
  type DecoderBridge,
  DecoderUnavailableError,
} from '../../../platform/decoder-bridge';
import { looksLikePdf, openPdf, type PdfDocument } from '../../../platform/pdf-document';
import { readPictureCodes } from '../../../platform/picture-decoder';
import {
  type CollectedCodes,
  collectCodes,
  type FileProgress,
  type FileReaders,
  type PdfPages,
} from '../domain/file-codes';

/**
 * A PDF's pages for collectCodes: each drawn here (pdf.js draws on this thread) while the decoder
 * reads the one before in its worker, the pixels handed over, not copied.
 */
export function pdfPages(pdf: PdfDocument, decoder: DecoderBridge): PdfPages {
  let ahead: { page: number; pixels: Promise<ImageData> } | null = null;
  const drawn = (page: number): Promise<ImageData> => {
    const pixels = ahead?.page === page ? ahead.pixels : pdf.renderPage(page);
    ahead = null;
    return pixels;
  };
  return {
    pageCount: pdf.pageCount,
    readPage: async (page, { look, next, signal }) => {
      const pixels = await drawn(page);
      if (next !== undefined && !signal?.aborted) {
        const nextPixels = { page: next, pixels: pdf.renderPage(next) };
        nextPixels.pixels.catch(() => {});
        ahead = nextPixels;
      }
      return (await decoder.decode(look === 'first' ? 'page' : 'pageClose', pixels, { signal })).codes;
    },
    close: async () => {
      ahead = null;
      await pdf.close();
    },
  };
}

export const browserFileReaders: FileReaders = {
  isPdf: looksLikePdf,
  readPicture: async (file, signal) => (await readPictureCodes(file, { signal }))?.codes ?? [],
  openPdf: async (file) => {
    const decoder = barcodeDecoder();
    // Load the code reader while pdf.js opens the document.
    decoder.start().catch(() => {});
    return pdfPages(await openPdf(file), decoder);
  },
  isFatal: (error) => error instanceof DecoderUnavailableError,
};

/** Every code of `files`, read in the browser. */
export function readFilesInBrowser(
  files: readonly Blob[],
  onProgress: (progress: FileProgress) => void,
): Promise<CollectedCodes> {
  return collectCodes(files, browserFileReaders, { onProgress });
}

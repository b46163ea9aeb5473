// The scanner's file readers over the browser: pictures through the shared decoder, PDFs drawn
// page by page by pdf.js (loaded only when a PDF arrives) and each page read like a picture.
import { barcodeDecoder, DecoderUnavailableError } from '../../../platform/decoder-bridge';
import { looksLikePdf, openPdf } from '../../../platform/pdf-document';
import { readPictureCodes } from '../../../platform/picture-decoder';
import { type CollectedCodes, collectCodes, type FileProgress, type FileReaders } from '../domain/file-codes';

export const browserFileReaders: FileReaders = {
  isPdf: looksLikePdf,
  readPicture: async (file, signal) => (await readPictureCodes(file, { signal }))?.codes ?? [],
  openPdf: async (file) => {
    const decoder = barcodeDecoder();
    // Load the code reader while pdf.js opens the document.
    decoder.start().catch(() => {});
    const pdf = await openPdf(file);
    // The next page is drawn (on this thread) while the decoder reads this one (in its worker).
    let ahead: { page: number; bitmap: Promise<ImageBitmap> } | null = null;
    const dropAhead = () => {
      ahead?.bitmap.then((b) => b.close()).catch(() => {});
      ahead = null;
    };
    const drawn = (page: number): Promise<ImageBitmap> => {
      if (ahead?.page !== page) dropAhead();
      const bitmap = ahead?.bitmap ?? pdf.renderPage(page);
      ahead = null;
      return bitmap;
    };
    return {
      pageCount: pdf.pageCount,
      readPage: async (page, signal) => {
        const bitmap = await drawn(page);
        if (page < pdf.pageCount && !signal?.aborted) {
          const next = { page: page + 1, bitmap: pdf.renderPage(page + 1) };
          next.bitmap.catch(() => {});
          ahead = next;
        }
        return (await decoder.decode('picture', bitmap, { signal })).codes;
      },
      close: async () => {
        dropAhead();
        await pdf.close();
      },
    };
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

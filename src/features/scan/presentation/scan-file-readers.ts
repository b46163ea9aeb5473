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
    return {
      pageCount: pdf.pageCount,
      readPage: async (page, signal) =>
        (await decoder.decode('picture', await pdf.renderPage(page), { signal })).codes,
      close: () => pdf.close(),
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

// Every code of every file handed to the scanner at once (picked, shared, dropped, pasted, opened
// with the app): pictures are read whole, PDFs page by page up to a cap. What to do with the
// codes found (one result, the sheet, a message) is decided by `fileScanOutcome`.
import type { ScannedCode } from './detection-pipeline';

/** A PDF longer than this is read up to here, and the user is told so. */
export const maxPdfPages = 50;

/** A code together with the file (and PDF page) it was found in. */
export interface FoundCode extends ScannedCode {
  readonly fileName: string;
  /** The PDF page, from 1; absent for pictures. */
  readonly page?: number;
}

export const FileProblem = ['unreadableImage', 'unreadablePdf', 'lockedPdf'] as const;
export type FileProblem = (typeof FileProblem)[number];

export interface CollectedCodes {
  readonly codes: readonly FoundCode[];
  readonly problems: readonly { readonly fileName: string; readonly problem: FileProblem }[];
  /** PDFs that had more pages than were read. */
  readonly capped: readonly { readonly fileName: string; readonly pageCount: number }[];
}

/**
 * How closely a page is read. A drawn page is a clean render, so the first look (quick) reads its
 * codes; the close look, several times slower, reads faint, tiny or photographed ones.
 */
export type PageLook = 'first' | 'close';

export interface FileProgress {
  readonly fileIndex: number;
  readonly fileCount: number;
  /** For a PDF: the page being read (from 1), how many will be read, and how closely. */
  readonly page?: number;
  readonly pageCount?: number;
  readonly look?: PageLook;
}

export interface PdfPages {
  readonly pageCount: number;
  /** `next`: the page that will be asked for after this one, which may be drawn meanwhile. */
  readPage(
    pageNumber: number,
    options: { readonly look: PageLook; readonly next?: number; readonly signal?: AbortSignal },
  ): Promise<readonly ScannedCode[]>;
  close(): Promise<void>;
}

export interface FileReaders {
  isPdf(file: Blob): Promise<boolean>;
  /** The codes of one picture; throws when the file is no readable picture. */
  readPicture(file: Blob, signal?: AbortSignal): Promise<readonly ScannedCode[]>;
  /** Throws an error whose `name` is "LockedPdfError" for a PDF that needs a password. */
  openPdf(file: Blob): Promise<PdfPages>;
  /** An error that is no fault of the file (the code reader cannot start): it ends the whole read. */
  isFatal?(error: unknown): boolean;
}

const nameOf = (file: Blob, index: number) =>
  ('name' in file && typeof file.name === 'string' && file.name) || `#${index + 1}`;

/** Reads the files in order; a cancelled read throws its AbortError, other failures are recorded. */
export async function collectCodes(
  files: readonly Blob[],
  readers: FileReaders,
  options: { onProgress?: (progress: FileProgress) => void; signal?: AbortSignal } = {},
): Promise<CollectedCodes> {
  const { onProgress, signal } = options;
  const isAbort = (error: unknown) =>
    (error as { name?: string })?.name === 'AbortError' || readers.isFatal?.(error) === true;
  const codes: FoundCode[] = [];
  const problems: { fileName: string; problem: FileProblem }[] = [];
  const capped: { fileName: string; pageCount: number }[] = [];
  for (const [fileIndex, file] of files.entries()) {
    const fileName = nameOf(file, fileIndex);
    const progress = { fileIndex, fileCount: files.length };
    onProgress?.(progress);
    signal?.throwIfAborted();
    if (!(await readers.isPdf(file))) {
      try {
        const found = await readers.readPicture(file, signal);
        codes.push(...withoutRepeats(found).map((code) => ({ ...code, fileName })));
      } catch (error) {
        if (isAbort(error)) throw error;
        problems.push({ fileName, problem: 'unreadableImage' });
      }
      continue;
    }
    let pdf: PdfPages;
    try {
      pdf = await readers.openPdf(file);
    } catch (error) {
      if (isAbort(error)) throw error;
      const locked = (error as { name?: string })?.name === 'LockedPdfError';
      problems.push({ fileName, problem: locked ? 'lockedPdf' : 'unreadablePdf' });
      continue;
    }
    try {
      const pageCount = Math.min(pdf.pageCount, maxPdfPages);
      if (pdf.pageCount > maxPdfPages) capped.push({ fileName, pageCount: pdf.pageCount });
      const inFile: ScannedCode[] = [];
      /** The page's new codes, or null when it cannot be read. */
      const read = async (page: number, look: PageLook, next: number | undefined) => {
        onProgress?.({ ...progress, page, pageCount, look });
        signal?.throwIfAborted();
        let found: readonly ScannedCode[];
        try {
          found = await pdf.readPage(page, { look, next, signal });
        } catch (error) {
          if (isAbort(error)) throw error;
          // One broken page does not hide the codes of the others.
          return null;
        }
        const fresh = withoutRepeats(found, inFile);
        for (const code of fresh) {
          inFile.push(code);
          codes.push({ ...code, fileName, page });
        }
        return found.filter((code) => code.rawValue);
      };
      // Every page gets the first look, in order, before any page gets the close one: a clean
      // code on the last page is found after as many quick looks as there are pages.
      const missed: number[] = [];
      for (let page = 1; page <= pageCount; page++) {
        const found = await read(page, 'first', page < pageCount ? page + 1 : undefined);
        if (found?.length === 0) missed.push(page);
      }
      // The slow look only when the quick ones found nothing in the whole file: a document whose
      // codes are drawn cleanly is not held up by its pages without one.
      if (inFile.length === 0)
        for (const [i, page] of missed.entries()) await read(page, 'close', missed[i + 1]);
    } finally {
      await pdf.close().catch(() => {});
    }
  }
  return { codes, problems, capped };
}

/** Codes without text, and codes already `seen` (a ticket repeating its code on every page), are left out. */
function withoutRepeats(found: readonly ScannedCode[], seen: readonly ScannedCode[] = []): ScannedCode[] {
  const out: ScannedCode[] = [];
  for (const code of found) {
    if (!code.rawValue) continue;
    const same = (other: ScannedCode) => other.format === code.format && other.rawValue === code.rawValue;
    if (seen.some(same) || out.some(same)) continue;
    out.push(code);
  }
  return out;
}

export type FileScanMessage = 'noCodeFound' | FileProblem;

export type FileScanOutcome =
  | { readonly kind: 'message'; readonly message: FileScanMessage }
  | { readonly kind: 'one'; readonly code: FoundCode }
  | { readonly kind: 'several'; readonly codes: readonly FoundCode[] };

/**
 * One code opens its result, several open the sheet. With none, a single file that failed says
 * why; several files that all failed, or none that held a code, say that no code was found
 * unless every one of them was unreadable.
 */
export function fileScanOutcome(collected: CollectedCodes, fileCount: number): FileScanOutcome {
  const { codes, problems } = collected;
  if (codes.length === 1) return { kind: 'one', code: codes[0] };
  if (codes.length > 1) return { kind: 'several', codes };
  if (problems.length > 0 && problems.length === fileCount) {
    const kinds = new Set(problems.map((p) => p.problem));
    if (kinds.size === 1) return { kind: 'message', message: problems[0].problem };
    return { kind: 'message', message: 'unreadableImage' };
  }
  return { kind: 'message', message: 'noCodeFound' };
}

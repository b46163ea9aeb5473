// Many codes from one list: a CSV with a code a row (its text first; optional columns for the
// file name and the banner text), all drawn with the current design into one ZIP.
import type { AppLocalizations } from '../../../app/l10n/app-localizations';
import { parseCsv } from '../../../core/utils/csv';
import { checkBarcodeInput } from './barcode-input';
import type { CreateDesign } from './create-design';
import type { RenderDeps } from './export-painting';
import { type ExportOutput, generateFileBytes } from './qr-export';

export interface BulkRow {
  readonly text: string;
  /** File name without extension, as given (made safe when written). */
  readonly fileName: string;
  /** Banner text for this code; empty keeps the design's own. */
  readonly bannerText: string;
}

const headerNames = {
  text: /^(text|data|content|value|code|payload|url|نص|المحتوى)$/i,
  fileName: /^(file ?name|filename|file|name|اسم الملف)$/i,
  bannerText: /^(banner( text)?|caption|label|نص الشريط)$/i,
};

/**
 * The rows of the list. A first row whose cells name the columns ("text", "file name",
 * "banner text") is a header and may put them in any order; otherwise the columns are text,
 * file name and banner text in that order. Rows without a text are left out. A cell guarded
 * against running as a formula (as our own exports write them) reads as its value.
 */
export async function parseBulkCsv(csv: string): Promise<BulkRow[]> {
  const records = await parseCsv(csv);
  if (records.length === 0) return [];
  const first = records[0].map((c) => c.trim());
  const textAt = first.findIndex((c) => headerNames.text.test(c));
  const hasHeader = textAt >= 0;
  const column = {
    text: hasHeader ? textAt : 0,
    fileName: hasHeader ? first.findIndex((c) => headerNames.fileName.test(c)) : 1,
    bannerText: hasHeader ? first.findIndex((c) => headerNames.bannerText.test(c)) : 2,
  };
  const cell = (record: string[], at: number) => (at >= 0 ? (record[at] ?? '') : '');
  return (hasHeader ? records.slice(1) : records)
    .map((record) => ({
      text: cell(record, column.text),
      fileName: cell(record, column.fileName).trim(),
      bannerText: cell(record, column.bannerText),
    }))
    .filter((row) => row.text !== '');
}

// Invisible characters that change how a name reads ("photo\u202Egnp.exe" shows as "photoexe.png").
const INVISIBLE = /[\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;
// Names Windows keeps for devices, whatever extension follows them.
const RESERVED = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])(\.|$)/i;

/**
 * A file name that any system accepts: no folders, reserved or invisible characters, no name a
 * system keeps for a device, no leading or trailing dots and blanks (Windows drops the latter).
 */
export function safeFileName(name: string): string {
  const cleaned = [...name.replace(INVISIBLE, '')]
    .map((c) => (c.charCodeAt(0) < 0x20 || c === '\u007f' || '\\/:*?"<>|'.includes(c) ? '_' : c))
    .slice(0, 80)
    .join('')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (cleaned === '') return 'code';
  return RESERVED.test(cleaned) ? `_${cleaned}` : cleaned;
}

/** The design with this row's banner text; the style itself is kept (no custom copy). */
export const designForRow = (design: CreateDesign, row: BulkRow): CreateDesign =>
  row.bannerText === '' ? design : { ...design, frame: { ...design.frame, frameText: row.bannerText } };

/** Files drawn before the one going into the archive is ready (each one canvas in memory). */
const drawnAhead = 6;

export interface BulkResult {
  readonly zip: Blob;
  readonly written: number;
  /** Rows whose text the code type cannot hold. */
  readonly skipped: number;
}

/**
 * Draws every row with the design and packs the files into a ZIP, reporting progress after
 * each file; stops with an AbortError when `signal` is aborted.
 */
export async function buildBulkZip(
  rows: readonly BulkRow[],
  design: CreateDesign,
  output: ExportOutput,
  l10n: AppLocalizations,
  deps: RenderDeps,
  onProgress: (done: number, total: number) => void,
  signal?: AbortSignal,
  sink: ArchiveSink = memorySink(),
): Promise<BulkResult> {
  // Loaded only when a ZIP is made. Each file goes into the archive as soon as it is drawn, and
  // the archive to the sink a few megabytes at a time: a list of 100,000 codes never sits in
  // memory whole.
  const { Zip, ZipDeflate, ZipPassThrough } = await import('fflate');
  const archive = new ArchiveWriter(sink);
  const zip = new Zip((error, chunk, final) => archive.take(error, chunk, final));
  const used = new Set<string>();
  let written = 0;
  let skipped = 0;
  const draw = (row: BulkRow): Promise<Uint8Array | null> =>
    checkBarcodeInput(design.format, row.text).ok
      ? generateFileBytes(
          { category: 'text', data: row.text, design: designForRow(design, row) },
          l10n,
          deps,
          output,
          false,
        ).catch(() => null)
      : Promise.resolve(null);
  // A few files are drawn ahead, so that one is drawn while the ones before it are still being
  // encoded; they go into the archive in the list's order.
  const ahead: Promise<Uint8Array | null>[] = [];
  let started = 0;
  let ranSince = performance.now();
  try {
    for (let i = 0; i < rows.length; i++) {
      signal?.throwIfAborted();
      while (started < rows.length && started <= i + drawnAhead) ahead.push(draw(rows[started++]));
      const row = rows[i];
      const bytes = await ahead.shift();
      signal?.throwIfAborted();
      if (bytes) {
        const base = safeFileName(row.fileName || `zanvo_${String(i + 1).padStart(3, '0')}`);
        let name = `${base}.${output.kind}`;
        for (let n = 2; used.has(name.toLowerCase()); n++) name = `${base}_${n}.${output.kind}`;
        used.add(name.toLowerCase());
        // PNG is compressed already; SVG text shrinks well.
        const entry = output.kind === 'png' ? new ZipPassThrough(name) : new ZipDeflate(name, { level: 6 });
        zip.add(entry);
        entry.push(bytes, true);
        // Waits while the sink is behind, so that no more than a piece waits for it.
        await archive.written();
        written++;
      } else {
        skipped++;
      }
      onProgress(i + 1, rows.length);
      // Lets the progress reach the screen and the page answer now and then; not after every
      // file, as a chain of timers is held back 4 ms a link once it is a few deep.
      if (performance.now() - ranSince > 25) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        ranSince = performance.now();
      }
    }
    zip.end();
    return { zip: await archive.finish(), written, skipped };
  } catch (error) {
    zip.terminate();
    sink.discard();
    throw error;
  }
}

/** Where an archive goes as it is made: a piece at a time, then the finished whole. */
export interface ArchiveSink {
  /** Bytes gathered into each write; 8 MiB unless told. */
  readonly pieceBytes?: number;
  write(piece: Uint8Array): Promise<void>;
  finish(): Promise<Blob>;
  /** Lets go of what was written (the archive is not wanted). */
  discard(): void;
}

/** A sink in a Blob, which the browser may keep on disk; where no file can be written. */
export function memorySink(): ArchiveSink {
  let done: Blob = new Blob([]);
  return {
    write: async (piece) => {
      done = new Blob([done, piece as Uint8Array<ArrayBuffer>]);
    },
    finish: async () => done,
    discard: () => {
      done = new Blob([]);
    },
  };
}

/** The archive's bytes as they come, handed to the sink every few megabytes, one write at a time. */
class ArchiveWriter {
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  private failure: unknown = null;
  private ended = false;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly sink: ArchiveSink) {}

  take(error: unknown, chunk: Uint8Array, final: boolean): void {
    if (error) {
      this.failure = error;
      return;
    }
    this.pending.push(chunk);
    this.pendingBytes += chunk.length;
    if (final || this.pendingBytes >= (this.sink.pieceBytes ?? 8 << 20)) this.flush();
    if (final) this.ended = true;
  }

  private flush(): void {
    const piece = new Uint8Array(this.pendingBytes);
    let at = 0;
    for (const chunk of this.pending) {
      piece.set(chunk, at);
      at += chunk.length;
    }
    this.pending = [];
    this.pendingBytes = 0;
    this.writing = this.writing.then(() => this.sink.write(piece));
  }

  /** Settles once every piece so far is written; rejects when a write failed. */
  async written(): Promise<void> {
    await this.writing;
    if (this.failure) throw this.failure;
  }

  async finish(): Promise<Blob> {
    await this.written();
    if (!this.ended) throw new Error('The ZIP was not finished');
    return this.sink.finish();
  }
}

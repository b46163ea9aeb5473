// The history as a file and back: JSON with every column, for a restore, and CSV for
// spreadsheets (cells that would run as a formula are guarded, and the import takes the guard
// away again). An import merges the rows into the history in one transaction.
import {
  type HistoryItem,
  type HistoryItemData,
  normaliseLabels,
  type PreparedImport,
  prepareImport,
  WriteCancelledError,
} from '../../../core/storage';
import { CsvSyntaxError, parseCsv, toCsv } from '../../../core/utils/csv';
import { ContentClassifier, decodeParsedData, encodeParsedData, parseScanSource } from '../../recognition';
import type { HistoryRepository } from './history-repository';

export type HistoryExportFormat = 'json' | 'csv';

/** What identifies a JSON export of this app; `version` changes only with its shape. */
export const historyExportKind = 'zanvo-history';
export const historyExportVersion = 1;

/** The CSV columns, in file order; files written before notes end at "Parsed data". */
export const historyCsvColumns = [
  'ID',
  'Content',
  'Format',
  'Type',
  'Source',
  'Time (UTC)',
  'Favorite',
  'Created',
  'Sensitive',
  'Parsed data',
  'Note',
  'Labels',
] as const;

/** How many columns a CSV written before notes and labels has. */
const olderCsvWidth = 10;

// A label holds no comma (see `normaliseLabels`), so a cell lists them split by commas.
const labelsCell = (labels: readonly string[]) => labels.join(', ');
const cellLabels = (cell: string) => normaliseLabels([cell]);

/** Why a text could not be imported; the message says it in English for logs and tests. */
export type HistoryImportProblem = 'notExport' | 'newerVersion' | 'broken' | 'cancelled';

export class HistoryImportError extends Error {
  override readonly name = 'HistoryImportError';
  constructor(
    readonly problem: HistoryImportProblem,
    message: string,
  ) {
    super(message);
  }
}

// ---------------------------------------------------------------------------------------------
// Writing

// Stored times are whole seconds: the milliseconds are dropped (a six-digit year is longer).
const isoSeconds = (d: Date) => d.toISOString().replace(/\.\d{3}Z$/, 'Z');

export function historyToJson(items: readonly HistoryItem[], exportedAt = new Date()): string {
  return `${JSON.stringify(
    {
      kind: historyExportKind,
      version: historyExportVersion,
      exportedAt: exportedAt.toISOString(),
      items: items.map((i) => i.toJson()),
    },
    null,
    1,
  )}\n`;
}

export function historyToCsv(items: readonly HistoryItem[]): string {
  return toCsv(
    historyCsvColumns,
    items.map((i) => [
      String(i.id),
      i.rawValue,
      i.format,
      i.contentType,
      i.source,
      isoSeconds(i.timestamp),
      String(i.isFavorite),
      String(i.isCreated),
      String(i.isSensitive),
      i.parsedDataJson,
      i.note,
      labelsCell(i.labels),
    ]),
  );
}

/** Rows as an export file's text (a selection, or the whole history). */
export function exportItems(items: readonly HistoryItem[], format: HistoryExportFormat): string {
  return format === 'json' ? historyToJson(items) : historyToCsv(items);
}

/** The whole history, newest first, as JSON (every column, exact) or CSV. */
export async function exportHistory(
  repository: HistoryRepository,
  format: HistoryExportFormat,
): Promise<string> {
  return exportItems(await repository.allItems(), format);
}

// ---------------------------------------------------------------------------------------------
// Reading

const broken = (row: number, what: string) => new HistoryImportError('broken', `Row ${row}: ${what}`);

function text(value: unknown, row: number, field: string, allowEmpty = true): string {
  if (typeof value !== 'string') throw broken(row, `"${field}" is not a text`);
  if (!allowEmpty && value === '') throw broken(row, `"${field}" is empty`);
  return value;
}

function labelList(value: unknown, row: number): string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every((l) => typeof l === 'string')) {
    throw broken(row, '"labels" is not a list of texts');
  }
  return normaliseLabels(value);
}

function flag(value: unknown, row: number, field: string): boolean {
  if (typeof value !== 'boolean') throw broken(row, `"${field}" is not true or false`);
  return value;
}

// Stored times are whole seconds; a time that is not cannot come from an export.
function time(ms: unknown, row: number, field: string): Date {
  if (typeof ms !== 'number' || !Number.isSafeInteger(ms) || ms % 1000 !== 0 || Math.abs(ms) > 8.64e15) {
    throw broken(row, `"${field}" is not a time in whole seconds`);
  }
  return new Date(ms);
}

function fromJson(text_: string): HistoryItemData[] {
  let doc: unknown;
  try {
    doc = JSON.parse(text_);
  } catch (e) {
    throw new HistoryImportError('broken', `The file is not complete JSON (${(e as Error).message})`);
  }
  const d = doc as { kind?: unknown; version?: unknown; items?: unknown };
  if (typeof doc !== 'object' || doc === null || d.kind !== historyExportKind) {
    throw new HistoryImportError('notExport', 'The file is not a history export of this app');
  }
  if (typeof d.version !== 'number' || !Number.isInteger(d.version) || d.version < 1) {
    throw new HistoryImportError('broken', 'The export has no valid version');
  }
  if (d.version > historyExportVersion) {
    throw new HistoryImportError(
      'newerVersion',
      `The export is version ${d.version}, newer than this app reads`,
    );
  }
  if (!Array.isArray(d.items)) throw new HistoryImportError('broken', 'The export has no list of items');
  return d.items.map((raw: unknown, i) => {
    const row = i + 1;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw broken(row, 'is not an object');
    const r = raw as Record<string, unknown>;
    return {
      id: 0,
      rawValue: text(r.rawValue, row, 'rawValue'),
      format: text(r.format, row, 'format', false),
      contentType: text(r.contentType, row, 'contentType', false),
      source: text(r.source, row, 'source', false),
      timestamp: time(r.timestamp, row, 'timestamp'),
      parsedDataJson: text(r.parsedDataJson, row, 'parsedDataJson'),
      isSensitive: flag(r.isSensitive, row, 'isSensitive'),
      isFavorite: flag(r.isFavorite, row, 'isFavorite'),
      isCreated: flag(r.isCreated, row, 'isCreated'),
      // Exports made before notes and labels have neither.
      note: r.note === undefined ? '' : text(r.note, row, 'note'),
      labels: labelList(r.labels, row),
    };
  });
}

// Years past 9999 and before 0 have six digits and a sign, as `toISOString` writes them.
const isoPattern = /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})Z$/;

function csvTime(value: string, row: number): Date {
  const ms = isoPattern.test(value) ? Date.parse(value) : Number.NaN;
  if (!Number.isFinite(ms) || isoSeconds(new Date(ms)) !== value) {
    throw broken(row, `"${historyCsvColumns[5]}" is not a time like 2024-05-01T12:00:00Z`);
  }
  return new Date(ms);
}

function csvFlag(value: string, row: number, column: string): boolean {
  if (value !== 'true' && value !== 'false') throw broken(row, `"${column}" is not true or false`);
  return value === 'true';
}

async function fromCsv(csv: string): Promise<HistoryItemData[]> {
  let records: string[][];
  try {
    records = await parseCsv(csv);
  } catch (e) {
    if (e instanceof CsvSyntaxError)
      throw new HistoryImportError('broken', `The CSV is broken: ${e.message}`);
    throw e;
  }
  return records.slice(1).map((f, i) => {
    const row = i + 1;
    const nonEmpty = (index: number) => text(f[index], row, historyCsvColumns[index], false);
    return {
      id: 0,
      rawValue: f[1],
      format: nonEmpty(2),
      contentType: nonEmpty(3),
      source: nonEmpty(4),
      timestamp: csvTime(f[5], row),
      isFavorite: csvFlag(f[6], row, historyCsvColumns[6]),
      isCreated: csvFlag(f[7], row, historyCsvColumns[7]),
      isSensitive: csvFlag(f[8], row, historyCsvColumns[8]),
      parsedDataJson: f[9],
      note: f[10] ?? '',
      labels: cellLabels(f[11] ?? ''),
    };
  });
}

const csvHeaders = [historyCsvColumns.join(','), historyCsvColumns.slice(0, olderCsvWidth).join(',')];

/** The rows of an export text (JSON or CSV); rejects with a `HistoryImportError` otherwise. */
export async function readExport(input: string): Promise<HistoryItemData[]> {
  const body = input.startsWith('\uFEFF') ? input.slice(1) : input;
  if (/^\s*\{/.test(body)) return fromJson(body);
  for (const header of csvHeaders) {
    if (body.startsWith(`${header}\r\n`) || body.startsWith(`${header}\n`) || body === header) {
      return fromCsv(body);
    }
  }
  throw new HistoryImportError('notExport', 'The file is not a history export of this app');
}

/** What an import did: rows added, rows already there, and rows whose file disagreed with their content. */
export interface HistoryImportSummary {
  readonly added: number;
  readonly skipped: number;
  readonly disagreed: number;
}

const sameJson = (a: unknown, b: unknown): boolean => {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.length === kb.length && ka.every((k) => Object.hasOwn(rb, k) && sameJson(ra[k], rb[k]));
};

/**
 * A row of a file as this app would have stored it: its kind, parsed fields and sensitivity are
 * read again from its raw value and format, since a file can say anything about them and they
 * decide what is shown and opened. The file keeps what the user owns: when it was scanned or
 * made, the star, the created flag, the note and the labels. A created code stores no parsed fields and is not marked
 * sensitive, as one made here.
 */
export function rederiveRow(row: HistoryItemData): { row: HistoryItemData; disagrees: boolean } {
  const model = ContentClassifier.classify(row.format, row.rawValue, parseScanSource(row.source));
  const parsedDataJson = row.isCreated ? '{}' : encodeParsedData(model.contentType, model.parsedData);
  const isSensitive = !row.isCreated && model.isSensitive;
  const disagrees =
    row.contentType !== model.contentType ||
    row.isSensitive !== isSensitive ||
    (row.parsedDataJson !== parsedDataJson &&
      !sameJson(decodeParsedData(row.parsedDataJson), decodeParsedData(parsedDataJson)));
  return { row: { ...row, contentType: model.contentType, parsedDataJson, isSensitive }, disagrees };
}

const rowsPerSlice = 500;

/** Where an import is: reading the file's rows again, or saving them. */
export type HistoryImportPhase = 'read' | 'written';

export interface HistoryImportOptions {
  /** Rows read (then saved) so far of all in the file, after each slice. */
  readonly onProgress?: (done: number, total: number, phase: HistoryImportPhase) => void;
  /**
   * Aborted before the rows are committed (also while they are being saved), the import adds
   * nothing and rejects as `cancelled`.
   */
  readonly signal?: AbortSignal;
}

/**
 * Merges an export into the history: rows already there (same raw value, format, time and
 * created flag) are skipped, favourites are kept. All or nothing: a text that is not a valid
 * export is refused before anything is added. Every row is read again from its raw value
 * (`rederiveRow`); `disagreed` counts the rows whose file said otherwise.
 */
export async function importHistory(
  repository: HistoryRepository,
  input: string,
  { onProgress, signal }: HistoryImportOptions = {},
): Promise<HistoryImportSummary> {
  const read = await readExport(input);
  // Read again a slice at a time, the page getting a turn between slices: 100,000 rows in one go
  // held the main thread for seconds. Until the write, nothing has changed: a cancel adds nothing.
  const rows: ReturnType<typeof rederiveRow>[] = [];
  for (let start = 0; start < read.length; start += rowsPerSlice) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (signal?.aborted) throw new HistoryImportError('cancelled', 'The import was cancelled');
    for (const row of read.slice(start, start + rowsPerSlice)) rows.push(rederiveRow(row));
    onProgress?.(rows.length, read.length, 'read');
  }
  return writeImport(
    repository,
    prepareImport(rows.map((r) => r.row)),
    rows.filter((r) => r.disagrees).length,
    { onProgress, signal },
  );
}

/** Saves rows read again from a file; a cancel before the commit leaves the history as it was. */
export async function writeImport(
  repository: HistoryRepository,
  prepared: PreparedImport,
  disagreed: number,
  { onProgress, signal }: HistoryImportOptions = {},
): Promise<HistoryImportSummary> {
  try {
    const { added, skipped } = await repository.importPrepared(prepared, {
      signal,
      onProgress: (written, total) => onProgress?.(written, total, 'written'),
    });
    return { added, skipped, disagreed };
  } catch (e) {
    if (e instanceof WriteCancelledError)
      throw new HistoryImportError('cancelled', 'The import was cancelled');
    throw e;
  }
}

// A finished batch as text: every value on a line of its own, CSV (RFC 4180) and JSON. All
// three list the codes in the order they were scanned, oldest first.
import { toCsv } from '../../../core/utils/csv';
import { type BatchEntry, chronological } from './batch-session';

export const batchCsvColumns = ['time', 'format', 'type', 'value', 'count', 'note'] as const;

const pad = (n: number, width = 2) => String(Math.trunc(Math.abs(n))).padStart(width, '0');

/** Local time with its offset, to the second: "2026-12-20T09:41:07+01:00". */
export function isoWithOffset(d: Date): string {
  const offset = -d.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
    `${sign}${pad(offset / 60)}:${pad(offset % 60)}`
  );
}

/** The values, one a line, for the clipboard. */
export function batchToText(entries: readonly BatchEntry[]): string {
  return chronological(entries)
    .map((e) => e.rawValue)
    .join('\n');
}

function exportRow(e: BatchEntry) {
  return {
    time: isoWithOffset(e.firstSeen),
    format: e.format,
    type: e.contentType,
    value: e.rawValue,
    count: e.count,
    note: e.note,
  };
}

/**
 * CSV with a header row and CRLF line ends. Values are written as scanned, except that a cell a
 * spreadsheet would run as a formula gets an apostrophe in front (`toCsv`); the file starts with a
 * byte-order mark so spreadsheets read it as UTF-8 (Arabic, emoji).
 */
export function batchToCsv(entries: readonly BatchEntry[]): string {
  return toCsv(
    batchCsvColumns,
    chronological(entries).map((e) => {
      const row = exportRow(e);
      return batchCsvColumns.map((c) => String(row[c]));
    }),
  );
}

/** JSON: the moment of export and the codes with the CSV's fields (count a number). */
export function batchToJson(entries: readonly BatchEntry[], exportedAt: Date): string {
  return `${JSON.stringify(
    { exportedAt: isoWithOffset(exportedAt), entries: chronological(entries).map(exportRow) },
    null,
    2,
  )}\n`;
}

/** "zanvo-batch-2026-12-20-0941.csv" */
export function batchFileName(at: Date, extension: 'csv' | 'json'): string {
  return `zanvo-batch-${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}-${pad(at.getHours())}${pad(at.getMinutes())}.${extension}`;
}

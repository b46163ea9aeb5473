// A batch of codes scanned in a row: one entry per code (format and text), newest first, with a
// count of repeats for inventory and a short note. Pure: the store and the screen apply the
// changes these functions compute.
import { type ParsedData, type ScanContentType, ScanResultModel } from '../../recognition';
import { savesOnArrival } from './result-values';

export interface BatchEntry {
  /** Row id in the store; entries are told apart by it. */
  readonly id: number;
  readonly rawValue: string;
  readonly format: string;
  readonly contentType: ScanContentType;
  readonly parsedData: ParsedData;
  readonly isSensitive: boolean;
  /** When the code was first seen in this batch. */
  readonly firstSeen: Date;
  /** When it was last counted. */
  readonly lastSeen: Date;
  /** How many times it was counted; 1 unless repeats are counted. */
  readonly count: number;
  readonly note: string;
  /** A bar code read only from disagreeing reads: its number is to be checked. */
  readonly doubtful?: boolean;
  /** In a shared batch: the name of the phone that scanned it first. */
  readonly scannedBy?: string;
}

/** Hours and minutes on this phone's clock, as a shared batch names when a code was taken. */
export function clockTime(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** Notes are short: a shelf, a box, a remark. */
export const maxNoteLength = 200;

/** Two codes are the same entry when format and text are equal. */
export function entryKey(format: string, rawValue: string): string {
  return `${format}\u0000${rawValue}`;
}

export function findEntry(
  entries: readonly BatchEntry[],
  format: string,
  rawValue: string,
): BatchEntry | undefined {
  return entries.find((e) => e.format === format && e.rawValue === rawValue);
}

/** What a newly seen code does to the batch. */
export type BatchChange =
  | { readonly kind: 'add'; readonly model: ScanResultModel }
  | { readonly kind: 'count'; readonly entry: BatchEntry; readonly count: number; readonly at: Date }
  | { readonly kind: 'seen'; readonly entry: BatchEntry };

/**
 * A new code is added; the same code again is counted only when repeats are counted, and is
 * otherwise only noticed (the screen highlights its row).
 */
export function changeForScan(
  entries: readonly BatchEntry[],
  model: ScanResultModel,
  countRepeats: boolean,
  now: Date,
): BatchChange {
  const entry = findEntry(entries, model.format, model.rawValue);
  if (!entry) return { kind: 'add', model };
  if (!countRepeats) return { kind: 'seen', entry };
  return { kind: 'count', entry, count: entry.count + 1, at: now };
}

/** The note as stored: blanks at the ends dropped, line breaks made spaces, cut to the limit. */
export function cleanNote(note: string): string {
  const flat = note.replace(/[\r\n\t]+/g, ' ').trim();
  return Array.from(flat).slice(0, maxNoteLength).join('');
}

export interface BatchTotals {
  /** Different codes in the batch. */
  readonly codes: number;
  /** Every counted scan, repeats included. */
  readonly scans: number;
}

export function batchTotals(entries: readonly BatchEntry[]): BatchTotals {
  let scans = 0;
  for (const e of entries) scans += e.count;
  return { codes: entries.length, scans };
}

/**
 * A code that the history keeps only on the user's own say-so (sensitive content, an
 * authenticator's secret), by the rule the result screen follows for saving on arrival.
 */
export function keptOnlyOnRequest(entry: BatchEntry): boolean {
  return !savesOnArrival(entryResult(entry), true);
}

/**
 * Which entries finishing stores in the history, oldest first: every code when the history is
 * kept, except those kept only on request, which the user's own choice keeps.
 */
export function entriesToKeep(
  entries: readonly BatchEntry[],
  choice: { readonly keepCodes: boolean; readonly keepSensitive: boolean },
): BatchEntry[] {
  return chronological(entries).filter((e) =>
    keptOnlyOnRequest(e) ? choice.keepSensitive : choice.keepCodes,
  );
}

/** Oldest first, the order codes were scanned in (exports and the history). */
export function chronological(entries: readonly BatchEntry[]): BatchEntry[] {
  return [...entries].sort((a, b) => a.firstSeen.getTime() - b.firstSeen.getTime() || a.id - b.id);
}

/** The result an entry stands for, to open on the result screen. */
export function entryResult(entry: BatchEntry): ScanResultModel {
  return new ScanResultModel({
    rawValue: entry.rawValue,
    format: entry.format,
    contentType: entry.contentType,
    source: 'camera',
    timestamp: entry.firstSeen,
    parsedData: entry.parsedData,
    isSensitive: entry.isSensitive,
  }).withCode(entry.doubtful ? { doubtful: true } : undefined);
}

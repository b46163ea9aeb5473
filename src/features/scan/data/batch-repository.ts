// The batch's one door to storage: entries in and out of their table, and finishing into the
// history.
import { atom } from 'jotai';
import { type BatchEntriesDao, type BatchRow, databaseProvider, type LiveList } from '../../../core/storage';
import {
  decodeParsedData,
  encodeParsedData,
  parseScanContentType,
  type ScanResultModel,
} from '../../recognition';
import type { BatchEntry } from '../domain/batch-session';

export function entryOf(row: BatchRow): BatchEntry {
  return {
    id: row.id,
    rawValue: row.rawValue,
    format: row.format,
    contentType: parseScanContentType(row.contentType),
    parsedData: decodeParsedData(row.parsedDataJson),
    isSensitive: row.isSensitive,
    firstSeen: row.firstSeen,
    lastSeen: row.lastSeen,
    count: row.count,
    note: row.note,
    ...(row.isDoubtful ? { doubtful: true } : {}),
  };
}

export class BatchRepository {
  constructor(private readonly dao: BatchEntriesDao) {}

  /** The batch, newest first, delivered again after every change. */
  watch(): LiveList<BatchEntry[]> {
    const rows = this.dao.watch();
    return {
      subscribe: (listener, onError) => rows.subscribe((list) => listener(list.map(entryOf)), onError),
    };
  }

  /** Adds a scanned code, or counts it again when `count` is set and it is already there. */
  async add(model: ScanResultModel, count: boolean): Promise<BatchEntry> {
    return entryOf(
      await this.dao.addOrCount(
        {
          rawValue: model.rawValue,
          format: model.format,
          contentType: model.contentType,
          parsedDataJson: encodeParsedData(model.contentType, model.parsedData),
          isSensitive: model.isSensitive,
          seenAt: model.timestamp,
          isDoubtful: model.code?.doubtful === true,
        },
        count ? 1 : 0,
      ),
    );
  }

  setNote(id: number, note: string): Promise<boolean> {
    return this.dao.setNote(id, note);
  }

  delete(id: number): Promise<boolean> {
    return this.dao.delete(id);
  }

  /** Removes the entries given (the batch as shown); a code scanned meanwhile stays. */
  async discard(entries: readonly BatchEntry[]): Promise<void> {
    await this.dao.clear(entries.map((e) => e.id));
  }

  /**
   * Ends the batch shown as `entries`: `keep` become scanned history rows and every entry leaves
   * the batch, all or nothing. Gives the number of history rows added.
   */
  finish(keep: readonly BatchEntry[], entries: readonly BatchEntry[]): Promise<number> {
    return this.dao.finish(
      keep.map((e) => ({ id: e.id, firstSeen: e.firstSeen })),
      entries.map((e) => e.id),
    );
  }
}

export const batchRepositoryProvider = atom((get) => new BatchRepository(get(databaseProvider).batchEntries));

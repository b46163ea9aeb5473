// The one door through which screens read and write the history.
import { atom } from 'jotai';
import {
  type AppDatabase,
  databaseProvider,
  type HistoryItem,
  type HistoryItemData,
  HistoryItemsCompanion,
  type HistoryListName,
  type HistoryWindow,
  type ImportWriteOptions,
  type LiveList,
  type PreparedImport,
} from '../../../core/storage';
import { encodeParsedData, type ScanResultModel } from '../../recognition';

/** Format stored for every created code. */
export const createdCodeFormat = 'QR_CODE';

export class HistoryRepository {
  constructor(private readonly db: AppDatabase) {}

  /**
   * Stores a scan. Gives the new row's id, or `undefined` when anything failed: a save never
   * raises, the caller decides what a failed save means.
   */
  async saveScanned(model: ScanResultModel): Promise<number | undefined> {
    try {
      return await this.db.insertHistoryItem(
        HistoryItemsCompanion.insert({
          rawValue: model.rawValue,
          format: model.format,
          contentType: model.contentType,
          source: model.source,
          timestamp: model.timestamp,
          parsedDataJson: encodeParsedData(model.contentType, model.parsedData),
          isSensitive: model.isSensitive,
          ...(model.code?.doubtful ? { isDoubtful: true } : {}),
          isCreated: false,
        }),
      );
    } catch {
      return undefined;
    }
  }

  /**
   * Stores a created code under its category name (callers pass "text" when none was chosen).
   * Gives the new row's id, or `undefined` when anything failed.
   */
  /** A code made in Create; `format` is the kind of code written (QR unless told). */
  async saveCreated(
    contentType: string,
    rawValue: string,
    format: string = createdCodeFormat,
  ): Promise<number | undefined> {
    try {
      return await this.db.insertHistoryItem(
        HistoryItemsCompanion.insert({
          rawValue,
          format,
          contentType,
          source: 'camera',
          timestamp: new Date(),
          parsedDataJson: '{}',
          isCreated: true,
        }),
      );
    } catch {
      return undefined;
    }
  }

  /** Sets the flag to the value given (nothing is flipped here); an unknown id changes nothing. */
  async toggleFavorite(id: number, isFavorite: boolean): Promise<void> {
    await this.db.toggleFavorite(id, isFavorite);
  }

  /** The stored row with this id, or `undefined` when there is none. */
  item(id: number): Promise<HistoryItem | undefined> {
    return this.db.historyItem(id);
  }

  /** Sets a row's note and labels (labels split at commas, trimmed, each once). */
  async annotate(id: number, note: string, labels: readonly string[]): Promise<void> {
    await this.db.annotateHistoryItem(id, note, labels);
  }

  /** Every row, newest first (for an export). */
  allItems(): Promise<HistoryItem[]> {
    return this.db.allHistoryItems();
  }

  /** Adds rows of an export, in one transaction, skipping those already there. */
  importItems(
    rows: readonly HistoryItemData[],
    options?: ImportWriteOptions,
  ): Promise<{ added: number; skipped: number }> {
    return this.db.importHistoryItems(rows, options);
  }

  /** As `importItems`, for rows made ready by `prepareImport` (in a worker). */
  importPrepared(
    prepared: PreparedImport,
    options?: ImportWriteOptions,
  ): Promise<{ added: number; skipped: number }> {
    return this.db.importPrepared(prepared, options);
  }

  search(query: string): Promise<HistoryItem[]> {
    return this.db.searchHistory(query);
  }

  async deleteItem(id: number): Promise<void> {
    await this.db.deleteItem(id);
  }

  /** Marks or unmarks the chosen rows as favourites, in one statement. */
  async setFavorites(ids: readonly number[], isFavorite: boolean): Promise<void> {
    await this.db.setFavorites(ids, isFavorite);
  }

  /** Deletes the chosen rows, in one statement. */
  async deleteItems(ids: readonly number[]): Promise<void> {
    await this.db.deleteItems(ids);
  }

  /** Deletes every row, scanned and created, favourites included. */
  async clearAll(): Promise<void> {
    await this.db.clearAllHistory();
  }

  watchScanned(): LiveList<HistoryItem[]> {
    return this.db.watchScanned();
  }

  watchCreated(): LiveList<HistoryItem[]> {
    return this.db.watchCreated();
  }

  watchFavorites(): LiveList<HistoryItem[]> {
    return this.db.watchFavorites();
  }

  /**
   * Live `limit` rows of a list from `offset`, with the list's length. For long lists a
   * virtualised screen subscribes to the stretch it shows instead of the whole list.
   */
  watchWindow(list: HistoryListName, offset: number, limit: number): LiveList<HistoryWindow> {
    return this.db.watchWindow(list, offset, limit);
  }

  /** Live `limit` rows from `offset` of what `search(query)` finds, with their number. */
  watchSearchWindow(query: string, offset: number, limit: number): LiveList<HistoryWindow> {
    return this.db.watchSearchWindow(query, offset, limit);
  }
}

/** One repository on the app's database for the life of the process. */
export const historyRepositoryProvider = atom((get) => new HistoryRepository(get(databaseProvider)));

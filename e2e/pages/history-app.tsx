// Test page: the whole app, started as the real entry starts it, on its real database, plus a
// handle that puts rows into that database the way the app's own writers do.
import { routerProvider } from '../../src/app/router';
import { preloadScreens } from '../../src/app/screens';
import { AppDatabase, HistoryItemsCompanion } from '../../src/core/storage/database';
import { createWorkerDriver } from '../../src/core/storage/sqlite-driver';
import { historyRepositoryProvider } from '../../src/features/history/data/history-repository';
import { ContentClassifier } from '../../src/features/recognition/content-classifier';
import type { ScanSource } from '../../src/features/recognition/scan-result-model';
import {
  settingsNotifierProvider,
  type ThemeMode,
} from '../../src/features/settings/presentation/settings-providers';
import { mountApp, startAppStore } from './app-page';

const driver = createWorkerDriver();
const db = new AppDatabase(driver);
const { store, settings } = startAppStore(db);
const repository = () => store.get(historyRepositoryProvider);

interface SeedRow {
  rawValue: string;
  format?: string;
  contentType: string;
  source?: string;
  /** Milliseconds since the epoch; now when left out. */
  timestamp?: number;
  parsedDataJson?: string;
  isSensitive?: boolean;
  isFavorite?: boolean;
  isCreated?: boolean;
  note?: string;
  labels?: string[];
}

const kinds = ['url', 'text', 'wifi', 'phone', 'email', 'product', 'location', 'contact'];

const handle = {
  settingsLoaded: () => store.get(settingsNotifierProvider).state === 'loaded',
  setAutoSave: (on: boolean) => settings.setAutoSave(on),
  setLocale: (language: string) => settings.setLocale(language),
  setThemeMode: (mode: ThemeMode) => settings.setThemeMode(mode),
  /** Classifies `raw` as a fresh scan and opens it on the result route (does not wait for it). */
  openScan: (raw: string, format = 'qrCode', source: ScanSource = 'camera') => {
    void store.get(routerProvider).push('/result', ContentClassifier.classify(format, raw, source));
  },
  /** Stores a fresh scan the way the result screen does. */
  saveScan: (raw: string, format = 'qrCode') =>
    repository().saveScanned(ContentClassifier.classify(format, raw, 'camera')),
  /** What the image export records after a share or a save. */
  saveCreated: (category: string, raw: string) => repository().saveCreated(category, raw),
  /** Rows written through the database's insert statement, as stored rows of any shape. */
  insert: async (rows: SeedRow[]) => {
    const ids: number[] = [];
    for (const r of rows)
      ids.push(
        await db.insertHistoryItem(
          HistoryItemsCompanion.insert({
            rawValue: r.rawValue,
            format: r.format ?? 'qrCode',
            contentType: r.contentType,
            source: r.source ?? 'camera',
            timestamp: new Date(r.timestamp ?? Date.now()),
            parsedDataJson: r.parsedDataJson,
            isSensitive: r.isSensitive,
            isFavorite: r.isFavorite,
            isCreated: r.isCreated,
            note: r.note,
            labels: r.labels,
          }),
        ),
      );
    return ids;
  },
  /**
   * `count` varied rows in one statement (a row-by-row insert of tens of thousands would take
   * minutes); every tenth is a favourite, every fifth a created code. Call before the History
   * tab is first shown: this write bypasses the live lists.
   */
  bulk: async (count: number) => {
    await db.searchHistory('');
    const cases = kinds.map((k, i) => `WHEN ${i} THEN '${k}'`).join(' ');
    await driver.run(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?1)
       INSERT INTO "history_items" ("raw_value", "format", "content_type", "source", "timestamp",
         "parsed_data_json", "is_sensitive", "is_favorite", "is_created")
       SELECT 'https://example.com/catalogue/item/' || i || '?ref=bulk-seed-row', 'qrCode',
         CASE i % ${kinds.length} ${cases} END, 'camera', ?2 - i, '{}', 0, i % 10 = 0, i % 5 = 0
       FROM n`,
      [count, Math.floor(Date.now() / 1000)],
    );
  },
  /** Every stored row with every column but the id, newest first. */
  dump: async () =>
    (await repository().allItems()).map(({ id: _id, ...rest }) => ({
      ...rest,
      timestamp: rest.timestamp.getTime(),
    })),
  rows: async () =>
    (await repository().search('')).map((i) => ({
      id: i.id,
      rawValue: i.rawValue,
      contentType: i.contentType,
      isFavorite: i.isFavorite,
      isCreated: i.isCreated,
    })),
};

declare global {
  interface Window {
    zanvoHistory: typeof handle;
  }
}
window.zanvoHistory = handle;

mountApp(store);
preloadScreens();

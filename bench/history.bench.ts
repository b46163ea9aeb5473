// The history at 100,000 rows: a refresh of the scans live list, a live window of it, a search
// and an insert, on the wasm engine the app ships, beside the same database code on native
// better-sqlite3 (ratios in the summary). Also what one refresh moves from the worker to the
// page. Run with `npx vitest bench --run --project unit bench/history.bench.ts`.
import { afterAll, bench, describe } from 'vitest';
import {
  AppDatabase,
  type HistoryItem,
  HistoryItemsCompanion,
  type LiveList,
} from '../src/core/storage/database';
import { openMemoryDriver, type SqliteDriver } from '../src/core/storage/sqlite-driver';
import { nativeDriver } from './native-driver';

const rowCount = 100_000;
const kinds = ['url', 'text', 'wifi', 'phone', 'contact', 'product', 'email', 'location'];

function row(i: number): HistoryItemsCompanion {
  const kind = kinds[i % kinds.length];
  return HistoryItemsCompanion.insert({
    rawValue: kind === 'url' ? `https://shop${i % 977}.example.com/item/${i}` : `${kind} payload number ${i}`,
    format: 'qrCode',
    contentType: kind,
    source: i % 3 === 0 ? 'gallery' : 'camera',
    timestamp: new Date(Date.UTC(2024, 0, 1) + i * 60_000),
    parsedDataJson: `{"text":"payload ${i}","isHttps":${i % 2 === 0}}`,
    isFavorite: i % 50 === 0,
    isCreated: i % 10 === 0,
  });
}

async function seeded(driver: SqliteDriver): Promise<AppDatabase> {
  const db = new AppDatabase(driver);
  await db.searchHistory('no such text');
  await driver.run('BEGIN');
  for (let i = 0; i < rowCount; i++) await db.insertHistoryItem(row(i));
  await driver.run('COMMIT');
  return db;
}

const wasmDriver = openMemoryDriver();
const engines = {
  'sqlite-wasm (ours)': await seeded(wasmDriver),
  'better-sqlite3 (native)': await seeded(nativeDriver()),
};

afterAll(async () => {
  for (const db of Object.values(engines)) await db.close();
});

function firstDelivery<T>(list: LiveList<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const stop = list.subscribe((value) => {
      stop();
      resolve(value);
    }, reject);
  });
}

// What one refresh of the scans list moves, printed once beside the timings.
const scans: HistoryItem[] = await firstDelivery(engines['sqlite-wasm (ours)'].watchScanned());
const packed = await wasmDriver.all(
  `SELECT json_group_array(json_array("id", "raw_value", "format", "content_type", "source", "timestamp", "parsed_data_json", "is_sensitive", "is_favorite", "is_created") ORDER BY "timestamp" DESC, "id" DESC) AS "rows" FROM "history_items" WHERE "is_created" = 0`,
);
const asObjects = scans.map((i) => ({ ...i.toJson(), timestamp: Math.floor(i.timestamp.getTime() / 1000) }));
console.log(
  `scans live list at ${rowCount} rows: ${scans.length} rows per refresh, ` +
    `${(String(packed[0].rows).length / 1e6).toFixed(1)} M characters of JSON from the worker; ` +
    'a window moves its limit (100 here) plus a count',
);

const options = { time: 1500, warmupTime: 300 };

describe('refresh the scans live list (every scan, as records)', () => {
  for (const [name, db] of Object.entries(engines))
    bench(name, async () => void (await firstDelivery(db.watchScanned())), options);
});

describe('refresh a live window of the scans list (100 rows from 50,000, with the count)', () => {
  for (const [name, db] of Object.entries(engines)) {
    bench(name, async () => void (await firstDelivery(db.watchWindow('scanned', 50_000, 100))), options);
  }
});

describe('search "WIFI" (text and kind, LIKE)', () => {
  for (const [name, db] of Object.entries(engines))
    bench(name, async () => void (await db.searchHistory('WIFI')), options);
});

describe('worker hop: copy one refresh of the scans list', () => {
  bench('one JSON text (ours)', () => void structuredClone(packed), options);
  bench('one object per row', () => void structuredClone(asObjects), options);
});

// Last, so that the other groups see exactly 100,000 rows.
let n = rowCount;
describe('insert one row', () => {
  for (const [name, db] of Object.entries(engines)) {
    bench(name, async () => void (await db.insertHistoryItem(row(n++))), options);
  }
});

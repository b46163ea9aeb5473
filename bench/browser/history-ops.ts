// What the history benchmarks time, written once against the app's database code and run both
// in Chromium (sqlite-wasm on OPFS, through the worker) and in Node (better-sqlite3 on a file).
import { type AppDatabase, HistoryItemsCompanion, type LiveList } from '../../src/core/storage/database';

const kinds = ['url', 'text', 'wifi', 'phone', 'contact', 'product', 'email', 'location'];
const kindCase = kinds.map((k, i) => `WHEN ${i} THEN '${k}'`).join(' ');

/** Inserts `count` rows after the ones there, one a minute from 2024-01-01, made by SQLite. */
export function seedSql(count: number): string {
  const top = `(SELECT coalesce(max(id), 0) FROM history_items) + ${count}`;
  return (
    'WITH RECURSIVE n(i) AS (SELECT coalesce(max(id), 0) + 1 FROM history_items UNION ALL ' +
    `SELECT i + 1 FROM n WHERE i < ${top}) ` +
    'INSERT INTO history_items (raw_value, format, content_type, source, timestamp, parsed_data_json, is_favorite, is_created) ' +
    `SELECT CASE WHEN i % 8 = 0 THEN 'https://shop' || (i % 977) || '.example.com/item/' || i ` +
    `ELSE (CASE i % 8 ${kindCase} END) || ' payload number ' || i END, 'qrCode', CASE i % 8 ${kindCase} END, ` +
    `CASE WHEN i % 3 = 0 THEN 'gallery' ELSE 'camera' END, 1704067200 + i * 60, ` +
    `'{"text":"payload ' || i || '"}', i % 50 = 0, i % 10 = 0 FROM n`
  );
}

function first<T>(list: LiveList<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const stop = list.subscribe((value) => {
      stop();
      resolve(value);
    }, reject);
  });
}

function until<T>(list: LiveList<T>, done: (value: T) => boolean): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const stop = list.subscribe((value) => {
      if (!done(value)) return;
      stop();
      resolve(value);
    }, reject);
  });
}

let serial = 0;
const record = () =>
  HistoryItemsCompanion.insert({
    rawValue: `bench row ${serial++}`,
    format: 'qrCode',
    contentType: 'text',
    source: 'camera',
    timestamp: new Date(),
  });

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** One operation: gives the milliseconds of the part that is timed. `rows`: the history's size. */
export type Op = (db: AppDatabase, rows: number) => Promise<number>;

export const ops: Readonly<Record<string, Op>> = {
  'first window: 60 rows + count': (db) => timed(() => first(db.watchWindow('scanned', 0, 60))),
  'window at 45 % of the list': (db, rows) =>
    timed(() => first(db.watchWindow('scanned', Math.floor(rows * 0.45 * 0.9), 60))),
  'search window: 60 rows + count': (db) => timed(() => first(db.watchSearchWindow('number 12345', 0, 60))),
  // A query that folds (hamza, taa marbuta): the search also looks for its folded form.
  'search window, Arabic query: 60 rows + count': (db) =>
    timed(() => first(db.watchSearchWindow('مؤسسة', 0, 60))),
  'search window, 1/8 of rows match: first page': (db) =>
    timed(() => first(db.watchSearchWindow('wifi', 0, 60))),
  // After a write, so the count is made afresh rather than read from the last run.
  'search window, 1/8 of rows match: exact count': async (db) => {
    await db.deleteItem(await db.insertHistoryItem(record()));
    return timed(() => until(db.watchSearchWindow('wifi', 0, 60), (w) => !w.approximate));
  },
  'insert one row, then the first window': (db) =>
    timed(async () => {
      await db.insertHistoryItem(record());
      await first(db.watchWindow('scanned', 0, 60));
    }),
  // A window already on screen, deep in the list: from the insert to its refreshed stretch.
  'insert, then a live window at 45 % refreshed': async (db, rows) => {
    const deliveries: (() => void)[] = [];
    const delivered = (n: number) => new Promise<void>((resolve) => (deliveries[n] = resolve));
    const first = delivered(0);
    const second = delivered(1);
    let count = 0;
    const stop = db
      .watchWindow('scanned', Math.floor(rows * 0.45 * 0.9), 60)
      .subscribe(() => deliveries[count++]?.());
    await first;
    const ms = await timed(async () => {
      await db.insertHistoryItem(record());
      await second;
    });
    stop();
    return ms;
  },
  'insert one row': (db) => timed(() => db.insertHistoryItem(record())),
  'favourite one row': async (db) => {
    const id = await db.insertHistoryItem(record());
    return timed(() => db.toggleFavorite(id, true));
  },
  'delete one row': async (db) => {
    const id = await db.insertHistoryItem(record());
    return timed(() => db.deleteItem(id));
  },
};

/** Median of `repeat` runs after one warm-up run. */
export async function measure(
  db: AppDatabase,
  rows: number,
  repeat: number,
  names: readonly string[] = Object.keys(ops),
): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const name of names) {
    const op = ops[name];
    await op(db, rows);
    const times: number[] = [];
    for (let i = 0; i < repeat; i++) times.push(await op(db, rows));
    times.sort((a, b) => a - b);
    out[name] = times[Math.floor(times.length / 2)];
  }
  return out;
}

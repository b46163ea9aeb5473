// The history at 100,000 and 1,000,000 rows: the statements behind the History screen (its
// windows with their lengths, searches, writes) on the wasm engine the app ships, beside the
// same database code on native better-sqlite3, in memory (ratios in the summary). Also what one
// refresh of a whole list moves from the worker to the page. Each figure starts when the call is
// made and ends when its promise (or a live window's first, or exact, delivery) settles. Run with
// `npx vitest bench --run --project unit bench/history.bench.ts` (ZANVO_BENCH_ROWS=100000 runs one
// size); the machine's load is printed first.
import { loadavg } from 'node:os';
import { afterAll, bench, describe } from 'vitest';
import { AppDatabase, type HistoryItem, type LiveList } from '../src/core/storage/database';
import { openMemoryDriver, type SqliteDriver } from '../src/core/storage/sqlite-driver';
import { ops, seedSql } from './browser/history-ops';
import { nativeDriver } from './native-driver';

const sizes = process.env.ZANVO_BENCH_ROWS ? [Number(process.env.ZANVO_BENCH_ROWS)] : [100_000, 1_000_000];

async function seeded(driver: SqliteDriver, rows: number): Promise<AppDatabase> {
  const db = new AppDatabase(driver);
  await db.clearAllHistory();
  await driver.transaction([{ sql: seedSql(rows) }]);
  return db;
}

const opened: AppDatabase[] = [];
afterAll(async () => {
  for (const db of opened.splice(0)) await db.close();
});

function firstDelivery<T>(list: LiveList<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const stop = list.subscribe((value) => {
      stop();
      resolve(value);
    }, reject);
  });
}

console.log(
  `load average at the start: ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`,
);
const options = { time: 1500, warmupTime: 300 };

for (const rows of sizes) {
  const wasmDriver = openMemoryDriver();
  const engines = {
    'sqlite-wasm (ours)': await seeded(wasmDriver, rows),
    'better-sqlite3 (native)': await seeded(nativeDriver(), rows),
  };
  opened.push(...Object.values(engines));

  // What one refresh of the whole scans list moves, printed once beside the timings.
  const scans: HistoryItem[] = await firstDelivery(engines['sqlite-wasm (ours)'].watchScanned());
  console.log(`scans live list at ${rows} rows: ${scans.length} rows per refresh; a window moves its limit`);

  describe(`${rows.toLocaleString('en')} rows: refresh the scans live list (every scan, as records)`, () => {
    for (const [name, db] of Object.entries(engines))
      bench(name, async () => void (await firstDelivery(db.watchScanned())), { time: 0, iterations: 3 });
  });

  // The writes come last in `ops`, so the reads see the seeded rows (plus a few).
  for (const [label, op] of Object.entries(ops)) {
    describe(`${rows.toLocaleString('en')} rows: ${label}`, () => {
      for (const [name, db] of Object.entries(engines))
        bench(name, async () => void (await op(db, rows)), options);
    });
  }
}

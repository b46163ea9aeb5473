// The history at 100,000 and 1,000,000 rows: the statements behind the History screen (its
// windows with their lengths, searches, writes) on the wasm engine the app ships, beside the
// same database code on native better-sqlite3, in memory, printed side by side with their ratio.
// Each figure is the median of 15 runs of the timed part alone: from the call to its answer (a live
// window: to its first, or exact, delivery; a write then a window: from the write). Run with
// `npx vitest bench --run --project unit bench/history.bench.ts` (ZANVO_BENCH_ROWS=100000 runs one
// size); the machine's load is printed first.
import { loadavg } from 'node:os';
import { afterAll, bench, describe } from 'vitest';
import { AppDatabase, type HistoryItem, type LiveList } from '../src/core/storage/database';
import { openMemoryDriver, type SqliteDriver } from '../src/core/storage/sqlite-driver';
import { measure, ops, seedSql } from './browser/history-ops';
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

  // Each operation times only its own part (a write's setup, a window's subscription before the
  // write, are left out), so the figures come from `measure`, not from timing the whole call.
  describe(`${rows.toLocaleString('en')} rows: the History screen's statements (median of 15)`, () => {
    bench(
      'both engines, printed',
      async () => {
        const [ours, native] = [
          await measure(engines['sqlite-wasm (ours)'], rows, 15),
          await measure(engines['better-sqlite3 (native)'], rows, 15),
        ];
        const fmt = (ms: number) => `${ms.toFixed(ms < 10 ? 2 : 1).padStart(7)} ms`;
        const lines = Object.keys(ops).map(
          (name) =>
            `${name.padEnd(48)} ${fmt(ours[name])} | ${fmt(native[name])} | ${(ours[name] / native[name]).toFixed(1)}x`,
        );
        console.log(
          `${rows} rows, sqlite-wasm in memory | better-sqlite3 in memory | ratio (load ${loadavg()[0].toFixed(1)})\n` +
            lines.join('\n'),
        );
      },
      { time: 0, iterations: 1, warmupIterations: 0 },
    );
  });
}

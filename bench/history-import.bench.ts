// Importing an export of 100,000 rows into an empty history, on the in-memory database: reading
// the file, reading every row again from its raw value and the one transaction that writes the
// rows and indexes them for search. Run with `npm run bench`.
import { afterAll, bench, describe } from 'vitest';
import { AppDatabase, openMemoryDriver } from '../src/core/storage';
import { HistoryRepository } from '../src/features/history/data/history-repository';
import { exportHistory, importHistory } from '../src/features/history/data/history-transfer';
import { exportItem } from './history-export-rows';

const rows = 100_000;
const dbs: AppDatabase[] = [];
const fresh = () => {
  const db = new AppDatabase(openMemoryDriver());
  dbs.push(db);
  return db;
};
afterAll(async () => {
  for (const db of dbs.splice(0)) await db.close();
});

async function exported(format: 'json' | 'csv'): Promise<string> {
  const db = fresh();
  await db.importHistoryItems(
    Array.from({ length: rows }, (_, i) => {
      const item = exportItem(i);
      return { ...item, id: 0, timestamp: new Date(item.timestamp) };
    }),
  );
  return exportHistory(new HistoryRepository(db), format);
}

const files = { json: await exported('json'), csv: await exported('csv') };

describe(`import ${rows.toLocaleString('en')} rows into an empty history`, () => {
  for (const format of ['json', 'csv'] as const) {
    bench(
      `${format} (${(files[format].length / 1e6).toFixed(0)} MB)`,
      async () => {
        const { added } = await importHistory(new HistoryRepository(fresh()), files[format]);
        if (added !== rows) throw new Error(`added ${added}`);
      },
      { time: 0, iterations: 2, warmupIterations: 0 },
    );
  }
});

// Benchmark page: the app's database in this origin, with the operations the history
// benchmarks time.

import { measure, seedSql } from '../../bench/browser/history-ops';
import { AppDatabase } from '../../src/core/storage/database';
import { createWorkerDriver, type SqlValue } from '../../src/core/storage/sqlite-driver';

const driver = createWorkerDriver();
const db = new AppDatabase(driver);

const handle = {
  /** Empties the history and fills it with `rows` rows. */
  seed: async (rows: number) => {
    await db.clearAllHistory();
    await driver.transaction([{ sql: seedSql(rows) }]);
    await driver.all('PRAGMA wal_checkpoint(TRUNCATE)');
  },
  sql: (sql: string, params: SqlValue[] = []) => driver.all(sql, params),
  measure: (rows: number, repeat: number, names?: string[]) => measure(db, rows, repeat, names),
};

declare global {
  interface Window {
    zanvoBench: typeof handle;
  }
}
window.zanvoBench = handle;

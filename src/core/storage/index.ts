// Storage: the app's one SQLite database (history and batch tables, migrations, search, live
// lists) over a driver: the browser's worker on OPFS, or an in-memory database for Node and tests.

export type { BatchEntriesDao, BatchRow } from './batch-entries';
export * from './database';
export { openMemoryDriver, type SqliteDriver } from './sqlite-driver';

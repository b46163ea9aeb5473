// Runs statements on an open connection of the wasm build. Shared by the worker and the
// in-memory driver, so Node tests exercise the very code the browser runs.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { foldedSearchText } from '../utils/search-fold';
import { foldFunctionName } from './history-search';
import {
  type BulkStep,
  continuesBulk,
  type SqlRow,
  type SqlValue,
  type Statement,
  type StatementRequest,
  type StatementResult,
} from './sqlite-protocol';

/**
 * Rows the statement just run changed itself. The connection's total moves with every change,
 * so an unmoved total means none (a query, where sqlite3_changes would still report the last
 * write); a moved one counts what triggers did too, so the statement's own count is taken then.
 */
function changesOf(db: Database, totalBefore: number | bigint): number {
  if (db.changes(true, true) === totalBefore) return 0;
  return Number(db.changes(false, true));
}

export function executeStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: readonly SqlValue[],
): StatementResult {
  const rows: SqlRow[] = [];
  const before = db.changes(true, true);
  db.exec({
    sql,
    bind: params.length > 0 ? (params as SqlValue[]) : undefined,
    rowMode: 'object',
    resultRows: rows as Record<string, SqlValue>[],
  });
  const changes = changesOf(db, before);
  const lastInsertRowid = Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
  return { rows, changes, lastInsertRowid };
}

/** Runs the statements, each distinct text prepared once; gives the rows each changed. */
function runStatements(db: Database, statements: readonly Statement[]): number[] {
  const prepared = new Map<string, PreparedStatement>();
  const changesEach: number[] = [];
  try {
    for (const { sql, params = [] } of statements) {
      let stmt = prepared.get(sql);
      if (!stmt) {
        stmt = db.prepare(sql);
        prepared.set(sql, stmt);
      }
      const before = db.changes(true, true);
      if (params.length > 0) stmt.bind(params as SqlValue[]);
      while (stmt.step()) {
        // Rows of a statement inside a transaction are not returned.
      }
      stmt.reset(true);
      changesEach.push(changesOf(db, before));
    }
  } finally {
    for (const stmt of prepared.values()) stmt.finalize();
  }
  return changesEach;
}

const inTransaction = (sqlite3: Sqlite3Static, db: Database) => sqlite3.capi.sqlite3_get_autocommit(db) === 0;

/**
 * Runs the statements in one transaction: all of them take effect, or (on the first error,
 * which is raised) none. Each distinct text is prepared once, so a long import stays fast.
 */
export function executeTransaction(
  sqlite3: Sqlite3Static,
  db: Database,
  statements: readonly Statement[],
): StatementResult {
  const start = db.changes(true, true);
  db.exec('BEGIN IMMEDIATE');
  let changesEach: number[];
  try {
    changesEach = runStatements(db, statements);
    db.exec('COMMIT');
  } catch (e) {
    if (inTransaction(sqlite3, db)) db.exec('ROLLBACK');
    throw e;
  }
  return {
    rows: [],
    changes: Number(db.changes(true, true) - start),
    lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
    changesEach,
  };
}

/** One step of a transaction spanning several requests (see `BulkStep`). */
export function executeBulkStep(
  sqlite3: Sqlite3Static,
  db: Database,
  step: BulkStep,
  statements: readonly Statement[],
): StatementResult {
  if (step === 'begin') {
    if (inTransaction(sqlite3, db)) throw new Error('A bulk write is open already');
    db.exec(`PRAGMA cache_size = ${bulkCacheSize}`);
    try {
      db.exec('BEGIN IMMEDIATE');
    } catch (e) {
      db.exec(cacheSizePragma);
      throw e;
    }
  } else if (!inTransaction(sqlite3, db)) {
    throw new Error('No bulk write is open');
  }
  const start = db.changes(true, true);
  if (step === 'rollback') {
    db.exec('ROLLBACK');
    db.exec(cacheSizePragma);
    return { rows: [], changes: 0, lastInsertRowid: 0, changesEach: [] };
  }
  let changesEach: number[];
  try {
    changesEach = runStatements(db, statements);
    if (step === 'commit') db.exec('COMMIT');
  } catch (e) {
    if (inTransaction(sqlite3, db)) db.exec('ROLLBACK');
    throw e;
  } finally {
    if (!inTransaction(sqlite3, db)) db.exec(cacheSizePragma);
  }
  return {
    rows: [],
    changes: Number(db.changes(true, true) - start),
    lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
    changesEach,
  };
}

/**
 * Runs requests one at a time in arrival order. While a bulk write is open (the connection is
 * inside a transaction between requests), any other request is held back and runs once it has
 * ended, so it never becomes part of it; the bulk write's own steps go on.
 */
export function serialRunner<T>(
  inBulkWrite: () => boolean,
  run: (request: StatementRequest) => Promise<T>,
): (request: StatementRequest) => Promise<T> {
  let queue: Promise<void> = Promise.resolve();
  const held: (() => Promise<void>)[] = [];
  return (request) =>
    new Promise<T>((resolve, reject) => {
      const go = () => run(request).then(resolve, reject);
      queue = queue.then(async () => {
        if (inBulkWrite() && !continuesBulk(request)) {
          held.push(go);
          return;
        }
        await go();
        while (!inBulkWrite() && held.length > 0) await held.shift()?.();
      });
    });
}

/** Runs what a request asks for. */
export function executeRequest(
  sqlite3: Sqlite3Static,
  db: Database,
  request: StatementRequest,
): StatementResult {
  if ('bulk' in request) return executeBulkStep(sqlite3, db, request.bulk, request.statements);
  return 'transaction' in request
    ? executeTransaction(sqlite3, db, request.transaction)
    : executeStatement(sqlite3, db, request.sql, request.params);
}

/** The connection's page cache (16 MiB, see `connectionPragmas`). */
const cacheSizePragma = 'PRAGMA cache_size = -16384';

/**
 * Settings of the one connection, applied right after opening:
 * - exclusive locking: this is the only connection to the file (a Web Lock keeps other tabs
 *   out), and it lets the write-ahead log work without shared memory, which the pool lacks;
 * - write-ahead log: a commit appends its pages to one file and flushes that file once,
 *   instead of creating, flushing and deleting a rollback journal and flushing the database;
 * - synchronous FULL: that one flush happens at every commit, so a committed row survives a
 *   crash of the browser or the device, not only of the page;
 * - a larger page cache (16 MiB) keeps the indexes of a long history in memory; it holds only
 *   copies of what is on disk, so it never decides what survives.
 */
export const connectionPragmas = [
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = WAL',
  'PRAGMA synchronous = FULL',
  cacheSizePragma,
] as const;

/**
 * The page cache while a bulk write is open (64 MiB, about 380,000 imported rows): the pages it
 * changes stay in memory until its commit instead of spilling to the log and being read back
 * while the search index is built. Back to the usual size when it ends.
 */
const bulkCacheSize = -65536;

/** True while the connection is inside a transaction between requests: a bulk write is open. */
export function inBulkWrite(sqlite3: Sqlite3Static, db: Database): boolean {
  return inTransaction(sqlite3, db);
}

export function tuneConnection(db: Database): void {
  for (const sql of connectionPragmas) db.exec(sql);
  // The history's triggers call it to keep the folded search texts (see history-search.ts).
  db.createFunction(foldFunctionName, {
    xFunc: (_ctx, text) => foldedSearchText(text),
    arity: 1,
    deterministic: true,
    innocuous: true,
  });
}

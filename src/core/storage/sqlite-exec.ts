// Runs statements on an open connection of the wasm build. Shared by the worker and the
// in-memory driver, so Node tests exercise the very code the browser runs.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue, Statement, StatementRequest, StatementResult } from './sqlite-protocol';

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

/**
 * Runs the statements in one transaction: all of them take effect, or (on the first error,
 * which is raised) none. Each distinct text is prepared once, so a long import stays fast.
 */
export function executeTransaction(
  sqlite3: Sqlite3Static,
  db: Database,
  statements: readonly Statement[],
): StatementResult {
  const prepared = new Map<string, PreparedStatement>();
  const changesEach: number[] = [];
  const start = db.changes(true, true);
  db.exec('BEGIN IMMEDIATE');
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
    for (const stmt of prepared.values()) stmt.finalize();
    prepared.clear();
    db.exec('COMMIT');
  } catch (e) {
    for (const stmt of prepared.values()) stmt.finalize();
    if (sqlite3.capi.sqlite3_get_autocommit(db) === 0) db.exec('ROLLBACK');
    throw e;
  }
  return {
    rows: [],
    changes: Number(db.changes(true, true) - start),
    lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
    changesEach,
  };
}

/** Runs what a request asks for. */
export function executeRequest(
  sqlite3: Sqlite3Static,
  db: Database,
  request: StatementRequest,
): StatementResult {
  return 'transaction' in request
    ? executeTransaction(sqlite3, db, request.transaction)
    : executeStatement(sqlite3, db, request.sql, request.params);
}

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
  'PRAGMA cache_size = -16384',
] as const;

export function tuneConnection(db: Database): void {
  for (const sql of connectionPragmas) db.exec(sql);
}

// Runs one statement on an open connection of the wasm build. Shared by the worker and the
// in-memory driver, so Node tests exercise the very code the browser runs.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue, StatementResult } from './sqlite-protocol';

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
  // The difference of the connection's total counts what this statement did, also for a query
  // (where sqlite3_changes would still report the last write).
  const changes = Number(db.changes(true, true) - before);
  const lastInsertRowid = Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
  return { rows, changes, lastInsertRowid };
}

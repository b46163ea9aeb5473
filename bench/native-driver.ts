// The database adapter over native SQLite (better-sqlite3), as a yardstick for our wasm engine.
import { createRequire } from 'node:module';
import { foldFunctionName } from '../src/core/storage/history-search';
import type { SqliteDriver, SqlRow, SqlValue } from '../src/core/storage/sqlite-driver';
import { foldedSearchText } from '../src/core/utils/search-fold';

// The package ships no types; these are the few calls used here.
interface NativeStatement {
  readonly reader: boolean;
  run(...params: unknown[]): { changes: number; lastInsertRowid: number | bigint };
  all(...params: unknown[]): SqlRow[];
}
interface NativeDatabase {
  prepare(sql: string): NativeStatement;
  transaction<T>(fn: () => T): () => T;
  pragma(sql: string): unknown;
  function(name: string, options: { deterministic: boolean }, fn: (text: unknown) => string): void;
  close(): void;
}
const Database = createRequire(import.meta.url)('better-sqlite3') as new (file: string) => NativeDatabase;

/**
 * A driver on `file` (":memory:" by default). With `pragmas` it is tuned as the app's own
 * connection is, so a file-backed yardstick pays the same flushes.
 */
export function nativeDriver(file = ':memory:', pragmas: readonly string[] = []): SqliteDriver {
  const db = new Database(file);
  for (const p of pragmas) db.pragma(p.replace(/^PRAGMA\s+/i, ''));
  db.function(foldFunctionName, { deterministic: true }, foldedSearchText);
  const cache = new Map<string, NativeStatement>();
  // better-sqlite3 binds numbered parameters by name: "?1" becomes "@p1".
  const prepare = (sql: string) => {
    let stmt = cache.get(sql);
    if (!stmt) {
      stmt = db.prepare(sql.replace(/\?(\d+)/g, '@p$1'));
      cache.set(sql, stmt);
    }
    return stmt;
  };
  const bind = (sql: string, p: readonly SqlValue[]) =>
    /\?\d/.test(sql) ? [Object.fromEntries(p.map((v, i) => [`p${i + 1}`, v]))] : p;
  return {
    run: async (sql, p = []) => {
      const r = prepare(sql).run(...bind(sql, p));
      return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
    },
    all: async (sql, p = []) => {
      const stmt = prepare(sql);
      if (stmt.reader) return stmt.all(...bind(sql, p));
      stmt.run(...bind(sql, p));
      return [];
    },
    transaction: async (statements) =>
      db.transaction(() =>
        statements.map(({ sql, params = [] }) => prepare(sql).run(...bind(sql, params)).changes),
      )(),
    close: async () => void db.close(),
  };
}

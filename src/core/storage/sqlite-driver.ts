// The adapter the database speaks to: the worker in the browser, or the same wasm build in
// memory for Node and tests.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { executeRequest, inBulkWrite, serialRunner, tuneConnection } from './sqlite-exec';
import {
  type BulkStep,
  type ConnectionStatus,
  isStatusMessage,
  type SqlRow,
  type SqlValue,
  type Statement,
  type StatementError,
  type StatementRequest,
  type StatementResult,
  unavailableMessage,
  type WorkerMessage,
} from './sqlite-protocol';

export type {
  BulkStep,
  ConnectionStatus,
  SqlRow,
  SqlValue,
  Statement,
  StatementResult,
} from './sqlite-protocol';

export interface RunResult {
  readonly changes: number;
  readonly lastInsertRowid: number;
}

export interface SqliteDriver {
  /** Runs a statement that changes rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs a query and gives its rows. */
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs the statements in one transaction, nothing else between them: all take effect or, when
   * one fails (the promise rejects), none. Gives the rows each statement changed.
   */
  transaction(statements: readonly Statement[]): Promise<number[]>;
  /**
   * One step of a transaction spanning several calls (see `BulkStep`); gives the rows each
   * statement changed. Other statements wait while it is open. Drivers without it write in one
   * `transaction`.
   */
  bulk?(step: BulkStep, statements: readonly Statement[]): Promise<number[]>;
  /** Reports changes of the connection's state; gives the function that stops the reports. */
  onStatus?(listener: (status: ConnectionStatus) => void): () => void;
  /**
   * Gets the engine ready ahead of the first statement, touching no storage: the file is still
   * opened (and shared with other tabs) only once a statement asks for it.
   */
  warm?(): void;
  /** Closes the connection (tests and benchmarks; the app keeps its connection for its lifetime). */
  close?(): Promise<void>;
}

/** The database could not be opened; every statement fails with this, nothing is deleted. */
export class DatabaseUnavailableError extends Error {
  override readonly name = 'DatabaseUnavailableError';
  static because(reason: string): DatabaseUnavailableError {
    return new DatabaseUnavailableError(unavailableMessage(reason));
  }
}

/**
 * The file was found damaged while this statement ran: it has been kept aside and a fresh,
 * empty history put in its place. Nothing of this statement took effect.
 */
export class DatabaseDamagedError extends Error {
  override readonly name = 'DatabaseDamagedError';
}

/** A statement failed inside SQLite (constraint, syntax...). */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function reviveError(error: StatementError): Error {
  if (error.unavailable) return new DatabaseUnavailableError(error.message);
  return error.damaged ? new DatabaseDamagedError(error.message) : new SqliteError(error.message);
}

type Request = StatementRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;

/** Adds `run`, `all` and `transaction` over a function that executes one request. */
function driverOver(
  execute: (request: Request) => Promise<StatementResult>,
  extra: Pick<SqliteDriver, 'onStatus' | 'close' | 'warm'>,
): SqliteDriver {
  return {
    run: (sql, params = []) =>
      execute({ sql, params }).then(({ changes, lastInsertRowid }) => ({ changes, lastInsertRowid })),
    all: (sql, params = []) => execute({ sql, params }).then((r) => r.rows),
    transaction: (statements) => execute({ transaction: statements }).then((r) => [...(r.changesEach ?? [])]),
    bulk: (step, statements) => execute({ bulk: step, statements }).then((r) => [...(r.changesEach ?? [])]),
    ...extra,
  };
}

// ---------------------------------------------------------------------------------------------
// Browser: one worker owns the connection.

let persistenceAsked = false;

/** Asks once that the browser never evicts the history under storage pressure. */
function askPersistentStorage(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  // Pages have `persist`; workers, which also load this module (an import's reader), do not.
  const storage =
    typeof navigator === 'undefined'
      ? undefined
      : (navigator.storage as StorageManager & { persist?: () => Promise<boolean> });
  const persist = storage?.persist?.bind(storage);
  if (!storage || !persist) return;
  void storage
    .persisted()
    .then((already) => (already ? true : persist()))
    .catch(() => false);
}

/**
 * The browser driver. The worker is created at the first statement (or by `warm`, which only
 * loads the engine), the database file opened at the first statement; statements go to it in
 * call order and it runs them in arrival order.
 */
export function createWorkerDriver(): SqliteDriver {
  let worker: Worker | undefined;
  let nextId = 1;
  let fatal: Error | undefined;
  let opened = false;
  const pending = new Map<number, { resolve: (r: StatementResult) => void; reject: (e: Error) => void }>();
  const listeners = new Set<(status: ConnectionStatus) => void>();

  const report = (status: ConnectionStatus) => {
    if (status === 'open') opened = true;
    for (const l of listeners) l(status);
  };

  const failAll = (error: Error) => {
    fatal = error;
    for (const p of pending.values()) p.reject(error);
    pending.clear();
    report('failed');
  };

  const receive = (message: WorkerMessage) => {
    if (isStatusMessage(message)) {
      report(message.status);
      return;
    }
    const p = pending.get(message.id);
    if (!p) return;
    pending.delete(message.id);
    if ('error' in message) p.reject(reviveError(message.error));
    else p.resolve(message);
  };

  const start = (): Worker => {
    const w = new Worker(new URL('./sqlite-worker.ts', import.meta.url), {
      type: 'module',
      name: 'zanvo-sqlite',
    });
    w.onmessage = (e: MessageEvent<WorkerMessage>) => receive(e.data);
    w.onerror = (e: ErrorEvent) => {
      // Before the database is open this is a worker that cannot start: nothing will ever run.
      if (opened) return;
      e.preventDefault();
      failAll(
        DatabaseUnavailableError.because(`the storage worker could not start (${e.message || 'load error'})`),
      );
    };
    w.onmessageerror = () =>
      failAll(DatabaseUnavailableError.because('the storage worker sent an unreadable answer'));
    return w;
  };
  let asked = false;

  const execute = (request: Request): Promise<StatementResult> => {
    if (fatal) return Promise.reject(fatal);
    if (typeof Worker === 'undefined') {
      return Promise.reject(DatabaseUnavailableError.because('this browser cannot run background workers'));
    }
    if (!asked) {
      asked = true;
      askPersistentStorage();
      report('opening');
    }
    worker ??= start();
    const id = nextId++;
    const w = worker;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      w.postMessage({ id, ...request });
    });
  };

  return driverOver(execute, {
    onStatus: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    warm: () => {
      if (!fatal && typeof Worker !== 'undefined') worker ??= start();
    },
  });
}

// ---------------------------------------------------------------------------------------------
// Node and tests: the same wasm build, in memory.

let sqliteModule: Promise<Sqlite3Static> | undefined;

function loadSqlite(): Promise<Sqlite3Static> {
  // Loaded on demand so that the app's own bundle never carries a second copy of the engine.
  sqliteModule ??= import('@sqlite.org/sqlite-wasm').then((m) => m.default());
  return sqliteModule;
}

export interface MemoryDriverOptions {
  /**
   * A path in the engine's in-memory file system (default ":memory:"). A path whose folder does
   * not exist cannot be opened, like a missing documents folder.
   */
  readonly filename?: string;
  /** The bytes the file starts with (a database file made elsewhere, or a damaged one). */
  readonly contents?: Uint8Array;
}

let fileCount = 0;

/** A fresh database on the wasm build, held in memory; opened at the first statement. */
export function openMemoryDriver(options: MemoryDriverOptions = {}): SqliteDriver {
  const filename = options.filename ?? (options.contents ? `/loaded-${++fileCount}.db` : ':memory:');
  let connection: Promise<{ sqlite3: Sqlite3Static; db: Database }> | undefined;
  let opened: { sqlite3: Sqlite3Static; db: Database } | undefined;
  let closed = false;

  const open = () => {
    connection ??= loadSqlite()
      .then((sqlite3) => {
        if (options.contents) sqlite3.capi.sqlite3_js_posix_create_file(filename, options.contents);
        const db = new sqlite3.oo1.DB(filename, 'c');
        tuneConnection(db);
        opened = { sqlite3, db };
        return opened;
      })
      .catch((e: unknown) => {
        throw DatabaseUnavailableError.because(reasonOf(e));
      });
    return connection;
  };

  // One request at a time in call order, as the worker runs them.
  const submit = serialRunner(
    () => (opened ? inBulkWrite(opened.sqlite3, opened.db) : false),
    (request) =>
      open().then(({ sqlite3, db }) => {
        if (closed) throw new SqliteError('The database is closed');
        try {
          return executeRequest(sqlite3, db, request);
        } catch (e) {
          throw new SqliteError(reasonOf(e));
        }
      }),
  );
  const execute = (request: Request) => submit({ id: 0, ...request });

  return driverOver(execute, {
    close: async () => {
      if (!connection || closed) return;
      closed = true;
      const { db } = await connection.catch(() => ({ db: undefined }));
      db?.close();
    },
  });
}

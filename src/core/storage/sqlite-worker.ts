// The one connection to the history file. Started by the page at its first statement; runs
// statements one at a time in arrival order, on the origin-private file system.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { historyWasKept, keepDamagedCopy, markHistoryKept } from '../../platform/damaged-history-files';
import { executeRequest, inBulkWrite, serialRunner, tuneConnection } from './sqlite-exec';
import {
  databaseFileName,
  databaseLockName,
  isDamageError,
  type StatementRequest,
  toStatementError,
  unavailableMessage,
  type WorkerMessage,
} from './sqlite-protocol';

declare const self: DedicatedWorkerGlobalScope;
const post = (message: WorkerMessage) => self.postMessage(message);

interface Connection {
  readonly sqlite3: Sqlite3Static;
  db: Database;
  readonly pool: Pool;
  /** The file is known to have held something (see markHistoryKept). */
  kept: boolean;
}

/** Never settles: a lock returned with it is held until this worker ends with its tab. */
const forever = new Promise<never>(() => {});

/**
 * Takes the app's database lock, waiting while another tab holds it. The pool allows one
 * connection per origin; without the lock a second tab would fight over the files.
 */
async function acquireLock(): Promise<void> {
  if (!('locks' in navigator) || !navigator.locks) return;
  const locks = navigator.locks;
  const granted = await new Promise<boolean>((resolve, reject) => {
    locks
      .request(databaseLockName, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock ? forever : undefined;
      })
      .catch(reject);
  });
  if (granted) return;
  post({ status: 'waitingForOtherTab' });
  await new Promise<void>((resolve, reject) => {
    locks
      .request(databaseLockName, () => {
        resolve();
        return forever;
      })
      .catch(reject);
  });
  post({ status: 'opening' });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Installs the pool. A tab that has just closed or reloaded may still hold the file handles
 * for a moment after its lock is gone, so a refusal is retried a few times before giving up.
 * A failed attempt must leave the files alone: they are the user's history.
 */
async function installPool(sqlite3: Sqlite3Static) {
  const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true, initialCapacity: 6 };
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (e) {
      if (attempt >= 7 || (e instanceof Error && e.message === 'Missing required OPFS APIs.')) throw e;
      await sleep(50 * 2 ** attempt);
    }
  }
}

type Pool = Awaited<ReturnType<typeof installPool>>;

function openFile(pool: Pool): Database {
  const db = new pool.OpfsSAHPoolDb(databaseFileName);
  try {
    tuneConnection(db);
    // Reads the header and the schema page: a file that is not a database fails here.
    db.exec('SELECT count(*) FROM sqlite_master');
    return db;
  } catch (e) {
    db.close();
    throw e;
  }
}

/**
 * Keeps the damaged file (and its log) aside, outside the pool, then removes it from the pool
 * so that a fresh file takes its name. When the copy cannot be made nothing is removed.
 */
async function setAside(pool: Pool): Promise<void> {
  const parts = new Map<string, Uint8Array>();
  for (const name of pool.getFileNames()) {
    if (name === databaseFileName || name.startsWith(`${databaseFileName}-`)) {
      parts.set(name.slice(databaseFileName.length), pool.exportFile(name));
    }
  }
  await keepDamagedCopy(parts);
  for (const name of parts.keys()) pool.unlink(`${databaseFileName}${name}`);
  post({ status: 'recovered' });
}

// Loading the engine touches no storage, so it starts with the worker (which the page may start
// ahead of its first statement); the lock and the file wait for that statement.
const engine = sqlite3InitModule();
engine.catch(() => {});

async function open(): Promise<Connection> {
  post({ status: 'opening' });
  await acquireLock();
  const sqlite3 = await engine;
  const pool = await installPool(sqlite3);
  let db: Database;
  let setAsideNow = false;
  try {
    db = openFile(pool);
  } catch (e) {
    if (!isDamageError(e)) throw e;
    await setAside(pool);
    db = openFile(pool);
    setAsideNow = true;
  }
  let kept = !setAsideNow && (await historyWasKept().catch(() => false));
  if (kept && isEmpty(db)) {
    // The history was there before and the file is empty now: it was cut short. Kept aside
    // like a damaged file, so the user is told and what is left can be saved.
    db.close();
    await setAside(pool);
    db = openFile(pool);
    kept = false;
  }
  post({ status: 'open' });
  return { sqlite3, db, pool, kept };
}

/** A file without a single table: new, or cut down to nothing. */
function isEmpty(db: Database): boolean {
  return Number(db.selectValue('SELECT count(*) FROM sqlite_master') ?? 0) === 0;
}

/** Marks the history as kept once its file holds something. */
async function noteKept(conn: Connection): Promise<void> {
  if (conn.kept || isEmpty(conn.db)) return;
  await markHistoryKept();
  conn.kept = true;
}

let connection: Promise<Connection> | undefined;
let opened: Connection | undefined;

function connect(): Promise<Connection> {
  if (!connection) {
    connection = open();
    connection.catch(() => post({ status: 'failed' }));
    void connection.then((c) => {
      opened = c;
    });
  }
  return connection;
}

async function handle(request: StatementRequest): Promise<void> {
  const { id } = request;
  let conn: Connection;
  try {
    conn = await connect();
  } catch (e) {
    const reason = e instanceof Error ? e.message : String(e);
    post({
      id,
      error: { name: 'DatabaseUnavailableError', message: unavailableMessage(reason), unavailable: true },
    });
    return;
  }
  try {
    post({ id, ...executeRequest(conn.sqlite3, conn.db, request) });
    await noteKept(conn).catch(() => {});
  } catch (e) {
    if (!isDamageError(e)) {
      post({ id, error: toStatementError(e) });
      return;
    }
    // Damage found in use: the file is kept aside and the history starts afresh.
    try {
      conn.db.close();
      await setAside(conn.pool);
      conn.db = openFile(conn.pool);
      post({ id, error: { ...toStatementError(e), damaged: true } });
    } catch (failure) {
      // Nothing could be set aside, so nothing was removed: go on with the file as it is.
      try {
        conn.db = new conn.pool.OpfsSAHPoolDb(databaseFileName);
        tuneConnection(conn.db);
      } catch {
        // Every later statement reports its own failure.
      }
      post({ id, error: toStatementError(failure) });
    }
  }
}

// Strictly one request at a time in arrival order, also while a damaged file is set aside;
// during a bulk write, only its own steps.
const submit = serialRunner(() => (opened ? inBulkWrite(opened.sqlite3, opened.db) : false), handle);
self.onmessage = (event: MessageEvent<StatementRequest>) => void submit(event.data);

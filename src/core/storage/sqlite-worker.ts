// The one connection to the history file. Started by the page at its first statement; runs
// statements one at a time in arrival order, on the origin-private file system.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { executeRequest, tuneConnection } from './sqlite-exec';
import {
  databaseFileName,
  databaseLockName,
  type StatementRequest,
  toStatementError,
  unavailableMessage,
  type WorkerMessage,
} from './sqlite-protocol';

declare const self: DedicatedWorkerGlobalScope;
const post = (message: WorkerMessage) => self.postMessage(message);

interface Connection {
  readonly sqlite3: Sqlite3Static;
  readonly db: Database;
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

async function open(): Promise<Connection> {
  post({ status: 'opening' });
  // Loading the engine touches no storage, so it overlaps the wait for the lock.
  const engine = sqlite3InitModule();
  await acquireLock();
  const sqlite3 = await engine;
  const pool = await installPool(sqlite3);
  const db = new pool.OpfsSAHPoolDb(databaseFileName);
  tuneConnection(db);
  post({ status: 'open' });
  return { sqlite3, db };
}

const connection = open();
connection.catch(() => post({ status: 'failed' }));

self.onmessage = (event: MessageEvent<StatementRequest>) => {
  const request = event.data;
  const { id } = request;
  // Every message waits on the same promise, so statements run in arrival order.
  connection.then(
    ({ sqlite3, db }) => {
      try {
        post({ id, ...executeRequest(sqlite3, db, request) });
      } catch (e) {
        post({ id, error: toStatementError(e) });
      }
    },
    (e: unknown) => {
      const reason = e instanceof Error ? e.message : String(e);
      post({
        id,
        error: { name: 'DatabaseUnavailableError', message: unavailableMessage(reason), unavailable: true },
      });
    },
  );
};

// Messages between the page and the SQLite worker. Both sides import this file.

/** A value bound to a statement parameter, or read from a column. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** One result row, keyed by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** What one statement gives back. */
export interface StatementResult {
  readonly rows: SqlRow[];
  /** Rows inserted, updated or deleted by this statement (0 for a query). */
  readonly changes: number;
  /** Row id of the most recent successful insert on the connection. */
  readonly lastInsertRowid: number;
  /** For a transaction: the rows each of its statements changed, in order. */
  readonly changesEach?: readonly number[];
}

/** One statement with its parameters. */
export interface Statement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

/**
 * The steps of a transaction that spans several requests (a large import): `begin` opens it and
 * runs its statements, each `write` runs more, `commit` runs the last ones and commits,
 * `rollback` undoes it all. A failed statement undoes it all too. While it is open, other
 * requests wait until it ends, so nothing else becomes part of it.
 */
export type BulkStep = 'begin' | 'write' | 'commit' | 'rollback';

/** Page -> worker: run one statement, several in one transaction, or a step of a bulk write. */
export type StatementRequest =
  | { readonly id: number; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly id: number; readonly transaction: readonly Statement[] }
  | { readonly id: number; readonly bulk: BulkStep; readonly statements: readonly Statement[] };

/** True for the steps of a bulk write after its `begin`, which must not wait for it to end. */
export function continuesBulk(request: StatementRequest): boolean {
  return 'bulk' in request && request.bulk !== 'begin';
}

export interface StatementError {
  readonly name: string;
  readonly message: string;
  /** True when the database could not be opened at all (every statement fails the same way). */
  readonly unavailable?: boolean;
  /**
   * True when the file turned out to be damaged: it has been kept aside and a fresh, empty
   * file put in its place (announced by a `recovered` status just before).
   */
  readonly damaged?: boolean;
}

/** Worker -> page: the answer to the request with the same id. */
export type StatementResponse =
  ({ readonly id: number } & StatementResult) | { readonly id: number; readonly error: StatementError };

/**
 * Where the connection stands. The worker reports every change:
 * `waitingForOtherTab` while another tab of the app holds the database; `recovered` when a
 * damaged file has been kept aside and replaced by a fresh one (its schema still to be made).
 */
export type ConnectionStatus = 'opening' | 'waitingForOtherTab' | 'open' | 'failed' | 'recovered';

/** Worker -> page: a change of the connection's state (no id: not an answer). */
export interface StatusMessage {
  readonly status: ConnectionStatus;
}

export type WorkerMessage = StatementResponse | StatusMessage;

export function isStatusMessage(message: WorkerMessage): message is StatusMessage {
  return 'status' in message;
}

/** Name of the Web Lock that the worker holding the database keeps for its whole life. */
export const databaseLockName = 'zanvo-history-database';

/** The file that holds the history, inside the origin-private pool. */
export const databaseFileName = '/zanvo.db';

/** The text of every statement's error once opening has failed. */
export function unavailableMessage(reason: string): string {
  return `The history database could not be opened: ${reason}`;
}

/** SQLite's primary result codes for a file that is not a database or is malformed. */
const damageCodes = new Set([11 /* SQLITE_CORRUPT */, 26 /* SQLITE_NOTADB */]);

/** True for an error that says the file itself is damaged. */
export function isDamageError(error: unknown): boolean {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  if (typeof code === 'number') return damageCodes.has(code & 0xff);
  const message = error instanceof Error ? error.message : String(error);
  return /SQLITE_(CORRUPT|NOTADB)|malformed|not a database/i.test(message);
}

export function toStatementError(error: unknown, unavailable = false): StatementError {
  const e = error instanceof Error ? error : new Error(String(error));
  return unavailable
    ? { name: e.name, message: e.message, unavailable }
    : { name: e.name, message: e.message };
}

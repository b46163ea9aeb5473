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

/** Page -> worker: run one statement, or several in one transaction. */
export type StatementRequest =
  | { readonly id: number; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly id: number; readonly transaction: readonly Statement[] };

export interface StatementError {
  readonly name: string;
  readonly message: string;
  /** True when the database could not be opened at all (every statement fails the same way). */
  readonly unavailable?: boolean;
}

/** Worker -> page: the answer to the request with the same id. */
export type StatementResponse =
  ({ readonly id: number } & StatementResult) | { readonly id: number; readonly error: StatementError };

/**
 * Where the connection stands. The worker reports every change:
 * `waitingForOtherTab` while another tab of the app holds the database.
 */
export type ConnectionStatus = 'opening' | 'waitingForOtherTab' | 'open' | 'failed';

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

export function toStatementError(error: unknown, unavailable = false): StatementError {
  const e = error instanceof Error ? error : new Error(String(error));
  return unavailable
    ? { name: e.name, message: e.message, unavailable }
    : { name: e.name, message: e.message };
}

// Messages between the page and the worker that reads an import file.
import type { PreparedImport } from '../../../core/storage';
import type { HistoryImportProblem } from './history-transfer';

/** Page -> worker: the file to read. */
export interface ImportWorkerRequest {
  readonly file: Blob;
}

/** Worker -> page: rows read so far, the rows made ready, or why the file was refused. */
export type ImportWorkerReply =
  | { readonly read: number; readonly total: number }
  | { readonly prepared: PreparedImport; readonly disagreed: number }
  | { readonly error: { readonly message: string; readonly problem?: HistoryImportProblem } };

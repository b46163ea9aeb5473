// Imports a file with its reading and checking in a worker, then saves the rows a share at a
// time: the page's thread only passes messages on. Loaded when an import starts.
import type { PreparedImport } from '../../../core/storage';
import ImportWorker from './history-import.worker.ts?worker';
import type { ImportWorkerReply } from './history-import-protocol';
import type { HistoryRepository } from './history-repository';
import {
  HistoryImportError,
  type HistoryImportOptions,
  type HistoryImportSummary,
  importHistory,
  writeImport,
} from './history-transfer';

const cancelled = () => new HistoryImportError('cancelled', 'The import was cancelled');

/** The file's rows made ready in a worker; a cancel stops the worker at once. */
function readInWorker(
  file: Blob,
  { onProgress, signal }: HistoryImportOptions,
): Promise<{ prepared: PreparedImport; disagreed: number }> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(cancelled());
      return;
    }
    const worker = new ImportWorker();
    const end = () => {
      signal?.removeEventListener('abort', onAbort);
      worker.terminate();
    };
    const onAbort = () => {
      end();
      reject(cancelled());
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    worker.onmessage = ({ data }: MessageEvent<ImportWorkerReply>) => {
      if ('read' in data) {
        onProgress?.(data.read, data.total, 'read');
        return;
      }
      end();
      if ('prepared' in data) resolve(data);
      else if (data.error.problem) reject(new HistoryImportError(data.error.problem, data.error.message));
      else reject(new Error(data.error.message));
    };
    worker.onerror = (e) => {
      e.preventDefault();
      end();
      reject(new Error(e.message || 'The import worker failed'));
    };
    worker.postMessage({ file });
  });
}

/**
 * As `importHistory`, for a file: read and checked in a worker where the browser has workers,
 * then saved share by share (progress and Cancel through both phases).
 */
export async function importHistoryFile(
  repository: HistoryRepository,
  file: Blob,
  options: HistoryImportOptions = {},
): Promise<HistoryImportSummary> {
  if (typeof Worker === 'undefined') return importHistory(repository, await file.text(), options);
  const { prepared, disagreed } = await readInWorker(file, options);
  if (options.signal?.aborted) throw cancelled();
  return writeImport(repository, prepared, disagreed, options);
}

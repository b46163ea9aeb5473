// History: the stored list of read and created codes. It offers the repository over the
// database, how a stored row is previewed and reopened, export and import as JSON or CSV, and
// the clear-all and transfer flows the settings screen starts. The history screen itself is
// loaded lazily by `src/app/screens.ts`, so it is not offered here.

export { createdCodeFormat, HistoryRepository, historyRepositoryProvider } from './data/history-repository';
export {
  exportHistory,
  type HistoryExportFormat,
  HistoryImportError,
  importHistory,
} from './data/history-transfer';
export { previewText, toScanResultModel } from './domain/history-entry';
export { useClearAllHistory } from './presentation/history-clear-dialog';
export { HistoryDamageNotice } from './presentation/history-damage-notice-later';
export { type NoteAndLabels, useNoteEditor } from './presentation/history-note-editor';
export { useHistoryTransfer } from './presentation/history-transfer-flow';

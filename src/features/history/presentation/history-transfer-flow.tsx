// What the user goes through to take the history out (shared or saved as a file) and to bring
// an export back in, with a progress dialog while the work runs and a message at the end.
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { type AppLocalizations, useAppLocalizations } from '../../../app/l10n/app-localizations';
import type { HistoryItem } from '../../../core/storage';
import { downloadFile } from '../../../platform/file-download';
import { pickFile } from '../../../platform/photo-picker';
import { canShareFiles, shareFiles } from '../../../platform/share-sheet';
import { Button, DialogContent, SegmentedControl, useShowDialog, useShowMessage } from '../../../ui';
import { historyRepositoryProvider } from '../data/history-repository';
import type { HistoryExportFormat, HistoryImportPhase } from '../data/history-transfer';

// Export and import, with the classifier an import reads rows again with, load when asked for:
// the settings screen that offers them is part of the start-up bundle.
const transfer = () => import('../data/history-transfer');

const mimeTypes: Record<HistoryExportFormat, string> = {
  json: 'application/json',
  csv: 'text/csv',
};

const pad = (n: number) => String(n).padStart(2, '0');

/** "zanvo-history-2026-12-20-0941.json" */
export function historyFileName(at: Date, format: HistoryExportFormat): string {
  return `zanvo-history-${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}-${pad(at.getHours())}${pad(at.getMinutes())}.${format}`;
}

type Delivery = { format: HistoryExportFormat; share: boolean };

function ExportChoice({
  title,
  canShare,
  close,
}: {
  title: string;
  canShare: boolean;
  close: (d: Delivery | undefined) => void;
}) {
  const l10n = useAppLocalizations();
  const [format, setFormat] = useState<HistoryExportFormat>('json');
  return (
    <DialogContent
      title={title}
      actions={
        <>
          <Button variant="text" onClick={() => close(undefined)}>
            {l10n.historyCancel}
          </Button>
          {canShare && (
            <Button
              variant="text"
              onClick={() => close({ format, share: true })}
              data-testid="history.export.share"
            >
              {l10n.historyExportShare}
            </Button>
          )}
          <Button
            variant="filled"
            onClick={() => close({ format, share: false })}
            data-testid="history.export.save"
          >
            {l10n.historyExportSave}
          </Button>
        </>
      }
    >
      <SegmentedControl
        label={l10n.historyExportFormat}
        value={format}
        onChange={setFormat}
        testId="history.export.format"
        segments={[
          { value: 'json', label: l10n.historyExportJson },
          { value: 'csv', label: l10n.historyExportCsv },
        ]}
      />
    </DialogContent>
  );
}

function Progress({ text }: { text: string }) {
  return (
    <DialogContent>
      <div className="history-progress" role="status">
        <span className="history-spinner" aria-hidden />
        <span>{text}</span>
      </div>
    </DialogContent>
  );
}

/** The import's dialog: how many rows are read, then saved, and Cancel until they are committed. */
function ImportProgress({
  follow,
  onCancel,
}: {
  follow: (show: (done: number, total: number, phase: HistoryImportPhase) => void) => void;
  onCancel: () => void;
}) {
  const l10n = useAppLocalizations();
  const [counts, setCounts] = useState<{ done: number; total: number; phase: HistoryImportPhase } | null>(
    null,
  );
  const [cancelled, setCancelled] = useState(false);
  useEffect(() => follow((done, total, phase) => setCounts({ done, total, phase })), [follow]);
  return (
    <DialogContent
      actions={
        <Button
          variant="text"
          disabled={cancelled}
          onClick={() => {
            setCancelled(true);
            onCancel();
          }}
          data-testid="history.import.cancel"
        >
          {l10n.historyCancel}
        </Button>
      }
    >
      <div className="history-progress" role="status">
        <span className="history-spinner" aria-hidden />
        <span>
          {l10n.historyImporting}
          {counts && (
            <>
              <br />
              <span data-testid="history.import.progress">
                {counts.phase === 'read'
                  ? l10n.historyImportProgress(counts.done, counts.total)
                  : l10n.historyImportWriting(counts.done, counts.total)}
              </span>
            </>
          )}
        </span>
      </div>
    </DialogContent>
  );
}

async function importProblemText(l10n: AppLocalizations, error: unknown): Promise<string> {
  const { HistoryImportError } = await transfer();
  if (!(error instanceof HistoryImportError)) return l10n.historyImportFailed;
  switch (error.problem) {
    case 'notExport':
      return l10n.historyImportNotExport;
    case 'newerVersion':
      return l10n.historyImportNewer;
    case 'broken':
      return l10n.historyImportBroken;
    case 'cancelled':
      return l10n.historyImportCancelled;
  }
}

/** Export of the whole history or of chosen rows, and import of an export file. */
export function useHistoryTransfer() {
  const l10n = useAppLocalizations();
  const repository = useAtomValue(historyRepositoryProvider);
  const showDialog = useShowDialog();
  const showMessage = useShowMessage();

  /** Runs `work` while a progress dialog shows `text`. */
  const withProgress = async <T,>(text: string, work: () => Promise<T>): Promise<T> => {
    let closeProgress: (() => void) | undefined;
    void showDialog<void>((close) => {
      closeProgress = () => close(undefined);
      return <Progress text={text} />;
    });
    try {
      return await work();
    } finally {
      closeProgress?.();
    }
  };

  const exportRows = async (items?: readonly HistoryItem[]) => {
    const probe = new File(['{}'], 'probe.json', { type: mimeTypes.json });
    const title = items ? l10n.historyExportSelection(items.length) : l10n.historyExport;
    const delivery = await showDialog<Delivery | undefined>((close) => (
      <ExportChoice title={title} canShare={canShareFiles([probe])} close={close} />
    ));
    if (!delivery) return;
    let file: File;
    try {
      const text = await withProgress(l10n.historyExporting, async () => {
        const { exportHistory, exportItems } = await transfer();
        return items ? exportItems(items, delivery.format) : exportHistory(repository, delivery.format);
      });
      file = new File([text], historyFileName(new Date(), delivery.format), {
        type: mimeTypes[delivery.format],
      });
    } catch {
      showMessage(l10n.historyExportFailed);
      return;
    }
    if (delivery.share) {
      try {
        await shareFiles([file]);
        return;
      } catch {
        // No share sheet after all: the file is saved instead.
      }
    }
    downloadFile(file);
  };

  const importFile = async () => {
    const file = await pickFile('.json,.csv,application/json,text/csv');
    if (!file) return;
    const cancel = new AbortController();
    let show: (done: number, total: number, phase: HistoryImportPhase) => void = () => {};
    let closeProgress: (() => void) | undefined;
    void showDialog<void>((close) => {
      closeProgress = () => close(undefined);
      return (
        <ImportProgress
          follow={(f) => {
            show = f;
          }}
          onCancel={() => cancel.abort()}
        />
      );
    });
    try {
      const { added, skipped, disagreed } = await (async () => {
        try {
          // The reading runs in a worker, loaded only now.
          const { importHistoryFile } = await import('../data/history-import-client');
          return await importHistoryFile(repository, file, {
            onProgress: (done, total, phase) => show(done, total, phase),
            signal: cancel.signal,
          });
        } finally {
          closeProgress?.();
        }
      })();
      const summary = l10n.historyImportSummary(added, skipped);
      // Rows the file described otherwise than their content are named, and stay longer on screen.
      if (disagreed === 0) showMessage(summary);
      else showMessage(`${summary}. ${l10n.historyImportReadAgain(disagreed)}`, { duration: 8000 });
    } catch (e) {
      showMessage(await importProblemText(l10n, e));
    }
  };

  return {
    exportHistory: () => exportRows(),
    exportSelection: (items: readonly HistoryItem[]) => exportRows(items),
    importHistory: importFile,
  };
}

import { FileSpreadsheet } from 'lucide-react';
import { memo, useMemo, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { downloadFile, keptFor } from '../../../platform/file-download';
import { pickFile } from '../../../platform/photo-picker';
import { openScratchFile } from '../../../platform/scratch-file';
import { Button, Card, useShowMessage } from '../../../ui';
import { type BulkRow, buildBulkZip, designForRow, memorySink, parseBulkCsv } from '../domain/bulk-create';
import type { CreateDesign } from '../domain/create-design';
import type { ExportOutput } from '../domain/qr-export';
import { browserRenderDeps } from './create-export-deps';
import { FramedQrPreview } from './framed-qr-preview';

const previewCount = 3;

/** Many codes from a CSV list: import it, look at the first codes, export them all as a ZIP. */
export const BulkCard = memo(function BulkCard({
  design,
  output,
  rows,
  onRowsChanged,
}: {
  design: CreateDesign;
  output: ExportOutput;
  /** The imported list, kept by the screen (the print sheet can use it too). */
  rows: readonly BulkRow[] | null;
  onRowsChanged: (rows: readonly BulkRow[] | null) => void;
}) {
  const l10n = useAppLocalizations();
  const showMessage = useShowMessage();
  const [problem, setProblem] = useState<string | null>(null);
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);
  const running = useRef<AbortController | null>(null);
  const previews = useMemo(
    () =>
      (rows ?? [])
        .slice(0, previewCount)
        .map((row, i) => ({ key: `${i}:${row.text}`, row, look: designForRow(design, row) })),
    [rows, design],
  );

  const importCsv = async () => {
    const file = await pickFile('.csv,text/csv,text/plain');
    if (!file) return;
    try {
      const parsed = await parseBulkCsv(await file.text());
      onRowsChanged(parsed.length > 0 ? parsed : null);
      setProblem(parsed.length > 0 ? null : l10n.bulkEmpty);
    } catch (error) {
      onRowsChanged(null);
      setProblem(error instanceof Error ? error.message : String(error));
    }
  };

  const exportZip = async () => {
    if (!rows || running.current) return;
    const controller = new AbortController();
    running.current = controller;
    setProgress({ done: 0, total: rows.length });
    let shownAt = 0;
    // The archive goes into a file on the device as it is made, where the browser can.
    const scratch = await openScratchFile();
    try {
      const result = await buildBulkZip(
        rows,
        design,
        output,
        l10n,
        browserRenderDeps,
        (done, total) => {
          // Drawn a few times a second, not after every file: each drawing costs the export time.
          const now = browserRenderDeps.now();
          if (done < total && now - shownAt < 100) return;
          shownAt = now;
          setProgress({ done, total });
        },
        controller.signal,
        scratch ?? memorySink(),
      );
      const name = `zanvo_codes_${browserRenderDeps.now()}.zip`;
      downloadFile(new File([result.zip], name, { type: 'application/zip' }));
      scratch?.discard(keptFor(result.zip.size));
      showMessage(
        l10n.bulkDone(result.written, name) + (result.skipped ? ` ${l10n.bulkBadRows(result.skipped)}` : ''),
        { background: 0xff34c759 },
      );
    } catch (error) {
      if (!controller.signal.aborted) showMessage(error instanceof Error ? error.message : String(error));
    } finally {
      running.current = null;
      setProgress(null);
    }
  };

  return (
    <Card className="create-bulk-card" data-testid="create.bulk">
      <h3 className="create-section-title">{l10n.bulkTitle}</h3>
      <p className="create-bulk-hint">{l10n.bulkHint}</p>
      <Button variant="outlined" onClick={() => void importCsv()} data-testid="create.bulk.import">
        <FileSpreadsheet size={18} aria-hidden="true" /> {l10n.bulkImport}
      </Button>
      {problem && (
        <p className="create-format-problem" role="alert">
          {problem}
        </p>
      )}
      {rows && (
        <>
          <p className="create-bulk-count" data-testid="create.bulk.count">
            {l10n.bulkRows(rows.length)} · {l10n.bulkPreview}
          </p>
          <div className="create-bulk-preview">
            {previews.map(({ key, row, look }) => (
              <figure key={key} className="create-bulk-item">
                <FramedQrPreview data={row.text} design={look} isThumbnail />
                <figcaption dir="auto">{row.fileName || row.text}</figcaption>
              </figure>
            ))}
          </div>
          {progress ? (
            <div className="create-bulk-progress" role="status" aria-live="polite">
              <progress max={progress.total} value={progress.done} />
              <span>{l10n.bulkProgress(progress.done, progress.total)}</span>
            </div>
          ) : (
            <Button onClick={() => void exportZip()} data-testid="create.bulk.export">
              {l10n.bulkExportZip}
            </Button>
          )}
        </>
      )}
    </Card>
  );
});

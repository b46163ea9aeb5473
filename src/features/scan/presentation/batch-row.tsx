import { Pencil, ShieldAlert, StickyNote, Trash2 } from 'lucide-react';
import { memo, useEffect, useMemo, useRef } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { contentTypeColor, contentTypeLook, contentTypeTitle, listLines } from '../../recognition';
import { type BatchEntry, clockTime, keptOnlyOnRequest } from '../domain/batch-session';
import { HardToReadNote } from './hard-to-read-note';

export interface BatchRowActions {
  onOpen: (entry: BatchEntry) => void;
  onNote: (entry: BatchEntry) => void;
  onDelete: (entry: BatchEntry) => void;
}

interface Props extends BatchRowActions {
  entry: BatchEntry;
  /** Changes each time the row should flash (a new sighting of its code). */
  flash: number;
}

const flashKeyframes: Keyframe[] = [
  { backgroundColor: 'rgba(52, 199, 89, 0.35)' },
  { backgroundColor: 'rgba(52, 199, 89, 0)' },
];

/** One code of the batch: type, title and summary (no secrets), note and count; open, note, delete. */
export const BatchRow = memo(function BatchRow({ entry, flash, onOpen, onNote, onDelete }: Props) {
  const l10n = useAppLocalizations();
  const Icon = contentTypeLook(entry.contentType).icon;
  const label = contentTypeTitle(l10n, entry.contentType);
  const lines = useMemo(
    () => listLines(l10n, entry.contentType, entry.parsedData, entry.rawValue),
    [l10n, entry.contentType, entry.parsedData, entry.rawValue],
  );
  const noteLabel = entry.note ? l10n.batchEditNote : l10n.batchAddNote;
  const rowRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (flash > 0) rowRef.current?.animate?.(flashKeyframes, { duration: 900, easing: 'ease-out' });
  }, [flash]);
  return (
    <div ref={rowRef} className="batch-row" data-testid="batch.row" data-id={entry.id}>
      <button
        type="button"
        className="batch-row-main"
        onClick={() => onOpen(entry)}
        data-testid="batch.row.open"
      >
        <span
          className="batch-row-icon"
          style={{ color: contentTypeColor(entry.contentType) }}
          aria-hidden="true"
        >
          <Icon size={18} />
        </span>
        <span className="batch-row-text">
          <span className="batch-row-type">
            <span data-testid="batch.row.type">{label}</span>
            {keptOnlyOnRequest(entry) && (
              <ShieldAlert
                size={13}
                className="batch-row-sensitive"
                role="img"
                aria-label={l10n.batchSensitive}
              />
            )}
          </span>
          <bdi className="batch-row-value" dir="auto" data-testid="batch.row.value">
            {lines.title}
          </bdi>
          {lines.summary && (
            <bdi className="batch-row-summary" dir="auto" data-testid="batch.row.summary">
              {lines.summary}
            </bdi>
          )}
          {entry.doubtful && (
            <HardToReadNote number={entry.rawValue} iconSize={12} testId="batch.row.hard-to-read" />
          )}
          {entry.scannedBy !== undefined && (
            <span className="batch-row-by" data-testid="batch.row.by">
              {l10n.togetherScannedBy(entry.scannedBy, clockTime(entry.firstSeen))}
            </span>
          )}
          {entry.note && (
            <span className="batch-row-note" data-testid="batch.row.note">
              <StickyNote size={12} aria-hidden="true" />
              <bdi dir="auto">{entry.note}</bdi>
            </span>
          )}
        </span>
        {entry.count > 1 && (
          <span className="batch-row-count" data-testid="batch.row.count">
            <span aria-hidden="true" dir="ltr">
              ×{entry.count}
            </span>
            <span className="batch-visually-hidden">{l10n.batchTimesScanned(entry.count)}</span>
          </span>
        )}
      </button>
      <button
        type="button"
        className="batch-row-action"
        aria-label={noteLabel}
        title={noteLabel}
        onClick={() => onNote(entry)}
        data-testid="batch.row.note-button"
      >
        <Pencil size={17} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="batch-row-action batch-row-delete"
        aria-label={l10n.batchDelete}
        title={l10n.batchDelete}
        onClick={() => onDelete(entry)}
        data-testid="batch.row.delete"
      >
        <Trash2 size={17} aria-hidden="true" />
      </button>
    </div>
  );
});

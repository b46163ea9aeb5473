// The batch over the bottom of the camera view: total, "Count repeats", the codes newest first
// (only the rows on screen are in the page), Finish and Discard. Not modal: scanning goes on.
import { useVirtualizer } from '@tanstack/react-virtual';
import { ChevronDown, ChevronUp, Users } from 'lucide-react';
import { useEffect, useId, useRef } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import { Button, Switch } from '../../../ui';
import type { BatchEntry } from '../domain/batch-session';
import { BatchRow, type BatchRowActions } from './batch-row';
import { totalText } from './batch-total-text';
import './batch-sheet.css';

/** The last sighting to show: which row flashes, and a counter that changes on every sighting. */
export interface BatchFlash {
  readonly id: number;
  readonly serial: number;
}

/** The shared batch as the sheet shows it. */
export interface TogetherBar {
  active: boolean;
  /** A relay is set up, so a session can be started here. */
  canStart: boolean;
  phones: number;
  phase: 'joining' | 'ready' | 'wrong-key';
  connected: boolean;
  ended: boolean;
  /** Starts a session when none is open; shows the invitation and the session's choices. */
  onOpen: () => void;
}

export interface BatchSheetProps extends BatchRowActions {
  entries: readonly BatchEntry[];
  together: TogetherBar;
  countRepeats: boolean;
  onCountRepeats: (on: boolean) => void;
  expanded: boolean;
  onToggleExpanded: () => void;
  flash: BatchFlash | null;
  onFinish: () => void;
  onDiscard: () => void;
  /** Read out by screen readers: what the last sighting did. */
  announcement: string;
}

export function BatchSheet({
  entries,
  countRepeats,
  onCountRepeats,
  expanded,
  onToggleExpanded,
  flash,
  onFinish,
  onDiscard,
  announcement,
  together,
  ...rowActions
}: BatchSheetProps) {
  const l10n = useAppLocalizations();
  const titleId = useId();
  const repeatsId = useId();
  const empty = entries.length === 0;
  return (
    <section
      className="batch-sheet"
      aria-labelledby={titleId}
      data-expanded={expanded}
      data-testid="batch.sheet"
    >
      <span className="batch-sheet-handle" aria-hidden="true" />
      <div className="batch-sheet-head" data-snack-clear>
        <h2 id={titleId} className="batch-sheet-title">
          {l10n.batchTitle}
        </h2>
        <span className="batch-sheet-total" data-testid="batch.total">
          {totalText(l10n, entries)}
        </span>
        <span className="batch-sheet-space" />
        {!empty && (
          <Button className="batch-sheet-finish" onClick={onFinish} data-testid="batch.finish">
            {l10n.batchFinish}
          </Button>
        )}
        <button
          type="button"
          className="batch-sheet-expand"
          aria-expanded={expanded}
          aria-label={expanded ? l10n.batchCollapse : l10n.batchExpand}
          title={expanded ? l10n.batchCollapse : l10n.batchExpand}
          onClick={onToggleExpanded}
          data-testid="batch.expand"
        >
          {expanded ? (
            <ChevronDown size={20} aria-hidden="true" />
          ) : (
            <ChevronUp size={20} aria-hidden="true" />
          )}
        </button>
      </div>
      <div className="batch-sheet-tools">
        <span id={repeatsId} className="batch-sheet-repeats-label">
          {l10n.batchCountRepeats}
        </span>
        <Switch
          checked={countRepeats}
          onChange={onCountRepeats}
          labelledBy={repeatsId}
          testId="batch.count-repeats"
        />
        <span className="batch-sheet-space" />
        {!together.active && together.canStart && (
          <Button variant="text" onClick={together.onOpen} data-testid="together.start">
            <Users size={16} aria-hidden="true" /> {l10n.togetherStart}
          </Button>
        )}
        {!empty && !together.active && (
          <Button variant="text" tone="error" onClick={onDiscard} data-testid="batch.discard">
            {l10n.batchDiscard}
          </Button>
        )}
      </div>
      {together.active && <TogetherStatusBar bar={together} />}
      <div className="batch-visually-hidden" role="status" data-testid="batch.announcement">
        {announcement}
      </div>
      {empty ? (
        <p className="batch-sheet-empty" data-testid="batch.empty">
          {l10n.batchEmpty}
        </p>
      ) : (
        <BatchList entries={entries} flash={flash} {...rowActions} />
      )}
    </section>
  );
}

function TogetherStatusBar({ bar }: { bar: TogetherBar }) {
  const l10n = useAppLocalizations();
  const state = bar.ended
    ? l10n.togetherEnded
    : bar.phase === 'joining'
      ? l10n.togetherJoining
      : bar.connected
        ? l10n.togetherOnline
        : l10n.togetherOffline;
  return (
    <div
      className="together-bar"
      data-testid="together.bar"
      data-phase={bar.phase}
      data-connected={bar.connected}
      data-ended={bar.ended}
    >
      <Users size={16} aria-hidden="true" className="together-bar-icon" />
      <span className="together-bar-text">
        <span className="together-bar-title">
          {l10n.togetherTitle} · <span data-testid="together.phones">{l10n.togetherPhones(bar.phones)}</span>
        </span>
        <span className="together-bar-state" data-testid="together.state" role="status">
          {state}
        </span>
      </span>
      <Button variant="text" onClick={bar.onOpen} data-testid="together.open">
        {l10n.togetherShowInvite}
      </Button>
    </div>
  );
}

function BatchList({
  entries,
  flash,
  ...actions
}: BatchRowActions & { entries: readonly BatchEntry[]; flash: BatchFlash | null }) {
  const l10n = useAppLocalizations();
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 60,
    overscan: 8,
    getItemKey: (index) => entries[index].id,
  });

  // A new code is the first row: bring it into view, unless the user has scrolled away to read
  // further down (the list must not move under their finger).
  const newest = entries[0]?.id;
  const lastNewest = useRef(newest);
  useEffect(() => {
    if (newest === lastNewest.current) return;
    lastNewest.current = newest;
    const scroller = scrollRef.current;
    if (scroller && scroller.scrollTop < 120) scroller.scrollTo({ top: 0 });
  }, [newest]);

  return (
    <div ref={scrollRef} className="batch-sheet-scroll" data-testid="batch.scroll">
      <ul
        className="batch-sheet-list"
        aria-label={l10n.batchListLabel}
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const entry = entries[item.index];
          return (
            <li
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              aria-setsize={entries.length}
              aria-posinset={item.index + 1}
              className="batch-sheet-item"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <BatchRow entry={entry} flash={flash?.id === entry.id ? flash.serial : 0} {...actions} />
            </li>
          );
        })}
      </ul>
    </div>
  );
}

import { useVirtualizer } from '@tanstack/react-virtual';
import { CircleAlert, Clock } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import type { HistoryItem, LiveList } from '../../../core/storage/database';
import { HistoryItemCard } from './history-item-card';

export interface HistoryListActions {
  onOpen: (item: HistoryItem) => void;
  /** Deletes the row; a rejected promise brings the card back. */
  onDelete: (item: HistoryItem) => Promise<void>;
}

interface StreamProps extends HistoryListActions {
  source: LiveList<HistoryItem[]>;
  label: string;
}

type StreamState =
  | {
      readonly source: LiveList<HistoryItem[]>;
      readonly rows?: readonly HistoryItem[];
      readonly failed?: true;
    }
  | undefined;

/** Follows a live list: a spinner until its first list arrives, then the latest list. */
export function StreamHistoryList({ source, label, ...actions }: StreamProps) {
  const [state, setState] = useState<StreamState>(undefined);
  useEffect(() => {
    setState({ source });
    return source.subscribe(
      (rows) => setState({ source, rows }),
      () => setState({ source, failed: true }),
    );
  }, [source]);
  // A new source shows the spinner again until its own first list.
  const current = state?.source === source ? state : undefined;
  if (current?.failed) return <HistoryFailed />;
  if (!current?.rows) return <HistorySpinner />;
  return <HistoryList items={current.rows} label={label} {...actions} />;
}

export function HistorySpinner() {
  const l10n = useAppLocalizations();
  return (
    <div className="history-centre">
      <span className="history-spinner" role="progressbar" aria-label={l10n.historyLoading} />
    </div>
  );
}

function HistoryFailed() {
  const l10n = useAppLocalizations();
  return (
    <div className="history-centre history-empty" role="alert">
      <CircleAlert size={64} className="history-empty-icon" aria-hidden />
      <p>{l10n.historyLoadFailed}</p>
    </div>
  );
}

function HistoryEmpty() {
  const l10n = useAppLocalizations();
  return (
    <div className="history-centre history-empty">
      <Clock size={64} className="history-empty-icon" aria-hidden />
      <p>{l10n.historyEmpty}</p>
    </div>
  );
}

interface ListProps extends HistoryListActions {
  items: readonly HistoryItem[];
  label: string;
}

/** The rows as cards, newest first as given; only the cards on screen are in the page. */
export function HistoryList({ items, label, onOpen, onDelete }: ListProps) {
  // Rows swiped away stay hidden while their deletion runs, and come back if it fails.
  const [gone, setGone] = useState<ReadonlySet<number>>(() => new Set());
  const shown = useMemo(() => (gone.size ? items.filter((r) => !gone.has(r.id)) : items), [items, gone]);

  useEffect(() => {
    setGone((g) => {
      if (!g.size) return g;
      const kept = new Set([...g].filter((id) => items.some((r) => r.id === id)));
      return kept.size === g.size ? g : kept;
    });
  }, [items]);

  const listRef = useRef<HTMLDivElement>(null);
  const shownRef = useRef(shown);
  shownRef.current = shown;
  // Keyboard users keep their place: the focus goes to the row that took the removed one's place.
  // The list re-renders (and may remount cards) until the deletion has landed, so the focus is
  // placed again after each render until the removed row has left the list itself.
  const pendingFocus = useRef<{ deletedId: number; targetId: number | undefined } | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: it reads the cards that `shown` renders
  useEffect(() => {
    const pending = pendingFocus.current;
    const list = listRef.current;
    if (!pending || !list) return;
    // Only a focus that was lost (its card re-rendered away) is placed again; wherever the user
    // has put it since, it stays.
    const active = document.activeElement;
    if (active && active !== document.body && active !== list) {
      pendingFocus.current = null;
      return;
    }
    const target =
      pending.targetId === undefined
        ? null
        : list.querySelector<HTMLElement>(
            `[data-testid="history.card.${pending.targetId}"] .history-card-main`,
          );
    (target ?? list).focus();
    if (!items.some((r) => r.id === pending.deletedId)) pendingFocus.current = null;
  }, [shown, items]);

  const onDismissed = useCallback(
    (item: HistoryItem, hadFocus: boolean) => {
      const rows = shownRef.current;
      const index = rows.findIndex((r) => r.id === item.id);
      if (hadFocus)
        pendingFocus.current = { deletedId: item.id, targetId: (rows[index + 1] ?? rows[index - 1])?.id };
      setGone((g) => new Set(g).add(item.id));
      onDelete(item).catch(() =>
        setGone((g) => {
          const next = new Set(g);
          next.delete(item.id);
          return next;
        }),
      );
    },
    [onDelete],
  );

  return (
    <div ref={listRef} className="history-list" tabIndex={-1}>
      {shown.length === 0 ? (
        <HistoryEmpty />
      ) : (
        <VirtualCards items={shown} label={label} onOpen={onOpen} onDismissed={onDismissed} />
      )}
    </div>
  );
}

interface CardsProps {
  items: readonly HistoryItem[];
  label: string;
  onOpen: (item: HistoryItem) => void;
  onDismissed: (item: HistoryItem, hadFocus: boolean) => void;
}

function VirtualCards({ items, label, onOpen, onDismissed }: CardsProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 92,
    overscan: 6,
    paddingStart: 12,
    paddingEnd: 24,
    getItemKey: (index) => items[index].id,
  });
  const rows = virtualizer.getVirtualItems();
  return (
    <div ref={scrollRef} className="history-scroll">
      <ul className="history-cards" aria-label={label} style={{ height: virtualizer.getTotalSize() }}>
        {rows.map((row) => {
          const item = items[row.index];
          return (
            <li
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              aria-setsize={items.length}
              aria-posinset={row.index + 1}
              className="history-row"
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <HistoryItemCard item={item} onOpen={onOpen} onDismissed={onDismissed} />
            </li>
          );
        })}
      </ul>
    </div>
  );
}

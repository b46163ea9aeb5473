import { CircleAlert, Clock, SearchX } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../app/l10n/app-localizations';
import type { HistoryItem, HistoryWindow, LiveList } from '../../../core/storage';
import { useVirtualRows } from '../../../ui';
import { itemAt, type WindowRange, windowAround, windowServes } from '../domain/history-window';
import { HistoryItemCard } from './history-item-card';

export interface HistoryListActions {
  onOpen: (item: HistoryItem) => void;
  /** Deletes the row; a rejected promise brings the card back. */
  onDelete: (item: HistoryItem) => Promise<void>;
}

/** A live stretch of a list, from `offset`, `limit` rows long, with the list's length. */
export type WindowSource = (offset: number, limit: number) => LiveList<HistoryWindow>;

interface Props extends HistoryListActions {
  source: WindowSource;
  label: string;
  /** The search whose answers these are; the empty view then says that nothing matched. */
  query?: string;
  /** Hears the list's length whenever it is known anew. */
  onTotal?: (total: number) => void;
  /** The list mixes scanned and created rows: each card says which it is. */
  showOrigin?: boolean;
  /** False while the cards need not be drawn yet: the list is still followed and its length heard. */
  drawn?: boolean;
  /** What the empty list says (which list it is), when it is no search. */
  emptyText?: string;
}

type Delivery = { readonly source: WindowSource; readonly window?: HistoryWindow; readonly failed?: true };

const top = windowAround(0, 12);

/**
 * Follows a list a screenful at a time: only the rows on screen and a margin either side come
 * from the database, and a new stretch is asked for as the list scrolls. A spinner shows until
 * the first stretch arrives; rows not yet arrived show as blank cards.
 */
export function HistoryList({
  source,
  label,
  query,
  onTotal,
  showOrigin,
  drawn = true,
  emptyText,
  onOpen,
  onDelete,
}: Props) {
  const [held, setHeld] = useState<{ source: WindowSource; range: WindowRange }>({ source, range: top });
  const range = held.source === source ? held.range : top;
  const [delivery, setDelivery] = useState<Delivery | undefined>(undefined);
  const answered = useRef(false);

  useEffect(() => {
    answered.current = false;
    return source(range.offset, range.limit).subscribe(
      (window) => {
        answered.current = true;
        setDelivery({ source, window });
      },
      () => {
        answered.current = true;
        setDelivery({ source, failed: true });
      },
    );
  }, [source, range]);

  // The latest stretch of this source stays on screen while the next one is on its way.
  const current = delivery?.source === source ? delivery : undefined;
  const total = current?.window?.total;
  useEffect(() => {
    if (total !== undefined) onTotal?.(total);
  }, [total, onTotal]);

  const onVisible = useCallback(
    (first: number, last: number, length: number) => {
      // One stretch at a time: the next is asked for once the last has answered.
      if (!answered.current || windowServes(range, first, last, length)) return;
      setHeld({ source, range: windowAround(first, last) });
    },
    [source, range],
  );

  if (current?.failed) return <HistoryFailed />;
  if (!current?.window || !drawn) return <HistorySpinner />;
  return (
    <ListBody
      window={current.window}
      label={label}
      query={query}
      emptyText={emptyText}
      showOrigin={showOrigin}
      onVisible={onVisible}
      onOpen={onOpen}
      onDelete={onDelete}
    />
  );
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

function HistoryEmpty({ query, text }: { query?: string; text?: string }) {
  const l10n = useAppLocalizations();
  if (query !== undefined) {
    const [before, after = ''] = l10n.historyNoResults.split('{query}');
    return (
      <div className="history-centre history-empty" role="status">
        <SearchX size={64} className="history-empty-icon" aria-hidden />
        <p>
          {before}
          <bdi dir="auto">{query}</bdi>
          {after}
        </p>
      </div>
    );
  }
  return (
    <div className="history-centre history-empty">
      <Clock size={64} className="history-empty-icon" aria-hidden />
      <p>{text ?? l10n.historyEmpty}</p>
    </div>
  );
}

interface BodyProps extends HistoryListActions {
  window: HistoryWindow;
  label: string;
  query?: string;
  emptyText?: string;
  showOrigin?: boolean;
  onVisible: (first: number, last: number, total: number) => void;
}

function ListBody({ window, label, query, emptyText, showOrigin, onVisible, onOpen, onDelete }: BodyProps) {
  // Rows swiped away stay hidden while their deletion runs, and come back if it fails.
  const [gone, setGone] = useState<ReadonlySet<number>>(() => new Set());
  const listRef = useRef<HTMLDivElement>(null);
  const windowRef = useRef(window);
  windowRef.current = window;

  useEffect(() => {
    setGone((g) => {
      if (!g.size) return g;
      const kept = new Set([...g].filter((id) => window.items.some((r) => r.id === id)));
      return kept.size === g.size ? g : kept;
    });
  }, [window]);

  // Keyboard users keep their place: the focus goes to the row that took the removed one's place.
  // The list re-renders (and may remount cards) until the deletion has landed, so the focus is
  // placed again after each render until the removed row has left the list itself.
  const pendingFocus = useRef<{ deletedId: number; targetId: number | undefined } | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: it reads the cards that the window renders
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
    if (!window.items.some((r) => r.id === pending.deletedId)) pendingFocus.current = null;
  }, [window, gone]);

  const onDismissed = useCallback(
    (item: HistoryItem, hadFocus: boolean) => {
      const { items } = windowRef.current;
      const index = items.findIndex((r) => r.id === item.id);
      if (hadFocus) {
        const next = items.slice(index + 1).find((r) => !gone.has(r.id)) ?? items[index - 1];
        pendingFocus.current = { deletedId: item.id, targetId: next?.id };
      }
      setGone((g) => new Set(g).add(item.id));
      onDelete(item).catch(() =>
        setGone((g) => {
          const next = new Set(g);
          next.delete(item.id);
          return next;
        }),
      );
    },
    [onDelete, gone],
  );

  const shownTotal = window.total - [...gone].filter((id) => window.items.some((r) => r.id === id)).length;
  return (
    <div ref={listRef} className="history-list" tabIndex={-1}>
      {shownTotal <= 0 ? (
        <HistoryEmpty query={query} text={emptyText} />
      ) : (
        <VirtualCards
          window={window}
          gone={gone}
          label={label}
          showOrigin={showOrigin}
          onVisible={onVisible}
          onOpen={onOpen}
          onDismissed={onDismissed}
        />
      )}
    </div>
  );
}

interface CardsProps {
  window: HistoryWindow;
  gone: ReadonlySet<number>;
  label: string;
  showOrigin?: boolean;
  onVisible: (first: number, last: number, total: number) => void;
  onOpen: (item: HistoryItem) => void;
  onDismissed: (item: HistoryItem, hadFocus: boolean) => void;
}

/** A card with its gap, as drawn at the default text size; rows are measured as they are drawn. */
const cardHeight = 101;

function VirtualCards({ window, gone, label, showOrigin, onVisible, onOpen, onDismissed }: CardsProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Rows are placed by position: a card that moves up when a row above it goes keeps its
  // element (React keys it by its row), its focus and its state, and is measured afresh there.
  const { rows, totalSize, usual, measure } = useVirtualRows({
    count: window.total,
    scrollRef,
    usual: cardHeight,
    overscan: 6,
    paddingStart: 12,
    paddingEnd: 24,
  });
  const first = rows[0]?.index ?? 0;
  const last = rows.at(-1)?.index ?? 0;
  // Asked again when a stretch arrives: a scroll made while the last one was on its way is served then.
  useEffect(() => onVisible(first, last, window.total), [first, last, window, onVisible]);

  return (
    <div ref={scrollRef} className="history-scroll">
      <ul className="history-cards" aria-label={label} style={{ height: totalSize }}>
        {rows.map((row) => {
          const item = itemAt(window, row.index);
          return (
            <li
              key={item ? `row-${item.id}` : `slot-${row.index}`}
              ref={measure}
              data-index={row.index}
              // While only a first count of a search is known, the set size is unknown (-1).
              aria-setsize={window.approximate ? -1 : window.total}
              aria-posinset={row.index + 1}
              aria-busy={item ? undefined : true}
              className="history-row"
              // A row not yet arrived stands in at the usual height, so it moves nothing when it comes.
              style={{ transform: `translateY(${row.start}px)`, height: item ? undefined : usual }}
            >
              {item === undefined ? (
                <div className="history-card-placeholder" />
              ) : gone.has(item.id) ? null : (
                <HistoryItemCard
                  item={item}
                  onOpen={onOpen}
                  onDismissed={onDismissed}
                  showOrigin={showOrigin}
                />
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

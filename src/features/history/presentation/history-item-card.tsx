import {
  Circle,
  CircleCheck,
  NotebookPen,
  ShieldAlert,
  Star,
  StickyNote,
  Trash2,
  TriangleAlert,
} from 'lucide-react';
import {
  type KeyboardEvent,
  memo,
  type PointerEvent,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { isArabic, useAppLocalizations } from '../../../app/l10n/app-localizations';
import type { HistoryItem } from '../../../core/storage';
import {
  contentTypeColor,
  contentTypeLook,
  contentTypeTitle,
  formatDateTime,
  linkReasonText,
  parseScanContentType,
  shownText,
} from '../../recognition';
import { historyLines, historyLookType, previewText } from '../domain/history-entry';
import { historyLink } from '../domain/history-link';
import { useEditStoredNote } from './history-note-editor';
import { HistorySelectionContext } from './history-selection-context';

const slideMs = 200;
const collapseMs = 300;
const dismissFraction = 0.4;
const flingSpeed = 0.7; // px per ms
const dragSlop = 8;
const longPressMs = 500;

type Phase = 'idle' | 'dragging' | 'settling' | 'leaving' | 'collapsing';

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastTime: number;
  speed: number;
  horizontal: boolean | undefined;
}

interface Props {
  item: HistoryItem;
  onOpen: (item: HistoryItem) => void;
  /** Called once the removal animation has run; the row is then deleted. */
  onDismissed: (item: HistoryItem, hadFocus: boolean) => void;
  /** Say whether the row was scanned or created (where both kinds are listed together). */
  showOrigin?: boolean;
}

// A card holds one line of a note and a few labels: an imported file may hold megabytes of them.
const noteLength = 120;
const labelLength = 40;
const labelsShown = 6;

const cut = (text: string, length: number) => {
  if (text.length <= length) return text;
  const back = /[\uD800-\uDBFF]/.test(text[length - 1]) ? 1 : 0;
  return `${text.slice(0, length - back)}…`;
};

/** The note's first non-blank line, cut to a card's line, reordering characters shown as marks. */
const firstLine = (note: string) =>
  shownText(cut(note.split(/\r\n|[\r\n\u2028\u2029]/).find((l) => l.trim() !== '') ?? '', noteLength));

const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * One row as a card. Dragging it from the end edge towards the start edge uncovers the delete
 * background; letting go past 40 % of its width (or flinging it) deletes the row.
 */
function ItemCard({ item, onOpen, onDismissed, showOrigin }: Props) {
  const l10n = useAppLocalizations();
  // Towards the start edge: left in a left-to-right layout, right in Arabic.
  const towardsStart = isArabic(l10n) ? 1 : -1;
  const lookType = historyLookType(item.contentType);
  const Icon = contentTypeLook(lookType).icon;
  const typeColor = contentTypeColor(lookType);
  const label = contentTypeTitle(l10n, parseScanContentType(item.contentType));
  const link = useMemo(() => historyLink(item), [item]);
  const lines = useMemo(() => historyLines(l10n, item), [l10n, item]);
  // A link leads with the host that opens, judged as on the result screen.
  const title = link?.title ?? lines.title;
  const risk = link?.risk;
  const editNote = useEditStoredNote();
  const noteLine = useMemo(() => firstLine(item.note), [item.note]);
  const selection = useContext(HistorySelectionContext);
  const selecting = selection.selecting;
  const selected = selecting && selection.selection.has(item.id);
  const pressTimer = useRef<number | undefined>(undefined);
  const cancelPress = () => {
    clearTimeout(pressTimer.current);
    pressTimer.current = undefined;
  };

  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [height, setHeight] = useState<number | undefined>(undefined);
  const rootRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const timers = useRef<number[]>([]);

  // A deletion once asked for is carried out even when the card leaves the page before its
  // animation ends: the list may move the row to another slot, or it may scroll away.
  const dismissing = useRef<{ hadFocus: boolean } | null>(null);
  const latest = useRef({ item, onDismissed });
  latest.current = { item, onDismissed };
  const finishDismissal = (hadFocus: boolean) => {
    if (!dismissing.current) return;
    dismissing.current = null;
    latest.current.onDismissed(latest.current.item, hadFocus);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the card leaves
  useEffect(
    () => () => {
      for (const t of timers.current) clearTimeout(t);
      clearTimeout(pressTimer.current);
      if (dismissing.current) finishDismissal(dismissing.current.hadFocus);
    },
    [],
  );

  const later = (ms: number, run: () => void) => {
    timers.current.push(window.setTimeout(run, reducedMotion() ? 0 : ms));
  };

  const dismiss = (slide: boolean) => {
    if (phase === 'leaving' || phase === 'collapsing') return;
    dismissing.current = { hadFocus: rootRef.current?.contains(document.activeElement) ?? false };
    const width = rootRef.current?.offsetWidth ?? 400;
    const collapse = () => {
      setHeight(rootRef.current?.offsetHeight ?? 0);
      setPhase('collapsing');
      // Two frames: the measured height must be drawn before it can animate to zero.
      requestAnimationFrame(() => requestAnimationFrame(() => setHeight(0)));
      later(collapseMs, () => finishDismissal(rootRef.current?.contains(document.activeElement) ?? false));
    };
    if (slide) {
      setPhase('leaving');
      setOffset(towardsStart * width);
      later(slideMs, collapse);
    } else collapse();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // While choosing rows a card is only tapped, never swiped.
    if (selecting || (phase !== 'idle' && phase !== 'settling')) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    suppressClick.current = false;
    cancelPress();
    pressTimer.current = window.setTimeout(() => {
      pressTimer.current = undefined;
      drag.current = null;
      suppressClick.current = true;
      selection.start(item);
    }, longPressMs);
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      lastTime: e.timeStamp,
      speed: 0,
      horizontal: undefined,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (d.horizontal === undefined) {
      if (Math.abs(dx) < dragSlop && Math.abs(dy) < dragSlop) return;
      cancelPress();
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) {
        drag.current = null;
        return;
      }
      e.currentTarget.setPointerCapture(e.pointerId);
      suppressClick.current = true;
      setPhase('dragging');
    }
    const dt = e.timeStamp - d.lastTime;
    if (dt > 0) d.speed = ((e.clientX - d.lastX) / dt) * towardsStart;
    d.lastX = e.clientX;
    d.lastTime = e.timeStamp;
    // Only the end-to-start direction moves the card.
    setOffset(towardsStart * Math.max(0, dx * towardsStart));
  };

  const endDrag = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    cancelPress();
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    const width = rootRef.current?.offsetWidth ?? 400;
    const travelled = Math.max(0, (e.clientX - d.startX) * towardsStart);
    if (!cancelled && (travelled >= width * dismissFraction || (d.speed > flingSpeed && travelled > 24)))
      dismiss(true);
    else {
      setPhase('settling');
      setOffset(0);
      later(slideMs, () => setPhase((p) => (p === 'settling' ? 'idle' : p)));
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    if (selecting) return;
    if (e.key === 'Delete' || e.key === 'Backspace') {
      e.preventDefault();
      dismiss(false);
    }
  };

  const removing = phase === 'leaving' || phase === 'collapsing';
  const noted = item.note !== '' || item.labels.length > 0;
  const progress = Math.min(1, Math.abs(offset) / ((rootRef.current?.offsetWidth ?? 400) * dismissFraction));

  return (
    <div
      ref={rootRef}
      className={`history-card-slot${phase === 'collapsing' ? ' is-collapsing' : ''}`}
      style={height === undefined ? undefined : { height }}
      data-testid={`history.card.${item.id}`}
      // What the row holds, secrets hidden: the lines show only its title and summary.
      data-value={previewText(item.rawValue, item.contentType)}
      aria-hidden={removing || undefined}
      // The whole row takes the drag, so a card still sliding back can be caught again.
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endDrag(e, false)}
      onPointerCancel={(e) => endDrag(e, true)}
    >
      <div className="history-card-behind" style={{ opacity: offset === 0 ? 0 : 1 }}>
        <Trash2 size={22} style={{ transform: `scale(${0.8 + 0.2 * progress})` }} aria-hidden />
      </div>
      <div
        className={`history-card${phase === 'dragging' ? ' is-dragging' : ''}${phase === 'idle' ? '' : ' is-moving'}`}
        style={{ transform: offset === 0 ? undefined : `translateX(${offset}px)` }}
      >
        <button
          type="button"
          className="history-card-main"
          tabIndex={removing ? -1 : undefined}
          onClick={() => {
            if (suppressClick.current || removing) {
              suppressClick.current = false;
              return;
            }
            if (selecting) selection.toggle(item);
            else onOpen(item);
          }}
          onContextMenu={(e) => {
            // A long press that the browser turns into a context menu chooses the row instead.
            e.preventDefault();
            cancelPress();
            if (!selecting) selection.start(item);
          }}
          onKeyDown={onKeyDown}
          aria-keyshortcuts={selecting ? undefined : 'Delete'}
          aria-pressed={selecting ? selected : undefined}
        >
          {selecting && (
            <span className={`history-card-check${selected ? ' is-checked' : ''}`} aria-hidden>
              {selected ? <CircleCheck size={22} /> : <Circle size={22} />}
            </span>
          )}
          <span
            className="history-card-badge"
            style={{
              backgroundColor: `color-mix(in srgb, ${typeColor} 12%, transparent)`,
              color: typeColor,
            }}
          >
            <Icon size={22} aria-hidden />
          </span>
          <span className="history-card-text">
            {title && (
              <span className="history-card-title" dir="auto" data-testid="history.title">
                {title}
              </span>
            )}
            <span className="history-card-label" style={{ color: typeColor }}>
              {label}
              {showOrigin && (
                <span className="history-card-origin" data-testid="history.origin">
                  {item.isCreated ? l10n.historyCreatedMark : l10n.historyScannedMark}
                </span>
              )}
            </span>
            {risk && risk.level !== 'safe' && (
              <span
                className={`history-card-warning is-${risk.level}`}
                data-testid="history.card.warning"
                data-level={risk.level}
              >
                {risk.level === 'danger' ? (
                  <ShieldAlert size={14} aria-hidden />
                ) : (
                  <TriangleAlert size={14} aria-hidden />
                )}
                <span>{linkReasonText(l10n, risk.reasons[0])}</span>
              </span>
            )}
            {item.isDoubtful && (
              <span className="history-card-warning is-caution" data-testid="history.hard-to-read">
                <TriangleAlert size={14} aria-hidden />
                <span>
                  {l10n.resultHardToRead} <bdi>{item.rawValue}</bdi>
                </span>
              </span>
            )}
            {lines.summary && (
              <span className="history-card-value is-secondary" dir="auto" data-testid="history.summary">
                {lines.summary}
              </span>
            )}
            {noteLine && (
              <span className="history-card-note" data-testid="history.note">
                <StickyNote size={13} aria-hidden />
                <span dir="auto">{noteLine}</span>
              </span>
            )}
            {item.labels.length > 0 && (
              <span className="history-card-labels" data-testid="history.labels">
                <span className="history-visually-hidden">{l10n.noteCardLabels}: </span>
                {item.labels.slice(0, labelsShown).map((l) => (
                  <span key={l} className="history-card-chip" dir="auto">
                    {shownText(cut(l, labelLength))}
                  </span>
                ))}
                {item.labels.length > labelsShown && (
                  <span className="history-card-chip">
                    <bdi dir="ltr">+{item.labels.length - labelsShown}</bdi>
                  </span>
                )}
              </span>
            )}
            <span className="history-card-time" data-testid="history.time">
              <bdi>{formatDateTime(item.timestamp, l10n.localeName)}</bdi>
            </span>
          </span>
          {item.isFavorite && (
            <Star
              className="history-card-star"
              size={18}
              fill="currentColor"
              role="img"
              aria-label={l10n.historyFavoriteMark}
            />
          )}
        </button>
        {!selecting && (
          <button
            type="button"
            className="history-card-delete"
            aria-label={l10n.historyDelete}
            title={l10n.historyDelete}
            tabIndex={removing ? -1 : undefined}
            onClick={() => dismiss(false)}
          >
            <Trash2 size={18} aria-hidden />
          </button>
        )}
        {!selecting && (
          <button
            type="button"
            className="history-card-note-button"
            aria-label={noted ? l10n.noteEdit : l10n.noteAdd}
            title={noted ? l10n.noteEdit : l10n.noteAdd}
            tabIndex={removing ? -1 : undefined}
            onClick={() => void editNote(item.id, { note: item.note, labels: item.labels })}
            data-testid="history.note-button"
          >
            <NotebookPen size={18} aria-hidden />
          </button>
        )}
      </div>
    </div>
  );
}

/** Every delivery of a list brings new row objects: a card whose row reads the same is not drawn again. */
export const HistoryItemCard = memo(
  ItemCard,
  (before, after) =>
    before.onOpen === after.onOpen &&
    before.onDismissed === after.onDismissed &&
    before.showOrigin === after.showOrigin &&
    before.item.equals(after.item),
);

import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { isArabic, useAppLocalizations } from '../../../app/l10n/app-localizations';
import type { HistoryItem, LiveList } from '../../../core/storage/database';
import { type HistoryListActions, StreamHistoryList } from './history-list';

interface Props {
  /** Scanned, created and favourite rows, in tab order. */
  sources: readonly LiveList<HistoryItem[]>[];
  showTabBar: boolean;
  hidden: boolean;
  actions: HistoryListActions;
}

const tabIds = ['scanned', 'created', 'favorites'] as const;

/** The three lists side by side; swiping the pager or picking a tab moves between them. */
export function HistoryTabs({ sources, showTabBar, hidden, actions }: Props) {
  const l10n = useAppLocalizations();
  const labels = [l10n.historyTabScanned, l10n.historyTabCreated, l10n.historyTabFavorites];
  const [index, setIndex] = useState(0);
  const indexRef = useRef(index);
  indexRef.current = index;
  const pager = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const rtl = isArabic(l10n);

  const pageOffset = (i: number) => (pager.current?.clientWidth ?? 0) * i * (rtl ? -1 : 1);

  // While a tab tap scrolls the pager, the pages it passes are not selections, and a re-align
  // (a resize mid-way) must aim at the tab chosen, not at a page passed on the way.
  const target = useRef<number | null>(null);

  // Once the pager has stopped moving, the page in view is the selection. A tap whose scroll was
  // cut short (by a swipe's snap still settling) is tried again, so tab and page never disagree.
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const retries = useRef(0);
  const settle = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.min(2, Math.max(0, Math.round(Math.abs(el.scrollLeft) / el.clientWidth)));
    const wanted = target.current;
    if (wanted !== null && i !== wanted && retries.current < 2) {
      retries.current++;
      el.scrollTo({ left: pageOffset(wanted), behavior: 'smooth' });
      settleSoon(400);
      return;
    }
    target.current = null;
    retries.current = 0;
    if (i !== indexRef.current) setIndex(i);
  };
  const settleSoon = (ms: number) => {
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, ms);
  };
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const select = (i: number, focus = false) => {
    const el = pager.current;
    target.current = el && Math.abs(el.scrollLeft - pageOffset(i)) >= 2 ? i : null;
    retries.current = 0;
    setIndex(i);
    pager.current?.scrollTo({ left: pageOffset(i), behavior: 'smooth' });
    if (target.current !== null) settleSoon(400);
    if (focus) tabRefs.current[i]?.focus();
  };

  // Keep the shown page when the width or the direction changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-align only on direction and visibility
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const align = () => el.scrollTo({ left: pageOffset(target.current ?? indexRef.current) });
    align();
    const observer = new ResizeObserver(align);
    observer.observe(el);
    return () => observer.disconnect();
  }, [rtl, hidden]);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    settleSoon(150);
    const i = Math.min(2, Math.max(0, Math.round(Math.abs(el.scrollLeft) / el.clientWidth)));
    if (target.current !== null) {
      if (i === target.current && Math.abs(Math.abs(el.scrollLeft) - el.clientWidth * i) < 2)
        target.current = null;
      return;
    }
    if (i !== index) setIndex(i);
  };

  const onTabKey = (e: KeyboardEvent<HTMLButtonElement>) => {
    const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
    const back = rtl ? 'ArrowRight' : 'ArrowLeft';
    if (e.key === forward) select((index + 1) % 3, true);
    else if (e.key === back) select((index + 2) % 3, true);
    else if (e.key === 'Home') select(0, true);
    else if (e.key === 'End') select(2, true);
    else return;
    e.preventDefault();
  };

  return (
    <div className="history-tabs" hidden={hidden}>
      {showTabBar && (
        <div className="history-tab-bar" role="tablist" aria-label={l10n.historyTitle}>
          {labels.map((label, i) => (
            <button
              key={tabIds[i]}
              ref={(el) => {
                tabRefs.current[i] = el;
              }}
              type="button"
              role="tab"
              id={`history-tab-${tabIds[i]}`}
              aria-controls={`history-panel-${tabIds[i]}`}
              aria-selected={i === index}
              tabIndex={i === index ? 0 : -1}
              className={`history-tab${i === index ? ' is-selected' : ''}`}
              data-testid={`history.tab.${tabIds[i]}`}
              onClick={() => select(i)}
              onKeyDown={onTabKey}
            >
              {label}
            </button>
          ))}
        </div>
      )}
      <div
        ref={pager}
        className="history-pager"
        onScroll={onScroll}
        onPointerDown={() => {
          target.current = null;
        }}
        onTouchStart={() => {
          target.current = null;
        }}
        onWheel={() => {
          target.current = null;
        }}
      >
        {sources.map((source, i) => (
          <section
            key={tabIds[i]}
            id={`history-panel-${tabIds[i]}`}
            className="history-page"
            role={showTabBar ? 'tabpanel' : 'region'}
            aria-labelledby={showTabBar ? `history-tab-${tabIds[i]}` : undefined}
            aria-label={showTabBar ? undefined : labels[i]}
            data-testid={`history.panel.${tabIds[i]}`}
            // A keyboard stop even when the page has nothing focusable (an empty list).
            tabIndex={i === index ? 0 : -1}
            inert={i !== index}
          >
            <StreamHistoryList source={source} label={labels[i]} {...actions} />
          </section>
        ))}
      </div>
    </div>
  );
}

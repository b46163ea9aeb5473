import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { isArabic, useAppLocalizations } from '../../../app/l10n/app-localizations';
import type { HistoryListName } from '../../../core/storage';
import { whenIdle } from '../../../platform/idle';
import { initialPager, type PagerEvent, pagerStep } from '../domain/history-pager';

interface Props {
  showTabBar: boolean;
  hidden: boolean;
  /** Rows in each list, once known, for the tab labels. */
  counts: Readonly<Partial<Record<HistoryListName, number>>>;
  /**
   * The page of one list. `live`: its cards are drawn (the page is in view, was in view, or
   * the user may reach it); before that it only needs to follow its list's length.
   */
  renderPage: (list: HistoryListName, label: string, shown: boolean, live: boolean) => ReactNode;
}

const tabIds = ['scanned', 'created', 'favorites'] as const satisfies readonly HistoryListName[];
const countFormat = new Intl.NumberFormat('en');

/** The three lists side by side; swiping the pager or picking a tab moves between them. */
export function HistoryTabs({ showTabBar, hidden, counts, renderPage }: Props) {
  const l10n = useAppLocalizations();
  const labels = [l10n.historyTabScanned, l10n.historyTabCreated, l10n.historyTabFavorites];
  const [index, setIndex] = useState(0);
  const machine = useRef(initialPager);
  const pager = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const rtl = isArabic(l10n);
  // The page in view draws its cards first, alone; the others follow once its list is known and
  // the browser is idle, or at once when the user reaches for the pager.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([index]));
  const openAll = () => setOpened((o) => (o.size === tabIds.length ? o : new Set(tabIds.keys())));
  useEffect(() => setOpened((o) => (o.has(index) ? o : new Set(o).add(index))), [index]);
  const shownKnown = counts[tabIds[index]] !== undefined;
  useEffect(() => {
    if (!shownKnown || opened.size === tabIds.length) return;
    return whenIdle(() => setOpened(new Set(tabIds.keys())), 2000);
  }, [shownKnown, opened]);

  const pageOffset = (i: number) => (pager.current?.clientWidth ?? 0) * i * (rtl ? -1 : 1);
  const pageInView = (el: HTMLDivElement) =>
    Math.min(2, Math.max(0, Math.round(Math.abs(el.scrollLeft) / el.clientWidth)));

  // The pure machine decides; this only carries out its commands.
  const send = (event: PagerEvent) => {
    const { state, commands } = pagerStep(machine.current, event);
    machine.current = state;
    setIndex(state.selected);
    for (const c of commands) {
      if (c.type === 'scrollTo') {
        pager.current?.scrollTo({ left: pageOffset(c.page), behavior: c.smooth ? 'smooth' : 'auto' });
      } else {
        clearTimeout(settleTimer.current);
        settleTimer.current = setTimeout(() => {
          const el = pager.current;
          if (el && el.clientWidth > 0) send({ type: 'settle', page: pageInView(el) });
        }, c.ms);
      }
    }
  };
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const select = (i: number, focus = false) => {
    const el = pager.current;
    send({ type: 'tap', page: i, shown: !el || Math.abs(el.scrollLeft - pageOffset(i)) < 2 });
    if (focus) tabRefs.current[i]?.focus();
  };

  // Keep the shown page when the width or the direction changes. The observer's first report,
  // made once the page is laid out, aligns it at the start: reading the width here would force
  // a layout of the whole screen before its lists are drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-align only on direction and visibility
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const align = () => send({ type: 'resize' });
    const observer = new ResizeObserver(align);
    observer.observe(el);
    return () => observer.disconnect();
  }, [rtl, hidden]);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const page = pageInView(el);
    send({ type: 'scroll', page, aligned: Math.abs(Math.abs(el.scrollLeft) - el.clientWidth * page) < 2 });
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
  const grab = () => {
    openAll();
    send({ type: 'grab' });
  };

  return (
    <div className="history-tabs" hidden={hidden}>
      {showTabBar && (
        <div className="history-tab-bar" role="tablist" aria-label={l10n.historyTitle}>
          {labels.map((label, i) => {
            const count = counts[tabIds[i]];
            return (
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
                <span className="history-tab-label">{label}</span>
                {count !== undefined && count > 0 && (
                  <span className="history-tab-count" data-testid={`history.count.${tabIds[i]}`}>
                    <bdi>{countFormat.format(count)}</bdi>
                  </span>
                )}
              </button>
            );
          })}
        </div>
      )}
      <div
        ref={pager}
        className="history-pager"
        onScroll={onScroll}
        onPointerDown={grab}
        onTouchStart={grab}
        onWheel={grab}
      >
        {tabIds.map((list, i) => (
          <section
            key={list}
            id={`history-panel-${list}`}
            className="history-page"
            role={showTabBar ? 'tabpanel' : 'region'}
            aria-labelledby={showTabBar ? `history-tab-${list}` : undefined}
            aria-label={showTabBar ? undefined : labels[i]}
            data-testid={`history.panel.${list}`}
            // A keyboard stop even when the page has nothing focusable (an empty list).
            tabIndex={i === index ? 0 : -1}
            inert={i !== index}
          >
            {renderPage(list, labels[i], i === index && !hidden, i === index || opened.has(i))}
          </section>
        ))}
      </div>
    </div>
  );
}

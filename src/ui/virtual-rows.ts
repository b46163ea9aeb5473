import { type RefCallback, type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { type RowLayout, RowPositions } from './row-positions';

export interface VirtualRow {
  readonly index: number;
  /** Distance from the top of the list. */
  readonly start: number;
}

export interface VirtualRows {
  /** The rows on screen and `overscan` rows either side, in order. */
  readonly rows: readonly VirtualRow[];
  /** The list's height. */
  readonly totalSize: number;
  /** The height of a row not measured: what a stand-in for a row not yet known should take. */
  readonly usual: number;
  /** The ref of every row element, which carries its index in `data-index`: measures it. */
  readonly measure: RefCallback<HTMLElement>;
}

interface Options extends RowLayout {
  count: number;
  overscan: number;
  /** The scrolling box the list lies in, from its top. */
  scrollRef: RefObject<HTMLElement | null>;
}

/**
 * Draws a list a screenful at a time. Rows are laid out at their usual height until measured;
 * a measured row that starts above the view moves the scroll position with it, so what is on
 * screen stays put.
 */
export function useVirtualRows({ count, overscan, scrollRef, ...layout }: Options): VirtualRows {
  const positions = useRef<RowPositions | null>(null);
  positions.current ??= new RowPositions(layout);
  const at = positions.current;
  at.setCount(count);
  // Until the box reports its height, the window's height stands in for it (read without a layout).
  const view = useRef({ top: 0, height: typeof innerHeight === 'number' ? innerHeight : 0 });
  const [, redraw] = useState(0);
  const drawn = useRef({ first: -1, last: -1 });

  const range = useCallback(() => {
    if (at.count === 0) return { first: 0, last: -1 };
    const { top, height } = view.current;
    return {
      first: Math.max(0, at.indexAt(top) - overscan),
      last: Math.min(at.count - 1, at.indexAt(top + height) + overscan),
    };
  }, [at, overscan]);

  const observed = useRef(new Map<HTMLElement, number>());
  const rowObserver = useRef<ResizeObserver | null>(null);

  useLayoutEffect(() => {
    const box = scrollRef.current;
    if (!box) return;
    const moved = () => {
      const next = range();
      const last = drawn.current;
      if (next.first !== last.first || next.last !== last.last) flushSync(() => redraw((n) => n + 1));
    };
    const onScroll = () => {
      view.current.top = box.scrollTop;
      moved();
    };
    const boxObserver = new ResizeObserver((entries) => {
      const size = entries.at(-1)?.contentBoxSize?.[0];
      view.current.height = size ? size.blockSize : box.clientHeight;
      moved();
    });
    let first = true;
    const rows = new ResizeObserver((entries) => {
      // The first rows drawn set the usual height (it follows the fonts and the text size).
      let changed = first && usualFrom(at, entries);
      first = false;
      let shift = 0;
      const top = view.current.top;
      for (const entry of entries) {
        const element = entry.target as HTMLElement;
        const border = entry.borderBoxSize?.[0];
        if (!element.isConnected || !border) continue;
        const index = Number(element.dataset.index);
        const before = at.size(index);
        const above = at.start(index) < top;
        if (!at.setSize(index, Math.round(border.blockSize))) continue;
        changed = true;
        if (above) shift += at.size(index) - before;
      }
      if (!changed) return;
      if (shift !== 0) {
        box.scrollTop += shift;
        view.current.top = box.scrollTop;
      }
      flushSync(() => redraw((n) => n + 1));
    });
    rowObserver.current = rows;
    for (const element of observed.current.keys()) rows.observe(element);
    box.addEventListener('scroll', onScroll, { passive: true });
    boxObserver.observe(box);
    return () => {
      box.removeEventListener('scroll', onScroll);
      boxObserver.disconnect();
      rows.disconnect();
      rowObserver.current = null;
    };
  }, [scrollRef, range, at]);

  // A row element that moved to another index is measured there afresh: a new observation
  // brings a report even when its size stayed the same.
  useLayoutEffect(() => {
    const rows = rowObserver.current;
    for (const [element, index] of observed.current) {
      const now = Number(element.dataset.index);
      if (now === index) continue;
      observed.current.set(element, now);
      rows?.unobserve(element);
      rows?.observe(element);
    }
  });

  const measure = useCallback<RefCallback<HTMLElement>>((element) => {
    if (!element) return;
    observed.current.set(element, Number(element.dataset.index));
    rowObserver.current?.observe(element);
    return () => {
      observed.current.delete(element);
      rowObserver.current?.unobserve(element);
    };
  }, []);

  const { first, last } = range();
  drawn.current = { first, last };
  const rows: VirtualRow[] = [];
  for (let index = first; index <= last; index++) rows.push({ index, start: at.start(index) });
  return { rows, totalSize: at.total(), usual: at.usual, measure };
}

/** Takes the height most of the first measured rows have as the usual one. */
function usualFrom(at: RowPositions, entries: readonly ResizeObserverEntry[]): boolean {
  const seen = new Map<number, number>();
  for (const entry of entries) {
    const border = entry.borderBoxSize?.[0];
    if (!border || border.blockSize === 0) continue;
    const size = Math.round(border.blockSize);
    seen.set(size, (seen.get(size) ?? 0) + 1);
  }
  let best: [number, number] | undefined;
  for (const pair of seen) if (!best || pair[1] > best[1]) best = pair;
  return best !== undefined && at.setUsual(best[0]);
}

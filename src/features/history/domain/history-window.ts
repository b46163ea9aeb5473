// Which stretch of a long list to hold: the rows on screen and a margin either side, in steps
// of whole blocks so that small scrolls keep the same stretch.
import type { HistoryItem, HistoryWindow } from '../../../core/storage';

export interface WindowRange {
  readonly offset: number;
  readonly limit: number;
}

const block = 30;
const margin = 30;
/** Rows short of the stretch's edge at which the next one is asked for. */
const edge = 10;

/** The stretch to hold while rows `first`..`last` (inclusive) are on screen. */
export function windowAround(first: number, last: number): WindowRange {
  const offset = Math.max(0, Math.floor((first - margin) / block) * block);
  const end = Math.ceil((last + 1 + margin) / block) * block;
  return { offset, limit: end - offset };
}

/** True while `held` still serves rows `first`..`last` of a list of `total` rows. */
export function windowServes(held: WindowRange, first: number, last: number, total: number): boolean {
  const low = held.offset === 0 ? 0 : held.offset + edge;
  const end = held.offset + held.limit;
  const high = end >= total ? end : end - edge;
  return first >= low && last < high;
}

/** The row at `index` of the whole list, when the window holds it. */
export function itemAt(window: HistoryWindow | undefined, index: number): HistoryItem | undefined {
  if (!window) return undefined;
  return window.items[index - window.offset];
}

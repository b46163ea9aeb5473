// The rows chosen in the History lists, kept whole so that an action can still reach a row
// that has scrolled out of the stretch on screen.
import type { HistoryItem } from '../../../core/storage';

export type HistorySelection = ReadonlyMap<number, HistoryItem>;

export const noSelection: HistorySelection = new Map();

export function toggled(selection: HistorySelection, item: HistoryItem): HistorySelection {
  const next = new Map(selection);
  if (next.has(item.id)) next.delete(item.id);
  else next.set(item.id, item);
  return next;
}

/** Newest first, as the lists show them. */
export function selectedItems(selection: HistorySelection): HistoryItem[] {
  return [...selection.values()].sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime() || b.id - a.id);
}

/** The star action stars them all, unless every one is starred already: then it unstars. */
export function favoriteTarget(selection: HistorySelection): boolean {
  return ![...selection.values()].every((i) => i.isFavorite);
}

/** The chosen rows' texts, one a line, for copying and sharing. */
export function selectionText(selection: HistorySelection): string {
  return selectedItems(selection)
    .map((i) => i.rawValue)
    .join('\n');
}

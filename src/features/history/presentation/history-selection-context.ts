import { createContext } from 'react';
import type { HistoryItem } from '../../../core/storage';
import { type HistorySelection, noSelection } from '../domain/history-selection';

/** Whether the lists are choosing rows, which are chosen, and how cards change that. */
export interface HistorySelectionApi {
  readonly selecting: boolean;
  readonly selection: HistorySelection;
  /** Adds or removes the row (while choosing). */
  toggle(item: HistoryItem): void;
  /** Starts choosing with this row (a long press). */
  start(item: HistoryItem): void;
}

export const HistorySelectionContext = createContext<HistorySelectionApi>({
  selecting: false,
  selection: noSelection,
  toggle: () => {},
  start: () => {},
});

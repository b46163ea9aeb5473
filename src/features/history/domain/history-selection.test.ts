import { expect, it } from 'vitest';
import { HistoryItem } from '../../../core/storage';
import { favoriteTarget, noSelection, selectedItems, selectionText, toggled } from './history-selection';

const item = (id: number, seconds: number, isFavorite = false) =>
  new HistoryItem({
    id,
    rawValue: `row ${id}`,
    format: 'qrCode',
    contentType: 'text',
    source: 'camera',
    timestamp: new Date(seconds * 1000),
    parsedDataJson: '{}',
    isSensitive: false,
    isFavorite,
    isCreated: false,
  });

it('toggles rows in and out, lists them newest first, and stars unless all are starred', () => {
  let s = noSelection;
  s = toggled(s, item(1, 10, true));
  s = toggled(s, item(2, 30));
  s = toggled(s, item(3, 30, true));
  expect(selectedItems(s).map((i) => i.id)).toEqual([3, 2, 1]);
  expect(selectionText(s)).toBe('row 3\nrow 2\nrow 1');
  expect(favoriteTarget(s)).toBe(true);
  s = toggled(s, item(2, 30));
  expect([...s.keys()]).toEqual([1, 3]);
  expect(favoriteTarget(s)).toBe(false);
  expect(noSelection.size).toBe(0);
});

import { describe, expect, it } from 'vitest';
import { HistoryItem } from '../../../core/storage';
import { itemAt, windowAround, windowServes } from './history-window';

describe('windowAround', () => {
  it.each([
    ['the top', 0, 8, { offset: 0, limit: 60 }],
    ['a few rows down', 12, 20, { offset: 0, limit: 60 }],
    ['further down, in whole blocks', 95, 103, { offset: 60, limit: 90 }],
    ['deep in a long list', 500_003, 500_011, { offset: 499_950, limit: 120 }],
  ])('holds a margin either side at %s', (_name, first, last, expected) => {
    const range = windowAround(first, last);
    expect(range).toEqual(expected);
    expect(range.offset).toBeLessThanOrEqual(Math.max(0, first - 30));
    expect(range.offset + range.limit).toBeGreaterThanOrEqual(last + 30);
  });
});

describe('windowServes', () => {
  const held = { offset: 60, limit: 90 };
  it.each([
    ['rows well inside', 80, 90, 1000, true],
    ['rows near the top edge', 65, 73, 1000, false],
    ['rows near the bottom edge', 130, 141, 1000, false],
    ['rows past the end', 150, 158, 1000, false],
    ['the last rows of a list that ends inside', 140, 149, 150, true],
    ['the top of the list from a window at 0', 0, 8, 1000, true],
  ])('%s', (_name, first, last, total, serves) => {
    const range = first === 0 ? { offset: 0, limit: 60 } : held;
    expect(windowServes(range, first, last, total)).toBe(serves);
  });

  it.each([0, 7, 31, 299, 12_345])('always serves the rows it was made around (from row %i)', (first) => {
    expect(windowServes(windowAround(first, first + 9), first, first + 9, 1e9)).toBe(true);
  });
});

it('finds a row by its place in the whole list', () => {
  const item = (id: number) =>
    new HistoryItem({
      id,
      rawValue: `r${id}`,
      format: 'qrCode',
      contentType: 'text',
      source: 'camera',
      timestamp: new Date(0),
      parsedDataJson: '{}',
      isSensitive: false,
      isFavorite: false,
      isCreated: false,
    });
  const window = { total: 500, offset: 60, items: [item(1), item(2)] };
  expect([itemAt(window, 59), itemAt(window, 60)?.id, itemAt(window, 61)?.id, itemAt(window, 62)]).toEqual([
    undefined,
    1,
    2,
    undefined,
  ]);
  expect(itemAt(undefined, 0)).toBeUndefined();
});

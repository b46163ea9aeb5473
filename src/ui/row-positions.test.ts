/*
 * Checks `RowPositions` against a plain array model. Each table case is a list of steps that `run`
 * applies to the class and `reference` to an array; the answers are then compared for each row and
 * for whole-pixel offsets through the list and a little beyond. Both helpers must read a step
 * alike, so a new kind of step needs a branch in each. The later tests compare with figures worked
 * out by hand.
 */
import { describe, expect, it } from 'vitest';
import { RowPositions } from './row-positions';

const layout = { usual: 100, paddingStart: 12, paddingEnd: 24 };

type Step = { count: number } | { index: number; size: number } | { usual: number };

/** The same list kept the plain way: every row's height in an array. */
function reference(steps: readonly Step[]) {
  let usual = layout.usual;
  // Undefined marks a row not measured. It takes the usual height only after the last step, so a
  // later `usual` step reaches it too.
  let heights: (number | undefined)[] = [];
  for (const step of steps) {
    // Reading past the old end gives undefined, so 9 rows cut to 5 and grown to 9 again have lost
    // row 7's 300.
    if ('count' in step) heights = Array.from({ length: step.count }, (_, i) => heights[i]);
    else if ('usual' in step) usual = step.usual;
    else if (step.index < heights.length) heights[step.index] = step.size;
  }
  const sizes = heights.map((h) => h ?? usual);
  const starts: number[] = [];
  let at = layout.paddingStart;
  for (const size of sizes) {
    // Rows of no height share their start with the next row: heights 100, 0, 0, 100 start at 12,
    // 112, 112, 112.
    starts.push(at);
    at += size;
  }
  return { sizes, starts, total: at + layout.paddingEnd };
}

function run(steps: readonly Step[]): RowPositions {
  const positions = new RowPositions(layout);
  // A count has to come before sizes: the class starts with no rows and ignores a size past its
  // end.
  for (const step of steps) {
    if ('count' in step) positions.setCount(step.count);
    else if ('usual' in step) positions.setUsual(step.usual);
    else positions.setSize(step.index, step.size);
  }
  return positions;
}

describe('RowPositions', () => {
  it.each<[string, Step[]]>([
    ['rows of the usual height', [{ count: 5 }]],
    ['an empty list', [{ count: 0 }]],
    [
      'mixed heights',
      [
        { count: 8 },
        { index: 0, size: 140 },
        { index: 3, size: 60 },
        { index: 7, size: 250 },
        { index: 4, size: 100 },
      ],
    ],
    [
      'a row measured again, back to the usual height',
      [{ count: 6 }, { index: 2, size: 180 }, { index: 2, size: 100 }, { index: 4, size: 30 }],
    ],
    [
      'rows of no height (hidden while deleted)',
      [{ count: 6 }, { index: 1, size: 0 }, { index: 2, size: 0 }],
    ],
    [
      'rows inserted at the top: the list grows, measured places stay',
      [{ count: 4 }, { index: 1, size: 150 }, { count: 7 }, { index: 0, size: 120 }],
    ],
    [
      'rows deleted: measurements past the end are forgotten, not brought back by growing',
      [{ count: 9 }, { index: 2, size: 50 }, { index: 7, size: 300 }, { count: 5 }, { count: 9 }],
    ],
    ['a measurement past the end is ignored', [{ count: 3 }, { index: 5, size: 999 }]],
    [
      'a new usual height: measured rows keep theirs',
      [{ count: 6 }, { index: 1, size: 140 }, { index: 4, size: 90 }, { usual: 90 }],
    ],
  ])('%s: places, total and the row at each offset match the plain list', (_, steps) => {
    const positions = run(steps);
    const expected = reference(steps);
    expect(positions.count).toBe(expected.sizes.length);
    expect(expected.sizes.map((_, i) => positions.start(i))).toEqual(expected.starts);
    expect(expected.sizes.map((_, i) => positions.size(i))).toEqual(expected.sizes);
    expect(positions.total()).toBe(expected.total);
    for (let offset = -20; offset < expected.total + 20; offset++) {
      // The last row that starts at or above the offset, so rows of no height are skipped.
      let row = expected.starts.findLastIndex((s) => s <= offset);
      // An offset above the first row, or any offset in an empty list, finds nothing (-1);
      // `indexAt` answers 0 for both.
      if (row < 0) row = 0;
      expect([offset, positions.indexAt(offset)]).toEqual([offset, row]);
    }
  });

  it('a million rows, counted again and again: places far down the list stay exact', () => {
    const positions = new RowPositions(layout);
    for (let count = 1_000_000; count < 1_000_050; count++) positions.setCount(count);
    positions.setSize(10, 160);
    positions.setSize(999_000, 40);
    // Row 10 lies before this row and adds 60; row 999,000 lies after it and adds nothing.
    expect(positions.start(500_000)).toBe(12 + 500_000 * 100 + 60);
    expect(positions.total()).toBe(12 + 1_000_049 * 100 + 60 - 60 + 24);
    // Row 999,000 is 40 high, so 39 into it is still inside and 40 is where the next row starts.
    expect(positions.indexAt(12 + 999_000 * 100 + 60 + 39)).toBe(999_000);
    expect(positions.indexAt(12 + 999_000 * 100 + 60 + 40)).toBe(999_001);
  });

  it('says whether a measurement changed anything', () => {
    const positions = run([{ count: 3 }]);
    // The calls run left to right: 100 is already the usual height, 120 is new, and 120 again
    // changes nothing.
    expect([positions.setSize(0, 100), positions.setSize(0, 120), positions.setSize(0, 120)]).toEqual([
      false,
      true,
      false,
    ]);
    expect([positions.setUsual(100), positions.setUsual(110)]).toEqual([false, true]);
  });
});

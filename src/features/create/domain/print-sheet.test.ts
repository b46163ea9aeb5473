import { describe, expect, it } from 'vitest';
import { paginate, sheetLayout } from './print-sheet';

describe('sheetLayout', () => {
  it.each([
    // [code mm, aspect, columns, rows]
    [40, 1, 4, 5],
    [50, 1, 3, 4],
    [100, 1, 1, 2],
    [20, 1, 7, 8],
    [50, 4 / 3, 3, 3],
    [400, 1, 1, 1],
  ])('%d mm codes (aspect %d) go %d across and %d down an A4 page', (mm, aspect, columns, rows) => {
    const layout = sheetLayout({ codeMm: mm }, aspect);
    expect([layout.columns, layout.rows]).toEqual([columns, rows]);
    expect(layout.perPage).toBe(columns * rows);
  });

  it('never makes a code wider than the printable width, and splits lists into pages', () => {
    expect(sheetLayout({ codeMm: 400 }, 1).cellHeightMm).toBe(186);
    expect(paginate([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
    expect(paginate([], 4)).toEqual([]);
  });
});

/*
 * Checks where `clearedBottom` puts a message 48 high that rests at 828, with 12 as both gap and
 * ceiling.
 */
import { describe, expect, it } from 'vitest';
import { type Box, clearedBottom } from './snack-bar-place';

const span = { left: 16, right: 374 };
const row = (top: number, bottom: number, left = 0, right = 390): Box => ({ top, bottom, left, right });

describe('clearedBottom', () => {
  it.each([
    ['nothing to clear', [], 828],
    ['a tab bar under it', [row(760, 844)], 748],
    ['a box beside it, not under it', [row(700, 844, 380, 390)], 828],
    ['a box well above it', [row(100, 200)], 828],
    // Lifted above the tab bar it meets an action row, and goes above that too.
    ['stacked bars, found in any order', [row(700, 740), row(760, 844)], 688],
    ['no room left below the top', [row(40, 844)], null],
  ])('%s', (_, boxes, expected) => {
    // In the stacked case the first pass lifts the edge to 760 - 12 = 748, which now meets the row
    // from 700 to 740, so a second pass gives 688.
    expect(clearedBottom(828, 48, span, boxes, 12, 12)).toBe(expected);
  });
});

/*
 * Checks that textBlocks cuts a text into blocks of 1 to 2000 UTF-16 units without losing
 * anything, and prefers to cut at blanks.
 */
import { describe, expect, it } from 'vitest';
import { textBlocks } from './result-rows';

describe('textBlocks', () => {
  it.each([
    ['words', 'lorem ipsum dolor sit amet '.repeat(40_000)],
    ['one unbroken run', 'x'.repeat(100_001)],
    ['emoji pairs', '\u{1F600}'.repeat(30_000)],
    ['lines', 'line of text\n'.repeat(10_000)],
    ['short', 'hello'],
  ])('%s: blocks join back to the text, none too long, no pair split', (_, text) => {
    const blocks = textBlocks(text);
    expect(blocks.join('')).toBe(text);
    for (const block of blocks) {
      expect(block.length).toBeLessThanOrEqual(2000);
      expect(block.length).toBeGreaterThan(0);
      // An emoji here is two units, so a block that opens with a low surrogate would mean the cut
      // fell inside a pair.
      expect(/^[\uDC00-\uDFFF]/.test(block)).toBe(false);
    }
  });

  it('ends blocks at a blank where one is near', () => {
    const blocks = textBlocks('lorem ipsum dolor sit amet '.repeat(1000));
    for (const block of blocks.slice(0, -1)) expect(block.endsWith(' ')).toBe(true);
  });
});

/*
 * Checks the viewfinder painter in three ways: the bracket geometry as plain numbers, the repaint
 * decision between two painters, and the look of each state by reading single pixels from a real
 * canvas. The pixel positions are worked out from the default frame corner at (50, 100), so moving
 * that corner means moving the sampled points too.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { type OverlayCanvas, ScanOverlayPainter } from './scan-overlay-painter';

const rect = (side: number, left = 50, top = 100) => ({ left, top, right: left + side, bottom: top + side });

/** Paints on a real canvas and reads one pixel back as [r, g, b, a]. */
function pixelAt(painter: ScanOverlayPainter, x: number, y: number): number[] {
  // A new canvas for each call starts transparent, so an alpha above zero was put there by the
  // painter.
  const canvas = createCanvas(400, 800);
  const context = canvas.getContext('2d');
  painter.paint(context as unknown as OverlayCanvas, { width: 400, height: 800 });
  return [...context.getImageData(x, y, 1, 1).data];
}

describe('ScanOverlayPainter', () => {
  // Length is the smaller of 28 and 0.45 times half the side: 250 gives 56.25 and is cut to 28,
  // 100 gives 22.5, 40 gives 9.
  it.each([
    [250, 28],
    [100, 22.5],
    [40, 9],
  ])('a %i-point frame has brackets %f long', (side, length) => {
    expect(ScanOverlayPainter.bracketLength(rect(side))).toBeCloseTo(length);
    // Segment 1 is the horizontal arm at the top left.
    const [x1, y1, x2, y2] = ScanOverlayPainter.bracketSegments(rect(side))[1];
    expect(Math.hypot(x2 - x1, y2 - y1)).toBeCloseTo(length);
  });

  // Equal rectangles here are separate objects, so comparing by identity would fail the first
  // case.
  it('repaints only when the rectangle or a flag changes by value', () => {
    const base = new ScanOverlayPainter(rect(250), false, false);
    expect(new ScanOverlayPainter(rect(250), false, false).shouldRepaint(base)).toBe(false);
    expect(new ScanOverlayPainter(rect(250, 51), false, false).shouldRepaint(base)).toBe(true);
    expect(new ScanOverlayPainter(rect(250), true, false).shouldRepaint(base)).toBe(true);
    expect(new ScanOverlayPainter(rect(250), false, true).shouldRepaint(base)).toBe(true);
  });

  it.each([
    // idle: cyan bracket, blue line in the middle, clear cut-out elsewhere
    ['idle', false, false, { bracket: [0x32, 0xad, 0xe6], line: true, tint: false }],
    ['analysing a picture', true, false, { bracket: [0x32, 0xad, 0xe6], line: false, tint: false }],
    ['capturing', true, true, { bracket: [0x34, 0xc7, 0x59], line: false, tint: true }],
  ])('draws the %s look', (_, processing, animating, look) => {
    const painter = new ScanOverlayPainter(rect(250), processing, animating);
    // The arm runs from x = 50 to 78, so x = 64 is its middle.
    const bracket = pixelAt(painter, 50 + 14, 100); // on the top-left bracket's horizontal arm
    expect(bracket.slice(0, 3)).toEqual(look.bracket);
    // Half of 250 added to the corner (50, 100).
    const middle = pixelAt(painter, 175, 225); // centre of the scan line
    expect(middle[2] > 200 && middle[0] < 40).toBe(look.line);
    const inside = pixelAt(painter, 120, 160); // inside the cut-out, off the line
    expect(inside[3] > 0).toBe(look.tint);
    expect(pixelAt(painter, 10, 10)[3]).toBe(0x35); // the dimmed surround
  });
});

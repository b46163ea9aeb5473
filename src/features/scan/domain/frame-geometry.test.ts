import { describe, expect, it } from 'vitest';
import { calculateScreenRect, getDefaultFrameRect, screenToPicture } from './frame-geometry';

const square = (left: number, top: number, side: number) => ({
  cornerPoints: [
    { x: left, y: top },
    { x: left + side, y: top },
    { x: left + side, y: top + side },
    { x: left, y: top + side },
  ],
});
const screen = { width: 400, height: 800 };

describe('getDefaultFrameRect', () => {
  it('is a centred square of 0.72 of the width', () => {
    expect(getDefaultFrameRect(screen)).toEqual({ left: 56, top: 256, right: 344, bottom: 544 });
  });
});

describe('calculateScreenRect', () => {
  it('maps a code of a landscape sensor picture onto a portrait screen', () => {
    // 1280 × 720 is taken as 720 × 1280: scale 0.625, shiftX 25, corners (100, 250) to (220, 370).
    expect(calculateScreenRect(square(200, 400, 192), { width: 1280, height: 720 }, screen)).toEqual({
      left: 80,
      top: 230,
      right: 240,
      bottom: 390,
    });
  });

  it('keeps the picture as it is when asked to', () => {
    // 1280 × 720 covering 400 × 800: scale 800/720, shiftX (1422.2 - 400) / 2.
    const rect = calculateScreenRect(square(590, 310, 100), { width: 1280, height: 720 }, screen, {
      swapLandscapePicture: false,
    });
    const scale = 800 / 720;
    const shiftX = (1280 * scale - 400) / 2;
    expect(rect!.left).toBeCloseTo(590 * scale - shiftX - 20);
    expect(rect!.top).toBeCloseTo(310 * scale - 20);
    expect(rect!.right - rect!.left).toBeCloseTo(100 * scale + 40);
  });

  it.each([
    ['a tiny code near the top', square(300, 2, 10), { width: 720, height: 1280 }],
    ['a tiny code in a corner', square(0, 0, 4), { width: 720, height: 1280 }],
    ['a tiny code near the bottom', square(700, 1270, 5), { width: 720, height: 1280 }],
  ])('%s gives at least 90 × 90 inside the margins', (_, code, picture) => {
    const rect = calculateScreenRect(code, picture, screen)!;
    expect(rect.right - rect.left).toBeGreaterThanOrEqual(90);
    expect(rect.bottom - rect.top).toBeGreaterThanOrEqual(90);
    expect(rect.top).toBeGreaterThanOrEqual(70);
    expect(rect.left).toBeGreaterThanOrEqual(10);
    expect(rect.right).toBeLessThanOrEqual(390);
    expect(rect.bottom).toBeLessThanOrEqual(710);
  });

  it('centres a frame too big for the margins instead of throwing it off screen', () => {
    const rect = calculateScreenRect(square(0, 0, 720), { width: 720, height: 720 }, screen)!;
    expect((rect.left + rect.right) / 2).toBeCloseTo(200);
    expect(Number.isFinite(rect.top)).toBe(true);
  });

  it.each([
    [
      'three corners',
      { cornerPoints: square(0, 0, 10).cornerPoints.slice(0, 3) },
      { width: 720, height: 1280 },
      screen,
    ],
    ['no picture size', square(0, 0, 10), null, screen],
    ['an empty picture', square(0, 0, 10), { width: 0, height: 1280 }, screen],
    ['an empty screen', square(0, 0, 10), { width: 720, height: 1280 }, { width: 400, height: 0 }],
  ])('gives none for %s', (_, code, picture, screenSize) => {
    expect(calculateScreenRect(code, picture, screenSize)).toBeNull();
  });
});

describe('screenToPicture', () => {
  // A 1280 × 720 picture covering a 400 × 800 portrait screen: scale 800/720, cut 511 px a side.
  const picture = { width: 1280, height: 720 };
  const screen = { width: 400, height: 800 };
  it.each<[string, { x: number; y: number }, { x: number; y: number } | null]>([
    ['the centre', { x: 200, y: 400 }, { x: 0.5, y: 0.5 }],
    [
      'the top-left corner of the screen',
      { x: 0, y: 0 },
      { x: (1280 * (800 / 720) - 400) / 2 / (1280 * (800 / 720)), y: 0 },
    ],
    ['a point right of the screen', { x: 2000, y: 400 }, null],
  ])('%s', (_, point, expected) => {
    const got = screenToPicture(point, picture, screen);
    if (!expected) expect(got).toBeNull();
    else {
      expect(got?.x).toBeCloseTo(expected.x, 6);
      expect(got?.y).toBeCloseTo(expected.y, 6);
    }
  });

  it('gives nothing without sizes', () => {
    expect(screenToPicture({ x: 1, y: 1 }, { width: 0, height: 0 }, screen)).toBeNull();
  });
});

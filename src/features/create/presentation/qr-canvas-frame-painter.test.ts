import { describe, expect, it } from 'vitest';
import { QrFrameConfig, type QrFrameIcon, type QrFramePosition } from '../domain/qr-frame-model';
import {
  alphaAt,
  argbAt,
  boundsWhere,
  makeCanvas,
  pixelsOf,
  registerAppFonts,
} from '../test-support/node-canvas';
import { bannerContentLayout, exportFont, QrCanvasFramePainter } from './qr-canvas-frame-painter';

const preset = (id: string) => QrFrameConfig.presets.find((p) => p.id === id)!;
registerAppFonts();

describe('computeLayout', () => {
  it.each<[string, QrFramePosition, number, [number, number, number, number]]>([
    ['none', 'top', 540, [36, 36, 504, 504]],
    ['phone-mockup', 'top', 720, [42, 82, 498, 538]],
    ['speech-bubble', 'bottom', 680, [36, 115, 504, 583]],
    ['badge-ticket', 'top', 670, [36, 36, 504, 504]],
    ['polaroid-card', 'borderOnly', 690, [36, 36, 504, 504]],
    ['neon-glow', 'top', 660, [36, 36, 504, 504]],
    ['neon-glow', 'borderOnly', 660, [36, 36, 504, 504]],
    ['bottom-banner', 'borderOnly', 540, [36, 36, 504, 504]],
    ['top-banner', 'top', 660, [36, 145, 504, 613]],
    ['custom', 'bottom', 660, [36, 36, 504, 504]],
    ['custom', 'top', 660, [36, 145, 504, 613]],
  ])('%s at %s', (id, position, height, [left, top, right, bottom]) => {
    for (const sharing of [false, true]) {
      expect(QrCanvasFramePainter.computeLayout(preset(id), sharing, position)).toEqual({
        canvasWidth: 540,
        canvasHeight: height + (sharing ? 56 : 0),
        qrRect: { left, top, right, bottom },
      });
    }
  });
});

const yellow = 0xffffd60a;
const isYellowish = (c: number) => ((c >>> 16) & 0xff) > 200 && ((c >>> 8) & 0xff) > 170 && (c & 0xff) < 120;

interface Paint {
  id: string;
  position?: QrFramePosition;
  text?: string;
  icon?: QrFrameIcon;
  rtl?: boolean;
  sharing?: boolean;
}

function paint({
  id,
  position = preset(id).position,
  text = '',
  icon = 'none',
  rtl = false,
  sharing = false,
}: Paint) {
  const config = preset(id);
  const layout = QrCanvasFramePainter.computeLayout(config, sharing, position);
  const { canvas, ctx } = makeCanvas(layout.canvasWidth, layout.canvasHeight);
  QrCanvasFramePainter.paintFrame(
    ctx,
    0xff00ff00,
    config,
    0xff007aff,
    yellow,
    icon,
    rtl,
    layout,
    position,
    config.radius,
    text,
  );
  return { layout, pixels: pixelsOf(canvas) };
}

// A point inside each banner, away from its text, and the banner's box.
const banners: Record<string, { left: number; top: number; right: number; bottom: number }> = {
  'phone-mockup': { left: 70, top: 582, right: 470, bottom: 650 },
  'speech-bubble': { left: 50, top: 32, right: 490, bottom: 98 },
  'badge-ticket': { left: 50, top: 545, right: 490, bottom: 619 },
  'polaroid-card': { left: 80, top: 548, right: 460, bottom: 618 },
  'neon-glow': { left: 50, top: 528, right: 490, bottom: 602 },
  'bottom-banner': { left: 50, top: 525, right: 490, bottom: 601 },
  'top-banner': { left: 50, top: 38, right: 490, bottom: 114 },
};

describe('paintFrame', () => {
  it.each([false, true])('none fills the whole picture with the background (sharing %s)', (sharing) => {
    const { pixels, layout } = paint({ id: 'none', sharing });
    for (const [x, y] of [
      [0, 0],
      [539, layout.canvasHeight - 1],
      [270, 570],
    ]) {
      if (y < layout.canvasHeight) expect(argbAt(pixels, x, y)).toBe(0xff00ff00);
    }
  });

  it.each(Object.keys(banners))(
    '%s: transparent corners, code panel under R, banner in frame colour',
    (id) => {
      const { pixels, layout } = paint({ id, text: 'SCAN' });
      const R = layout.qrRect;
      expect([pixels.width, pixels.height]).toEqual([540, layout.canvasHeight]);
      for (const [x, y] of [
        [1, 1],
        [538, 1],
        [1, layout.canvasHeight - 1],
        [538, layout.canvasHeight - 1],
      ]) {
        expect(alphaAt(pixels, x, y), `${x},${y}`).toBe(0);
      }
      for (const [x, y] of [
        [R.left + 2, R.top + 2],
        [R.right - 2, R.bottom - 2],
        [(R.left + R.right) / 2, (R.top + R.bottom) / 2],
      ]) {
        expect(argbAt(pixels, x, y)).toBe(0xff00ff00);
      }
      const b = banners[id];
      expect(argbAt(pixels, b.left + 40, (b.top + b.bottom) / 2)).toBe(0xff007aff);
    },
  );

  it('the ticket has punch holes and a dashed tear line; the bubble has its tail', () => {
    const ticket = paint({ id: 'badge-ticket' }).pixels;
    expect(argbAt(ticket, 20, 515)).toBe(0xfff2f2f7);
    expect(argbAt(ticket, 5, 515)).toBe(0xfff2f2f7);
    expect(alphaAt(ticket, 5, 540)).toBe(0);
    expect(argbAt(ticket, 42, 515) >>> 24).toBeGreaterThan(0);
    expect(argbAt(ticket, 42, 515)).not.toBe(0xffffffff);
    expect(argbAt(ticket, 49, 515)).toBe(0xffffffff);
    const bubble = paint({ id: 'speech-bubble' }).pixels;
    expect(argbAt(bubble, 270, 620)).toBe(0xffffffff);
    expect(alphaAt(bubble, 250, 640)).toBe(0);
  });

  it('a border-only frame draws no text whatever the text is', () => {
    const { pixels } = paint({ id: 'custom', position: 'borderOnly', text: 'SCAN ME', icon: 'star' });
    expect(boundsWhere(pixels, { left: 0, top: 0, right: 540, bottom: 540 }, isYellowish)).toBeNull();
    expect(argbAt(pixels, 10, 270)).toBe(0xff007aff);
    expect(argbAt(pixels, 30, 270)).toBe(0xff00ff00);
  });
});

describe('banner content', () => {
  const area = (b: (typeof banners)[string]) => ({ left: 0, top: b.top, right: 540, bottom: b.bottom });

  it.each([
    ['SCAN ME', false],
    ['امسح الرمز', true],
  ])('"%s" is centred on the banner', (text, rtl) => {
    const b = banners['bottom-banner'];
    const ink = boundsWhere(paint({ id: 'bottom-banner', text, rtl }).pixels, area(b), isYellowish)!;
    expect(Math.abs((ink.left + ink.right) / 2 - 270)).toBeLessThan(3);
    expect(Math.abs((ink.top + ink.bottom) / 2 - (b.top + b.bottom) / 2)).toBeLessThan(6);
  });

  it('a text wider than the banner runs past both ends, unclipped', () => {
    const b = banners['polaroid-card'];
    const text = 'THIS CALL TO ACTION IS FAR TOO LONG';
    const ink = boundsWhere(paint({ id: 'polaroid-card', text }).pixels, area(b), isYellowish)!;
    expect(ink.left).toBeLessThan(b.left - 10);
    expect(ink.right).toBeGreaterThan(b.right + 10);
    expect(Math.abs((ink.left + ink.right) / 2 - 270)).toBeLessThan(3);
  });

  it.each([
    [false, -7],
    [true, 7],
  ])('rtl %s: an icon alone sits %i px from the banner centre', (rtl, offset) => {
    const b = banners['neon-glow'];
    const ink = boundsWhere(paint({ id: 'neon-glow', icon: 'star', rtl }).pixels, area(b), isYellowish)!;
    expect(Math.abs((ink.left + ink.right) / 2 - (270 + offset))).toBeLessThan(1.5);
    expect(Math.abs((ink.top + ink.bottom) / 2 - (b.top + b.bottom) / 2)).toBeLessThan(2);
  });

  it.each([
    [false, 'SCAN ME'],
    [true, 'امسح الرمز'],
  ])('rtl %s: the icon comes first in reading order, 14 px before the text', (rtl, text) => {
    const b = banners['bottom-banner'];
    const { ctx } = makeCanvas(10, 10);
    ctx.font = exportFont(700, 24);
    const w = ctx.measureText(text).width;
    const cy = (b.top + b.bottom) / 2;
    const textX0 = 270 - w / 2;
    const iconX = rtl ? textX0 + w + 7 : textX0 - 7;
    const { pixels } = paint({ id: 'bottom-banner', icon: 'heart', text, rtl });
    expect(isYellowish(argbAt(pixels, iconX, cy))).toBe(true);
    const gap = rtl ? { left: iconX - 21, right: iconX - 17 } : { left: iconX + 17, right: iconX + 21 };
    expect(boundsWhere(pixels, { ...area(b), ...gap }, isYellowish)).toBeNull();
    const beyondIcon = rtl ? { left: iconX + 12, right: 540 } : { left: 0, right: iconX - 12 };
    expect(boundsWhere(pixels, { ...area(b), ...beyondIcon }, isYellowish)).toBeNull();
  });
});

describe('bannerContentLayout', () => {
  const r = { left: 50, top: 525, right: 490, bottom: 601 };
  it.each<[QrFrameIcon, boolean, number, number | null]>([
    ['none', false, 220, null],
    ['none', true, 220, null],
    ['star', false, 201 + 38, 201 + 12],
    ['star', true, 201, 201 + 138 - 12],
  ])('icon %s rtl %s', (icon, rtl, textX, iconX) => {
    const at = bannerContentLayout(r, 100, 29, icon, rtl);
    expect(at.textX).toBe(textX);
    expect(at.textY).toBe(525 + (76 - 29) / 2);
    expect(at.iconCenter?.x ?? null).toBe(iconX);
    if (iconX !== null) expect(at.iconCenter?.y).toBe(563);
  });
});

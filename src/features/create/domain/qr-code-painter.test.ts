import { describe, expect, it } from 'vitest';
import { readCodes } from '../../../platform/barcode-reader';
import { alphaAt, argbAt, makeCanvas, pixelsOf, solidImage } from '../test-support/node-canvas';
import {
  effectiveQrLevel,
  encodeQr,
  paintBackgroundPicture,
  paintCenterLogo,
  paintQrModules,
  QrShape,
  qrLevelOf,
} from './qr-code-painter';

const rect = { left: 36, top: 36, right: 504, bottom: 504 };

function paint(data: string, moduleShape: QrShape, eyeShape: QrShape, gapless: boolean) {
  const { canvas, ctx } = makeCanvas(540, 540);
  const matrix = encodeQr(data, 'M');
  ctx.translate(rect.left, rect.top);
  paintQrModules(ctx, matrix, 468, { color: 0xff112233, moduleShape, eyeShape, gapless });
  return { canvas, matrix, pixels: pixelsOf(canvas) };
}

describe('qr code painter', () => {
  it.each([1, 0, 3, 2, 7])('level code %i', (code) => {
    expect(qrLevelOf(code)).toBe({ 1: 'L', 0: 'M', 3: 'Q', 2: 'H' }[code] ?? 'M');
    expect(effectiveQrLevel(code, true)).toBe('H');
  });

  it('encodes once per text and level', () => {
    expect(encodeQr('same', 'Q')).toBe(encodeQr('same', 'Q'));
    expect(encodeQr('same', 'Q')).not.toBe(encodeQr('same', 'L'));
  });

  it('raises the encoder error for a text that fits no version', () => {
    expect(() => encodeQr('x'.repeat(3000), 'H')).toThrow(/too big/i);
  });

  const shapes = QrShape.flatMap((m) => QrShape.flatMap((e) => [true, false].map((g) => [m, e, g] as const)));
  it.each(shapes)(
    'modules %s, eyes %s, gapless %s: decodes, light modules stay transparent',
    async (m, e, g) => {
      const data = 'https://example.com/ü?q=1';
      const { matrix, pixels } = paint(data, m, e, g);
      const codes = await readCodes(pixels, { formats: ['qrCode'] });
      expect(codes.map((c) => c.rawValue)).toEqual([data]);
      const side = 468 / matrix.size;
      let dark = 0;
      let light = 0;
      for (let row = 8; row < matrix.size - 8; row++) {
        for (let col = 8; col < matrix.size - 8; col++) {
          const x = rect.left + (col + 0.5) * side;
          const y = rect.top + (row + 0.5) * side;
          if (matrix.modules[row * matrix.size + col]) {
            expect(argbAt(pixels, x, y)).toBe(0xff112233);
            dark++;
          } else {
            expect(alphaAt(pixels, x, y)).toBe(0);
            light++;
          }
        }
      }
      expect(dark).toBeGreaterThan(20);
      expect(light).toBeGreaterThan(20);
      // Nothing outside the square, no quiet zone drawn.
      expect(alphaAt(pixels, 20, 20)).toBe(0);
      expect(alphaAt(pixels, 520, 270)).toBe(0);
      // The top-left finder's outer corner module is dark only for square eyes.
      expect(alphaAt(pixels, rect.left + 1, rect.top + 1)).toBe(e === 'square' ? 255 : 0);
    },
  );

  it('puts the logo on a plate of the background colour and stretches the background picture', async () => {
    const { canvas, ctx } = makeCanvas(540, 540);
    paintBackgroundPicture(ctx, (await solidImage(10, 30, 0xff00ff00)) as unknown as CanvasImageSource, rect);
    paintCenterLogo(
      ctx,
      (await solidImage(40, 20, 0xffff0000)) as unknown as CanvasImageSource,
      rect,
      0xff0000ff,
      0xff000000,
    );
    const p = pixelsOf(canvas);
    // Logo 102.96 square centred on 270, plate 116.96 around it.
    expect(argbAt(p, 270, 270)).toBe(0xffff0000);
    expect(argbAt(p, 270 - 51, 270)).toBe(0xffff0000);
    expect(argbAt(p, 270 - 55, 270)).toBe(0xff0000ff);
    expect(argbAt(p, 270, 270 + 55)).toBe(0xff0000ff);
    // Logo corners are rounded off: the plate shows through there.
    expect(argbAt(p, 270 - 51, 270 - 51)).toBe(0xff0000ff);
    // The picture fills the whole square at 28 %, nothing outside it.
    expect(alphaAt(p, 40, 40)).toBe(Math.round(0.28 * 255));
    expect(argbAt(p, 500, 500) & 0xffffff).toBe(0x00ff00);
    expect(alphaAt(p, 30, 270)).toBe(0);
  });
});

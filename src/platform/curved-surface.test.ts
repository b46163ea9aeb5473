import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { readCodes } from './barcode-reader';
import { cylinderGuesses, pointInPicture, readUnrolled, unrollCylinder } from './curved-surface';
import { thoroughReader } from './decode-passes';
import { type GreyImage, toPixels } from './image-cleanup';

const text = 'https://example.org/can?batch=27182818';

/**
 * A QR code printed on a cylinder whose axis runs down the picture, seen from the front: a point
 * `u` pixels from the centre along the paper shows `R sin(u / R)` pixels from it.
 */
function onCylinder(halfArc: number): GreyImage {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const size = 560;
  const unit = 9;
  const half = ((n + 8) * unit) / 2;
  const radius = half / halfArc;
  const data = new Uint8Array(size * size);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const s = x + 0.5 - size / 2;
      let value = 120;
      if (Math.abs(s) < radius * Math.sin(halfArc) && Math.abs(y + 0.5 - size / 2) < half) {
        const u = radius * Math.asin(s / radius);
        const col = Math.floor((u + half) / unit) - 4;
        const row = Math.floor((y + 0.5 - size / 2 + half) / unit) - 4;
        const dark = col >= 0 && row >= 0 && col < n && row < n && qr.modules.get(row, col) === 1;
        value = dark ? 20 : 235;
      }
      data[y * size + x] = value;
    }
  return { data, width: size, height: size };
}

const read = (grey: GreyImage) =>
  readCodes(toPixels(grey), { formats: ['qrCode'], native: false, reader: thoroughReader });

describe('curved surfaces', () => {
  it.each([1.35, 1.5])(
    'reads a code bent round a can (%f rad each side), which zxing misses as it is, with corners on the code',
    async (arc) => {
      const picture = onCylinder(arc);
      expect(await read(picture)).toEqual([]);
      const result = await readUnrolled(picture, read);
      expect(result?.codes.map((c) => c.rawValue)).toEqual([text]);
      const corners = result!.codes[0].cornerPoints.map((p) => pointInPicture(result!.cylinder, picture, p));
      for (const p of corners) {
        expect(p.x).toBeGreaterThan(60);
        expect(p.x).toBeLessThan(500);
      }
    },
  );

  it('rolling flat and mapping back agree: a point of the result comes from where it is drawn', () => {
    const picture = onCylinder(0.9);
    const [guess] = cylinderGuesses(picture);
    expect(guess).toBeDefined();
    const flat = unrollCylinder(picture, guess);
    for (const p of [
      { x: flat.width / 2 + 80, y: flat.height / 2 + 15 },
      { x: flat.width / 2 - 140, y: flat.height / 2 - 60 },
    ]) {
      const back = pointInPicture(guess, picture, p);
      const v = flat.data[Math.round(p.y) * flat.width + Math.round(p.x)];
      const w = picture.data[Math.round(back.y) * picture.width + Math.round(back.x)];
      expect(Math.abs(v - w)).toBeLessThan(60);
    }
  });

  it('offers no unrolling without three finder patterns', () => {
    expect(cylinderGuesses({ data: new Uint8Array(200 * 200).fill(90), width: 200, height: 200 })).toEqual(
      [],
    );
  });
});

/*
 * Draws a real QR code on a canvas at a chosen turn, damages it in memory and checks that a lost
 * finder can be located, painted back and read. The drawing helper also returns the true finder
 * centres, which serve both as the expected answers and as the places to damage. Damaged pictures
 * are first read plainly and must give nothing, so a later success can only come from the
 * rebuilding. The last cases cover a picture without finders and the painted pattern itself.
 */
import { createCanvas } from '@napi-rs/canvas';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { readCodes } from './barcode-reader';
import { thoroughReader } from './decode-passes';
import {
  binarise,
  findFinders,
  missingFinderGuesses,
  paintFinder,
  readWithRebuiltFinder,
} from './finder-patterns';
import { type GreyImage, toGrey, toPixels } from './image-cleanup';

const text = 'https://example.org/finder?id=3141592';

/** A QR code drawn at `unit` pixels a module, turned by `angle`, with the centres of its finders. */
function drawn(angle: number, unit = 7) {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // The text needs a version 3 code at level M, so n is 29, and the white square below, with four
  // quiet modules on each side, is 37 × 7 = 259 pixels wide; it fits the canvas at any angle.
  const n = qr.modules.size;
  const canvas = createCanvas(520, 520);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#888';
  ctx.fillRect(0, 0, 520, 520);
  ctx.translate(260, 260);
  ctx.rotate(angle);
  ctx.fillStyle = '#fff';
  ctx.fillRect((-(n + 8) * unit) / 2, (-(n + 8) * unit) / 2, (n + 8) * unit, (n + 8) * unit);
  ctx.fillStyle = '#000';
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++)
      if (qr.modules.get(y, x)) ctx.fillRect((x - n / 2) * unit, (y - n / 2) * unit, unit, unit);
  // Repeats the canvas's translate and rotate by hand to turn module coordinates into pixels.
  // Unturned, module 3.5 lands at 260 + (3.5 - 14.5) × 7 = 183.
  const centre = (mx: number, my: number) => ({
    x: 260 + ((mx - n / 2) * Math.cos(angle) - (my - n / 2) * Math.sin(angle)) * unit,
    y: 260 + ((mx - n / 2) * Math.sin(angle) + (my - n / 2) * Math.cos(angle)) * unit,
  });
  // Top left, top right, bottom left: the tests pick the missing finder by this index.
  const finders = [centre(3.5, 3.5), centre(n - 3.5, 3.5), centre(3.5, n - 3.5)];
  const grey = toGrey(ctx.getImageData(0, 0, 520, 520));
  return { grey, finders, unit };
}

/** The picture with the square of 9 × 9 modules around a finder filled with paper white. */
function withoutFinder(grey: GreyImage, at: { x: number }, unit: number, angle: number): GreyImage {
  const out = new Uint8Array(grey.data);
  const [ux, uy] = [Math.cos(angle), Math.sin(angle)];
  const c = at as { x: number; y: number };
  for (let y = 0; y < grey.height; y++)
    for (let x = 0; x < grey.width; x++) {
      const [rx, ry] = [x - c.x, y - c.y];
      // Projecting the offset onto the code's own axes makes the erased square turn with the code.
      // Half a side is 4.5 modules: 3.5 of finder and one of the light separator.
      if (Math.max(Math.abs(rx * ux + ry * uy), Math.abs(-rx * uy + ry * ux)) < 4.5 * unit)
        out[y * grey.width + x] = 255;
    }
  return { ...grey, data: out };
}

const read = (grey: GreyImage) =>
  readCodes(toPixels(grey), { formats: ['qrCode'], native: false, reader: thoroughReader });

describe('finder patterns', () => {
  it.each([0, 0.3, -0.7, Math.PI / 4])(
    'finds the three of a code turned by %f rad, with their module size',
    (angle) => {
      const { grey, finders, unit } = drawn(angle);
      const found = findFinders(binarise(grey, 20), grey.width, grey.height);
      expect(found).toHaveLength(3);
      for (const f of finders) {
        // The finders come back sorted by votes, not by position, so each true centre is matched
        // to one found less than a module away.
        const match = found.find((g) => Math.hypot(g.x - f.x, g.y - f.y) < unit);
        expect(match?.module).toBeCloseTo(unit, 0);
      }
    },
  );

  it.each([0, 1, 2])('guesses where finder %i is from the other two, within a module', (missing) => {
    const angle = 0.4;
    const { grey, finders, unit } = drawn(angle);
    // With finder 0 missing the other two lie across the diagonal; with 1 or 2 missing they share
    // a side. Both branches of the guessing are covered this way.
    const [a, b] = finders.filter((_, i) => i !== missing).map((f) => ({ ...f, module: unit, votes: 9 }));
    const guesses = missingFinderGuesses(a, b, grey);
    // Two finders alone leave several possible places, so only the nearest guess has to be right.
    const best = Math.min(
      ...guesses.map((g) => Math.hypot(g.x - finders[missing].x, g.y - finders[missing].y)),
    );
    expect(best).toBeLessThan(unit);
  });

  it.each([0, 1, 2])('reads a code whose finder %i is gone, and nothing wrong', async (missing) => {
    const angle = -0.25;
    const { grey, finders, unit } = drawn(angle);
    const damaged = withoutFinder(grey, finders[missing], unit, angle);
    expect(await read(damaged)).toEqual([]);
    const codes = await readWithRebuiltFinder(damaged, read);
    expect(codes.map((c) => c.rawValue)).toEqual([text]);
  });

  it('reads a code with one finder gone and another grown by a smudge into something else', async () => {
    const angle = 0.15;
    const { grey, finders, unit } = drawn(angle);
    const damaged = withoutFinder(grey, finders[2], unit, angle);
    // An ink blot over a corner of the top-right finder: still found by its runs, but off size.
    const [bx, by] = [finders[1].x + 2.5 * unit, finders[1].y - 2.5 * unit];
    // Writing in place is fine here because withoutFinder returned its own copy of the pixels. The
    // blot's radius is 2.2 × 7 = 15.4 pixels.
    for (let y = 0; y < damaged.height; y++)
      for (let x = 0; x < damaged.width; x++)
        if (Math.hypot(x - bx, y - by) < 2.2 * unit) damaged.data[y * damaged.width + x] = 0;
    expect(await read(damaged)).toEqual([]);
    const codes = await readWithRebuiltFinder(damaged, read);
    expect(codes.map((c) => c.rawValue)).toEqual([text]);
  });

  it('paints nothing and reads nothing on a picture without finders', async () => {
    // Every pixel equals its local mean of 200, and dark needs a value below 198, so binarise
    // marks nothing.
    const flat = { data: new Uint8Array(300 * 300).fill(200), width: 300, height: 300 };
    expect(findFinders(binarise(flat, 20), 300, 300)).toEqual([]);
    expect(await readWithRebuiltFinder(flat, read)).toEqual([]);
  });

  it('a painted finder has dark, light and dark rings of one, one and three modules', () => {
    const blank = { data: new Uint8Array(100 * 100).fill(128), width: 100, height: 100 };
    const painted = paintFinder(blank, { x: 50, y: 50, module: 5, ux: 1, uy: 0 });
    // Samples one module (5 pixels) apart, from x = 30 to x = 70 through the centre. At x = 35 the
    // pixel's middle is 14.5 / 5 = 2.9 modules out, in the dark outer ring; the two end samples
    // fall in the light border.
    const row = Array.from({ length: 9 }, (_, i) => painted.data[50 * 100 + 50 + (i - 4) * 5]);
    expect(row).toEqual([255, 0, 255, 0, 0, 0, 255, 0, 255]);
  });
});

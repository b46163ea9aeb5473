import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { type PixelImage, readCodes } from './barcode-reader';
import {
  cheapPass,
  completionPass,
  greyFrame,
  pixelFrame,
  thoroughPass,
  thoroughReader,
  viewfinderRegion,
} from './decode-passes';
import { growDark, normaliseContrast, resize, sharpen, toGrey } from './image-cleanup';

const imagesDir = path.join(import.meta.dirname, 'test-pictures');

async function picture(file: string): Promise<PixelImage> {
  const image = await loadImage(readFileSync(path.join(imagesDir, file)));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, image.width, image.height);
}

/** zxing's own retries, without the clean-ups the thorough pass adds. */
async function zxingRetries(image: PixelImage) {
  for (const reader of [
    thoroughReader,
    { ...thoroughReader, tryDenoise: true },
    { ...thoroughReader, binarizer: 'GlobalHistogram' as const },
  ]) {
    const codes = await readCodes(image, { reader });
    if (codes.length > 0) return codes;
  }
  return [];
}

// Whole 1280 × 720 frames through every attempt: slow on a busy machine, so a generous limit.
describe('thoroughPass', { timeout: 60_000 }, () => {
  it('reads a camera frame in deep shadow that zxing alone misses, with corners on the code', async () => {
    const image = await picture('qrcode-synth__shadows_04.jpg');
    expect(await zxingRetries(image)).toEqual([]);
    const codes = await thoroughPass(pixelFrame(image));
    expect(codes.map((c) => [c.format, c.rawValue])).toEqual([
      ['qrCode', 'WIFI:T:WPA;S:Net434;P:70m21bf3;;'],
    ]);
    // Found on an enlarged crop: the corners must come back to the frame's own pixels.
    const xs = codes[0].cornerPoints.map((p) => p.x);
    const ys = codes[0].cornerPoints.map((p) => p.y);
    expect(Math.min(...xs)).toBeGreaterThan(300);
    expect(Math.max(...xs)).toBeLessThan(980);
    expect(Math.min(...ys)).toBeGreaterThan(20);
    expect(Math.max(...ys)).toBeLessThan(700);
  });

  it('reads a camera frame whose finder pattern is smudged out, which zxing alone misses', async () => {
    const image = await picture('made-damaged-finder.jpg');
    expect(await zxingRetries(image)).toEqual([]);
    const codes = await thoroughPass(pixelFrame(image));
    expect(codes.map((c) => [c.format, c.rawValue])).toEqual([
      ['qrCode', 'BEGIN:VCARD\nVERSION:3.0\nN:Doe;Jane\nTEL:+15556029958\nEND:VCARD'],
    ]);
    // The code lies in the lower right part of the picture.
    expect(Math.min(...codes[0].cornerPoints.map((p) => p.x))).toBeGreaterThan(250);
    expect(Math.min(...codes[0].cornerPoints.map((p) => p.y))).toBeGreaterThan(200);
  });

  it('reads a frame that only the second engine (ZBar) reads, smudged across a finder pattern', async () => {
    const image = await picture('made-damaged-finder-zbar.jpg');
    expect(await zxingRetries(image)).toEqual([]);
    const codes = await thoroughPass(pixelFrame(image));
    expect(codes.map((c) => [c.format, c.rawValue])).toEqual([['qrCode', 'Ticket 418623534 seat 71']]);
  });

  it.each(['falsepositives-1__issue570.png', 'falsepositives-1__issue245.png'])(
    'finds nothing in %s, however hard it looks',
    async (file) => {
      expect(await thoroughPass(pixelFrame(await picture(file)))).toEqual([]);
    },
  );
});

describe('completionPass', () => {
  it('drops a bar code the viewfinder crop cut short once the whole frame shows it whole', async () => {
    // The crop ends inside this ITF's bars; zxing takes the crop's edge for a quiet zone.
    const image = await picture('itf-1__8.webp');
    const frame = pixelFrame(image);
    const hits = await cheapPass(frame, viewfinderRegion(image));
    expect(hits.map((c) => c.rawValue)).toEqual(['022829']);
    expect((await completionPass(frame, hits)).map((c) => c.rawValue)).toEqual(['0829220874']);
  });

  it('keeps a hit the whole frame does not find, beside the codes it does', async () => {
    const image = await picture('itf-1__8.webp');
    // Below the ITF, clear of it.
    const line = [115, 118].flatMap((y) => [
      { x: 30, y },
      { x: 200, y },
    ]);
    const below = { rawValue: '4006381333931', format: 'ean13' as const, cornerPoints: line };
    const codes = await completionPass(pixelFrame(image), [below]);
    expect(codes.map((c) => c.rawValue)).toEqual(['0829220874', '4006381333931']);
  });
});

describe('a camera frame given as its luminance', () => {
  it('reads in the cheap and completion passes as the colour frame does, corners included', async () => {
    const image = await picture('qrcode-synth__nominal_00.jpg');
    const fromColour = await cheapPass(pixelFrame(image), viewfinderRegion(image));
    const grey = greyFrame(toGrey(image));
    const fromGrey = await cheapPass(grey, viewfinderRegion(image));
    expect(fromGrey.map((c) => c.rawValue)).toEqual(['WIFI:T:WPA;S:Net790;P:6gyc7ycg;;']);
    expect(fromGrey.map((c) => c.rawValue)).toEqual(fromColour.map((c) => c.rawValue));
    fromGrey[0].cornerPoints.forEach((p, i) => {
      expect(Math.abs(p.x - fromColour[0].cornerPoints[i].x)).toBeLessThan(4);
      expect(Math.abs(p.y - fromColour[0].cornerPoints[i].y)).toBeLessThan(4);
    });
    expect((await completionPass(grey, fromGrey)).map((c) => c.rawValue)).toEqual([fromGrey[0].rawValue]);
  });
});

describe('image clean-ups', () => {
  const grey = (rows: number[][]) => ({
    data: Uint8Array.from(rows.flat()),
    width: rows[0].length,
    height: rows.length,
  });

  it('contrast normalisation gives a dark edge the same contrast in shadow as in light', () => {
    // A dark-light edge twice: once in full light, once at a quarter of the light.
    const lit = [40, 40, 40, 220, 220, 220];
    const shaded = lit.map((v) => Math.round(v / 4));
    const out = normaliseContrast(grey([[...lit, ...shaded]]), 2);
    const [litDark, litLight] = [out.data[1], out.data[4]];
    const [shadeDark, shadeLight] = [out.data[7], out.data[10]];
    expect(litLight - litDark).toBeGreaterThan(80);
    expect(Math.abs(shadeLight - shadeDark - (litLight - litDark))).toBeLessThan(25);
  });

  it('contrast normalisation leaves a flat area flat (no noise made up)', () => {
    const out = normaliseContrast(grey([Array(20).fill(250), Array(20).fill(251)]), 3);
    expect(Math.max(...out.data) - Math.min(...out.data)).toBeLessThan(12);
  });

  it('sharpening steepens a soft edge and keeps flat areas', () => {
    const row = [50, 50, 50, 50, 130, 210, 210, 210, 210];
    const out = sharpen(grey([row, row, row]), 1, 1.5);
    const mid = out.data.subarray(9, 18);
    // Each side of the edge moves away from the other.
    expect(mid[3]).toBeLessThan(50);
    expect(mid[5]).toBeGreaterThan(210);
    expect([mid[0], mid[1], mid[7], mid[8]]).toEqual([50, 50, 210, 210]);
  });

  it('growing dark closes a light gap between two thin modules and keeps the light around them', () => {
    const row = [230, 230, 230, 30, 30, 230, 230, 30, 30, 230, 230, 230, 230];
    const out = growDark(grey([row, row, row]), 1);
    const mid = Array.from(out.data.subarray(13, 26));
    expect(mid.slice(2, 10)).toEqual(Array(8).fill(30));
    expect([mid[1], mid[10]]).toEqual([230, 230]);
  });

  it.each([
    [1.5, 6, 3],
    [0.5, 2, 1],
  ])('resize by %d gives %d × %d pixels', (factor, width, height) => {
    const out = resize(
      grey([
        [0, 50, 100, 150],
        [0, 50, 100, 150],
      ]),
      factor,
    );
    expect([out.width, out.height]).toEqual([width, height]);
    expect(out.data.length).toBe(width * height);
  });

  it('grey levels follow the eye: green weighs most, blue least', () => {
    const { data } = toGrey({
      data: Uint8ClampedArray.from([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255]),
      width: 3,
      height: 1,
    });
    expect(data[1]).toBeGreaterThan(data[0]);
    expect(data[0]).toBeGreaterThan(data[2]);
  });
});

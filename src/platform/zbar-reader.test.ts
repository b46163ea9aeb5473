/*
 * Runs the real ZBar decoder over stored pictures, with nothing mocked. Pictures are turned into
 * grey pixels through a canvas and handed to the reader with a list of formats, and the tests
 * compare the codes that come back. Calls with the same list share one cached scanner.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { toGrey } from './image-cleanup';
import { readWithZBar } from './zbar-reader';

/**
 * Draws the picture at its own size, unscaled, so corner points come back in pixels of the file.
 */
async function grey(file: string) {
  const image = await loadImage(readFileSync(path.join(import.meta.dirname, 'test-pictures', file)));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  return toGrey(context.getImageData(0, 0, image.width, image.height));
}

describe('readWithZBar', () => {
  it('reads a QR code in a camera frame, with its text, bytes and corners', async () => {
    const codes = await readWithZBar(await grey('qrcode-synth__nominal_00.jpg'));
    expect(codes).toHaveLength(1);
    const [code] = codes;
    expect(code.format).toBe('qrCode');
    expect(new TextDecoder().decode(code.bytes)).toBe(code.rawValue);
    expect(code.cornerPoints).toHaveLength(4);
    for (const p of code.cornerPoints) {
      expect(p.x).toBeGreaterThan(0);
      expect(p.x).toBeLessThan(1280);
    }
  });

  it('reads only the formats asked for: a retail number as UPC-A when asked, nothing for QR only', async () => {
    const picture = await grey('upca-1__2.webp');
    // With no list given, only QR is switched on.
    expect(await readWithZBar(picture)).toEqual([]);
    const codes = await readWithZBar(picture, ['upcA', 'ean13']);
    // ZBar's EAN-13 form, a 0 before the twelve digits, is renamed to upcA and loses that 0.
    expect(codes.map((c) => c.format)).toEqual(['upcA']);
    expect(codes[0].rawValue).toMatch(/^\d{12}$/);
  });

  it.each(['falsepositives-1__issue570.png', 'falsepositives-1__issue245.png'])(
    'finds nothing in %s',
    async (file) => {
      expect(await readWithZBar(await grey(file), ['qrCode', 'ean13', 'code128', 'code39'])).toEqual([]);
    },
  );
});

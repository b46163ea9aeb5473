// The tiles of the Create screen show the text being typed: a tile that was off screen while
// the text changed shows the new text once it is scrolled into view, never the one before, and
// the large preview ends on exactly what was typed however fast it came.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Locator } from '@playwright/test';
import { readCodes } from '../src/platform/barcode-reader';
import { expect, test } from './fixtures';

// A phone's pixel density, so even the smallest tile's modules are several pixels wide.
test.use({ deviceScaleFactor: 3 });

/** What the app's own reader reads in a canvas's pixels, laid on white with a quiet zone. */
async function readCanvas(canvas: Locator): Promise<string[]> {
  const url = await canvas.evaluate((el) => (el as HTMLCanvasElement).toDataURL('image/png'));
  const image = await loadImage(Buffer.from(url.split(',')[1], 'base64'));
  const margin = Math.ceil(image.width / 4);
  const side = image.width + 2 * margin;
  const flat = createCanvas(side, side);
  const ctx = flat.getContext('2d');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, side, side);
  ctx.drawImage(image, margin, margin);
  const codes = await readCodes(ctx.getImageData(0, 0, side, side), { native: false });
  return codes.map((c) => c.rawValue);
}

test('after typing with the tiles off screen, each tile scrolled into view reads as the new text', async ({
  page,
}) => {
  await page.goto('/create');
  await page.getByRole('button', { name: 'Text', exact: true }).click();
  const field = page.getByLabel('Text content');
  const preview = page.getByTestId('create-preview').locator('canvas.create-qr-canvas');
  const tiles = page.locator('.create-theme-strip, .create-frames-strip').getByRole('option');
  // A short text first, drawn on the page; typing takes it past what the page draws itself, so
  // the new pictures come from the code worker.
  const first = 'Zanvo tiles: one two three four five six seven eight nine ten';
  await field.fill(first);
  await expect(preview).toHaveAttribute('data-payload', first);
  const count = await tiles.count();
  expect(count).toBe(17);
  // Every tile draws the first text once, then all of them are scrolled out of view.
  for (let i = 0; i < count; i++) {
    await tiles.nth(i).scrollIntoViewIfNeeded();
    await expect(tiles.nth(i).locator('canvas.create-qr-canvas')).toHaveAttribute('data-payload', first);
  }
  await page.getByTestId('create-scroll').evaluate((column) => {
    column.scrollTop = 0;
  });
  await field.press('End');
  await page.keyboard.type(' eleven twelve thirteen fourteen');
  const typed = `${first} eleven twelve thirteen fourteen`;
  await expect(field).toHaveValue(typed);
  await expect.poll(() => readCanvas(preview)).toEqual([typed]);

  for (let i = 0; i < count; i++) {
    const tile = tiles.nth(i);
    await tile.scrollIntoViewIfNeeded();
    const name = await tile.getAttribute('aria-label');
    await expect
      .poll(() => readCanvas(tile.locator('canvas.create-qr-canvas')), { message: `tile ${name}` })
      .toEqual([typed]);
  }
});

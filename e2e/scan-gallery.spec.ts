import type { Page } from '@playwright/test';
import { expect, pickFromGallery, test } from './fixtures';
import { blankPng, ean13Png, hugeJpeg, qrCodesPng } from './scan-pictures';

const pushed = (page: Page) => page.evaluate(() => window.zanvoScan.pushed());

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/pages/scan-app.html');
  await expect(page.getByTestId('scan.camera')).toBeVisible();
});

test('a picture with one EAN-13 opens a product result from the gallery', async ({ page }) => {
  await pickFromGallery(page, { name: 'box.png', mimeType: 'image/png', buffer: ean13Png('4006381333931') });
  await expect(page.getByTestId('result.screen')).toBeVisible();
  expect((await pushed(page)).map((p) => p.model)).toEqual([
    { rawValue: '4006381333931', format: 'ean13', contentType: 'product', source: 'gallery' },
  ]);
});

test('a picture with two codes opens the sheet; the chosen code keeps the gallery source', async ({
  page,
}) => {
  await pickFromGallery(page, {
    name: 'two.png',
    mimeType: 'image/png',
    buffer: qrCodesPng(['left code', 'right code']),
  });
  const rows = page.getByTestId('scan.codes.row');
  await expect(rows).toHaveCount(2);
  await rows.filter({ hasText: 'right code' }).click();
  await expect(page.getByTestId('result.screen')).toBeVisible();
  expect((await pushed(page)).map((p) => p.model?.source)).toEqual(['gallery']);
});

test('a 50-megapixel photo is scaled down and read', async ({ page }) => {
  await pickFromGallery(page, {
    name: 'huge.jpg',
    mimeType: 'image/jpeg',
    buffer: hugeJpeg('https://example.org/big'),
  });
  await expect(page.getByTestId('result.screen')).toBeVisible({ timeout: 30_000 });
  expect((await pushed(page))[0].model?.rawValue).toBe('https://example.org/big');
});

const png = qrCodesPng(['cut short']);
for (const [what, file, message] of [
  [
    'a picture without a code',
    { name: 'sky.png', mimeType: 'image/png', buffer: blankPng() },
    'No QR code or barcode found in this image.',
  ],
  [
    'an empty file',
    { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) },
    'Could not read image.',
  ],
  [
    'a truncated PNG',
    { name: 'cut.png', mimeType: 'image/png', buffer: png.subarray(0, 200) },
    'Could not read image.',
  ],
  [
    'a text file',
    { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') },
    'Could not read image.',
  ],
] as const) {
  test(`${what} gives "${message}" and the screen stays usable`, async ({ page }) => {
    await pickFromGallery(page, { ...file, buffer: Buffer.from(file.buffer) });
    await expect(page.getByTestId('ui.snack-bar')).toHaveText(message);
    await expect(page.getByTestId('scan.processing')).toHaveCount(0);
    await expect(page.getByTestId('scan.hint')).toHaveText('Point camera at a QR code or barcode');
    // Still works: the next picture is read.
    await pickFromGallery(page, {
      name: 'box.png',
      mimeType: 'image/png',
      buffer: ean13Png('4006381333931'),
    });
    await expect(page.getByTestId('result.screen')).toBeVisible();
  });
}

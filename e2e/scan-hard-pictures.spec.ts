// Hard pictures picked from the gallery: read by the decoder worker's later thorough steps (a
// finder pattern put back, ZBar's wasm loaded on demand from our own origin).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, pickFromGallery, test } from './fixtures';

const pictures = path.resolve(import.meta.dirname, '../src/platform/test-pictures');
const pushed = (page: Page) => page.evaluate(() => window.zanvoScan.pushed());

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/pages/scan-app.html');
  await expect(page.getByTestId('scan.camera')).toBeVisible();
});

test('a photo of a QR code whose finder pattern is smudged out opens its contact', async ({ page }) => {
  await pickFromGallery(page, {
    name: 'smudged.jpg',
    mimeType: 'image/jpeg',
    buffer: readFileSync(path.join(pictures, 'made-damaged-finder.jpg')),
  });
  await expect(page.getByTestId('result.screen')).toBeVisible({ timeout: 30_000 });
  // The whole contact text is compared, line breaks included. This test does not check which
  // decoding step found it; the one below looks for the second engine.
  expect((await pushed(page)).map((p) => [p.model?.rawValue, p.model?.source])).toEqual([
    ['BEGIN:VCARD\nVERSION:3.0\nN:Doe;Jane\nTEL:+15556029958\nEND:VCARD', 'gallery'],
  ]);
});

test('a photo only the second engine reads opens its text, ZBar fetched from our own origin', async ({
  page,
  netLog,
}) => {
  await pickFromGallery(page, {
    name: 'smudged.jpg',
    mimeType: 'image/jpeg',
    buffer: readFileSync(path.join(pictures, 'made-damaged-finder-zbar.jpg')),
  });
  // The longer wait leaves room for the slower decoding steps and for fetching the wasm file on
  // the way.
  await expect(page.getByTestId('result.screen')).toBeVisible({ timeout: 30_000 });
  expect((await pushed(page)).map((p) => p.model?.rawValue)).toEqual(['Ticket 418623534 seat 71']);
  // The middle of the file name changes with the build, so the pattern accepts any word characters
  // and hyphens there.
  const zbar = netLog.requests.filter((u) => /\/assets\/zbar-[\w-]+\.wasm$/.test(new URL(u).pathname));
  expect(zbar.length).toBeGreaterThan(0);
  // The set folds repeated fetches into one origin, so the number of requests does not matter,
  // only that none went to a different origin than the page's.
  expect(new Set(zbar.map((u) => new URL(u).origin))).toEqual(new Set([new URL(page.url()).origin]));
});

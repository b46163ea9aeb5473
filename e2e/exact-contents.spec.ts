// Codes written by zxing-wasm's writer, read through the real gallery road: the stored text is
// the code's exactly (controls, CR LF, Latin-1, GS1 separators), and the screen shows what the
// text holds: control characters as marks, GS1 data as its fields, binary data as hex.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, pickFromGallery, screenshot, test } from './fixtures';
import { openResultApp } from './result-helpers';

const writtenDir = path.resolve(import.meta.dirname, '../src/platform/test-pictures/written');
const written = JSON.parse(readFileSync(path.join(writtenDir, 'codes.json'), 'utf8')) as {
  file: string;
  format: string;
  text: string;
  contentKind: string;
}[];

const rows = (page: Page) => page.evaluate(() => window.zanvoResult.rows());

async function pick(page: Page, file: string): Promise<void> {
  await pickFromGallery(page, {
    name: file,
    mimeType: 'image/png',
    buffer: readFileSync(path.join(writtenDir, file)),
  });
  await expect(page.getByTestId('result.screen')).toBeVisible();
}

// What the screen must show beside the stored text, by test id.
const shows: Record<string, Record<string, string | RegExp>> = {
  'qr-controls.png': { 'result.raw-text': /a\s+b[\s\S]*cU\+001DU\+001EU\+0004U\+0000d/ },
  'qr-bytes.png': { 'result.binary.hex': '41 E9 FF 00 80', 'result.binary': '5 bytes' },
  'qr-latin1.png': { 'result.raw-text': 'Grüße aus Köln, ½ €?' },
  'datamatrix-gs1.png': { 'result.row.gtin': '09506000134352', 'result.row.batch': 'ABC123' },
  'databar.png': { 'result.row.gtin': '09506000134352' },
  'rmqr.png': { 'result.row.website': 'example.org' },
  'maxicode.png': { 'result.raw-text': 'MaxiCode text 123' },
};

for (const code of written) {
  test(`${code.file} is stored exactly as the code holds it`, async ({ page }) => {
    await openResultApp(page, { autoSave: true });
    await pick(page, code.file);
    for (const [id, text] of Object.entries(shows[code.file] ?? {}))
      await expect(page.getByTestId(id).first()).toContainText(text);
    // A sensitive result is never stored by itself; everything here is stored on arrival.
    await expect.poll(async () => (await rows(page)).length).toBe(1);
    expect((await rows(page))[0].rawValue).toBe(code.text);
    if (code.file === 'qr-controls.png' || code.file === 'datamatrix-gs1.png')
      await screenshot(page, `exact/${code.file.replace('.png', '')}-en-light`);
  });
}

test('a megabyte of text opens on the result screen and in the history, whole', async ({ page }) => {
  await openResultApp(page, { autoSave: true });
  const raw = `${'lorem ipsum dolor sit amet '.repeat(38_000)}${'x'.repeat(26_000)}`.slice(0, 1_000_000);
  await page.evaluate((text) => {
    void window.zanvoResult.openScan(text);
  }, raw);
  await expect(page.getByTestId('result.raw-text')).toBeVisible();
  // Nothing is lost: the blocks on screen hold the whole text, and it is stored whole.
  expect(await page.getByTestId('result.raw-text').evaluate((el) => el.textContent?.length)).toBe(raw.length);
  await expect.poll(async () => (await rows(page)).length).toBe(1);
  expect((await rows(page))[0].rawValue).toBe(raw);
  // The page still answers, and the text stays inside the screen's width.
  await page.getByTestId('result.back').click();
  await page.getByTestId('shell.tab.history').click();
  const card = page.getByTestId('history.panel.scanned').locator('[data-testid^="history.card."]').first();
  await expect(card).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
});

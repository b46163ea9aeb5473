// A bar code whose independent reads disagree: picked from the gallery, its result says it was hard
// to read and shows the number to check against the print, in both languages and themes; so does
// every list it appears in (the several-codes sheet, the batch, the history, also once stored); a
// clean bar code's result says nothing of the kind.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator } from '@playwright/test';
import { expect, looks, pickFromGallery, screenshot, settled, startIn, test } from './fixtures';
import { goTab, historyTab, openApp } from './journeys/app';
import { ean13Png, withQrBeside } from './scan-pictures';

// A real photo of a blurred UPC-A whose first read is another valid number.
const blurred = readFileSync(path.join(import.meta.dirname, '../src/platform/test-pictures/upca-4__1.webp'));

const notes = {
  en: 'This barcode was hard to read. Check the number:',
  ar: 'صعُبت قراءة هذا الباركود. تحقّق من الرقم:',
};

/** The number a note asks to check, after its words. */
async function checkedNumber(note: Locator, language: 'en' | 'ar'): Promise<string> {
  await expect(note).toBeVisible();
  const text = (await note.textContent()) ?? '';
  expect(text.startsWith(notes[language])).toBe(true);
  const number = text.slice(notes[language].length).trim();
  // Digits only, to compare with the print.
  expect(number).toMatch(/^\d{12,13}$/);
  return number;
}

test.use({ viewport: { width: 390, height: 844 } });

for (const [language, theme] of looks) {
  test(`a bar code hard to read shows its number to check (${language}, ${theme})`, async ({ page }) => {
    await startIn(page, language, theme);
    await openApp(page);
    await pickFromGallery(page, { name: 'can.webp', mimeType: 'image/webp', buffer: blurred });
    const number = await checkedNumber(page.getByTestId('result.hard-to-read'), language);
    // The number shown is the one the result holds.
    await expect(page.getByTestId('result.screen')).toContainText(number);
    await settled(page);
    await screenshot(page, `scan-hard-barcode-${language}-${theme}`);
  });

  test(`the several-codes sheet and the history say so too, also once stored (${language}, ${theme})`, async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('auto_save', 'true'));
    await startIn(page, language, theme);
    await openApp(page);
    const shelf = await withQrBeside(blurred, 'https://example.org/shelf');
    await pickFromGallery(page, { name: 'shelf.png', mimeType: 'image/png', buffer: shelf });
    const rows = page.getByTestId('scan.codes.row');
    await expect(rows).toHaveCount(2);
    const doubtful = rows.filter({ has: page.getByTestId('scan.codes.hard-to-read') });
    await expect(doubtful).toHaveCount(1);
    const number = await checkedNumber(doubtful.getByTestId('scan.codes.hard-to-read'), language);
    // The QR code carries error correction: no note on its row.
    await expect(rows.filter({ hasText: 'example.org' }).getByTestId('scan.codes.hard-to-read')).toHaveCount(
      0,
    );
    await settled(page);
    await screenshot(page, `scan-hard-barcode-sheet-${language}-${theme}`);

    await doubtful.click();
    expect(await checkedNumber(page.getByTestId('result.hard-to-read'), language)).toBe(number);
    await page.getByTestId('result.back').click();
    await goTab(page, 'history');
    const panel = await historyTab(page, 'scanned');
    const note = panel.getByTestId('history.hard-to-read');
    await expect(note).toHaveCount(1);
    expect(await checkedNumber(note, language)).toBe(number);
    await settled(page);
    await screenshot(page, `scan-hard-barcode-history-${language}-${theme}`);
    // Reopened from storage, the result says it again.
    await note.click();
    expect(await checkedNumber(page.getByTestId('result.hard-to-read'), language)).toBe(number);
  });
}

for (const [language, theme] of [looks[0], looks[3]]) {
  test(`a batch row says so, and a clean code's row does not (${language}, ${theme})`, async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('batch_mode', 'true'));
    await startIn(page, language, theme);
    await openApp(page);
    await expect(page.getByTestId('batch.sheet')).toBeVisible();
    await pickFromGallery(page, {
      name: 'box.png',
      mimeType: 'image/png',
      buffer: ean13Png('4006381333931'),
    });
    await expect(page.getByTestId('batch.row')).toHaveCount(1);
    await pickFromGallery(page, { name: 'can.webp', mimeType: 'image/webp', buffer: blurred });
    await expect(page.getByTestId('batch.row')).toHaveCount(2);
    const notes = page.getByTestId('batch.row.hard-to-read');
    await expect(notes).toHaveCount(1);
    const number = await checkedNumber(notes, language);
    expect(number).not.toBe('4006381333931');
    await settled(page);
    await screenshot(page, `scan-hard-barcode-batch-${language}-${theme}`);
  });
}

test('a clean bar code opens its result without the note', async ({ page }) => {
  await openApp(page);
  await pickFromGallery(page, { name: 'box.png', mimeType: 'image/png', buffer: ean13Png('4006381333931') });
  await expect(page.getByTestId('result.screen')).toContainText('4006381333931');
  await expect(page.getByTestId('result.hard-to-read')).toHaveCount(0);
});

// A bar code whose independent reads disagree: picked from the gallery, its result says it was hard
// to read and shows the number to check against the print, in both languages and themes; a clean
// bar code's result says nothing of the kind.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, looks, pickFromGallery, screenshot, settled, startIn, test } from './fixtures';
import { openApp } from './journeys/app';
import { ean13Png } from './scan-pictures';

// A real photo of a blurred UPC-A whose first read is another valid number.
const blurred = readFileSync(path.join(import.meta.dirname, '../src/platform/test-pictures/upca-4__1.webp'));

const notes = {
  en: 'This barcode was hard to read. Check the number:',
  ar: 'صعُبت قراءة هذا الباركود. تحقّق من الرقم:',
};

test.use({ viewport: { width: 390, height: 844 } });

for (const [language, theme] of looks) {
  test(`a bar code hard to read shows its number to check (${language}, ${theme})`, async ({ page }) => {
    await startIn(page, language, theme);
    await openApp(page);
    await pickFromGallery(page, { name: 'can.webp', mimeType: 'image/webp', buffer: blurred });
    const note = page.getByTestId('result.hard-to-read');
    await expect(note).toBeVisible();
    const text = (await note.textContent()) ?? '';
    expect(text.startsWith(notes[language])).toBe(true);
    // The number shown is the one the result holds, digits only, to compare with the print.
    const number = text.slice(notes[language].length).trim();
    expect(number).toMatch(/^\d{12,13}$/);
    await expect(page.getByTestId('result.screen')).toContainText(number);
    await settled(page);
    await screenshot(page, `scan-hard-barcode-${language}-${theme}`);
  });
}

test('a clean bar code opens its result without the note', async ({ page }) => {
  await openApp(page);
  await pickFromGallery(page, { name: 'box.png', mimeType: 'image/png', buffer: ean13Png('4006381333931') });
  await expect(page.getByTestId('result.screen')).toContainText('4006381333931');
  await expect(page.getByTestId('result.hard-to-read')).toHaveCount(0);
});

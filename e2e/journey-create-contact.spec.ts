/*
 * Takes one contact code through a full round trip: the picture that createContactCode returns is
 * the one scanBackFromGallery reads, and the same check of the Created list runs before and after
 * that scan.
 */
import { expect, screenshot, test } from './fixtures';
import { openApp } from './journeys/app';
import {
  createContactCode,
  expectCreatedEntry,
  saveAsDownload,
  scanBackFromGallery,
} from './journeys/contact';

test('create a framed contact code with a logo, save it, find it under Created and scan the picture back', async ({
  page,
}) => {
  await saveAsDownload(page);
  await openApp(page, '/scan');
  const picture = await createContactCode(page);
  await screenshot(page, 'journeys/contact-create-en-light');
  await expectCreatedEntry(page);
  await scanBackFromGallery(page, picture);
  await screenshot(page, 'journeys/contact-scanned-back-en-light');
  // A gallery scan with auto-save off stores nothing: Created still holds the one code.
  await page.getByTestId('result.back').click();
  // The result screen must be gone before the list behind it is checked again.
  await expect(page.getByTestId('result.screen')).toHaveCount(0);
  await expectCreatedEntry(page);
});

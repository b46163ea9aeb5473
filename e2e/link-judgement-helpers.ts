// Page helpers of the link judgement's browser tests and pictures: the app on its result test
// page, recording what it would hand over, and a code scanned from a QR picture in the gallery.
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { type Lang, presetLook, type Theme } from './a11y/axe';
import { expect, pickFromGallery } from './fixtures';
import { openedLinks, recordOpenedLinks } from './result-helpers';

const app = '/e2e/pages/result-app.html';

export async function openApp(page: Page, lang: Lang = 'en', theme: Theme = 'light'): Promise<void> {
  await recordOpenedLinks(page);
  await page.addInitScript(() => localStorage.setItem('auto_save', 'true'));
  await presetLook(page, lang, theme);
  await page.goto(app);
  await expect.poll(() => page.evaluate(() => window.zanvoResult?.settingsLoaded() ?? false)).toBe(true);
}

export const opened = openedLinks;

/** Scans `raw` from a QR picture picked in the gallery. */
export async function scan(page: Page, raw: string): Promise<void> {
  const buffer = await QRCode.toBuffer(raw, { errorCorrectionLevel: 'M', margin: 4, scale: 6, type: 'png' });
  await pickFromGallery(page, { name: 'code.png', mimeType: 'image/png', buffer });
  await expect(page.getByTestId('result.screen')).toBeVisible();
}

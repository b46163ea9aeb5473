// Storage pressure for the reliability tests, made by the browser itself: a quota override
// through the DevTools protocol makes every write that needs more room fail as it would on a
// full phone, and a localStorage filled to its limit refuses the next setting.
import type { BrowserContext, Page } from '@playwright/test';
import QRCode from 'qrcode';
import { expect, scanMenuEntry } from '../fixtures';

/** Caps the origin's quota at what it uses now; `release` lifts the cap. */
export async function fillQuota(
  context: BrowserContext,
  page: Page,
): Promise<{ release: () => Promise<void> }> {
  const origin = new URL(page.url()).origin;
  const cdp = await context.newCDPSession(page);
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage ?? 0 });
  return {
    release: async () => {
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      await cdp.detach();
    },
  };
}

/** Fills localStorage until it refuses more; returns the keys written so they can be removed. */
export async function fillLocalStorage(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const keys: string[] = [];
    for (let size = 1 << 20; size >= 1; size >>= 1) {
      const chunk = 'x'.repeat(size);
      for (;;) {
        const key = `filler_${keys.length}`;
        try {
          localStorage.setItem(key, chunk);
          keys.push(key);
        } catch {
          break;
        }
      }
    }
    return keys;
  });
}

export async function freeLocalStorage(page: Page, keys: string[]): Promise<void> {
  await page.evaluate((ks) => {
    for (const k of ks) localStorage.removeItem(k);
  }, keys);
}

/** A PNG of a QR code holding `text`, as a phone's gallery would hand it over. */
export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { width: 360, margin: 4 });
}

/** Reads `text` as a QR picture through the Scan tab's gallery button. */
export async function scanPicture(page: Page, text: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await (await scanMenuEntry(page, 'scan.gallery')).click();
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await qrPng(text) });
  await expect(page.getByTestId('result.screen')).toBeVisible();
}

// Page helpers of the accessibility specs: bringing up each screen of the app.
import type { Page } from '@playwright/test';
import { cameraFrame, makeCameraVideo, qrItem } from '../camera-video';
import { type CameraSession, expect } from '../fixtures';

export type Camera = 'default' | 'codes' | 'denied';

export const resultApp = async (page: Page, raw: string) => {
  await page.goto('/e2e/pages/result-app.html');
  await expect.poll(() => page.evaluate(() => window.zanvoResult?.settingsLoaded() ?? false)).toBe(true);
  await page.evaluate((text) => {
    void window.zanvoResult.openScan(text);
  }, raw);
  await expect(page.getByTestId('result.screen')).toBeVisible();
};

export const seededHistory = async (page: Page) => {
  await page.goto('/e2e/pages/history-app.html');
  await page.waitForFunction(() => 'zanvoHistory' in window && window.zanvoHistory.settingsLoaded());
  const now = Date.now();
  await page.evaluate(
    (t) =>
      window.zanvoHistory.insert([
        { rawValue: 'https://menu.example/today', contentType: 'url', timestamp: t - 5000, isFavorite: true },
        { rawValue: 'WIFI:T:WPA;S:Cafe;P:pw;;', contentType: 'wifi', timestamp: t - 4000, isSensitive: true },
        { rawValue: 'tel:+15551234567', contentType: 'phone', timestamp: t - 3000 },
        { rawValue: 'Meeting notes', contentType: 'text', isCreated: true, timestamp: t - 2000 },
      ]),
    now,
  );
  await page.getByTestId('shell.tab.history').click();
  await expect(
    page.getByTestId('history.panel.scanned').locator('[data-testid^="history.card."]'),
  ).toHaveCount(3);
};

export const createForm = async (page: Page, category = 'text') => {
  await page.goto('/create');
  await page.getByTestId(`create.category.${category}`).click();
  await expect(page.getByTestId('create-preview')).toBeVisible();
};

export const withFrame = async (page: Page) => {
  await createForm(page, 'url');
  await page.getByTestId('create.field.url').fill('https://zanvo.example/menu');
  await page.locator('[data-frame-id="neon-glow"]').click();
  await expect(page.getByTestId('create-frame-settings')).toBeVisible();
};

export const dialogOpen = (page: Page) => expect(page.getByTestId('ui.dialog')).toBeVisible();

export const threeCodes = () =>
  makeCameraVideo([
    cameraFrame([
      qrItem('first code', { cx: 110, cy: 240, size: 190 }),
      qrItem('https://second.example/code', { cx: 320, cy: 240, size: 190 }),
      qrItem('tel:+15550100', { cx: 530, cy: 240, size: 190 }),
    ]),
  ]);

/** The page to use: the default one, or one of a browser whose camera shows codes or is blocked. */
export async function pageFor(
  camera: Camera | undefined,
  page: Page,
  openCamera: (video: string, options?: object) => Promise<CameraSession>,
  baseURL: string,
): Promise<Page> {
  if (camera === 'codes') return (await openCamera(threeCodes())).page;
  if (camera === 'denied') {
    const session = await openCamera(threeCodes(), { grantCamera: false });
    const cdp = await session.context.newCDPSession(session.page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.setPermission', {
      permission: { name: 'camera' },
      setting: 'denied',
      origin: new URL(baseURL).origin,
      browserContextId: targetInfo.browserContextId,
    });
    return session.page;
  }
  return page;
}

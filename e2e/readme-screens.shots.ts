// The README's picture, docs/screens.png, retaken from the built app (`npm run shots`): Scan, a
// Wi-Fi result, Create with a frame, and History in Arabic with the dark theme, side by side at
// half size.
import path from 'node:path';
import type { Page } from '@playwright/test';
import { cameraFrame, makeCameraVideo } from './camera-video';
import { expect, settled, test } from './fixtures';
import { openHistoryApp, panel, sampleHistory, showHistoryTab } from './history-helpers';

const target = path.resolve(import.meta.dirname, '..', 'docs', 'screens.png');

// The newest rows of the History pictures' day.
const history = (t: number) => sampleHistory(t).slice(3);

async function look(page: Page, language: 'en' | 'ar', theme: 'light' | 'dark'): Promise<void> {
  await page.evaluate(
    async ([l, m]) => {
      await window.zanvoHistory.setLocale(l);
      await window.zanvoHistory.setThemeMode(m);
    },
    [language, theme] as const,
  );
  await expect(page.locator('html')).toHaveAttribute('lang', language);
}

const picture = async (page: Page) => {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await settled(page);
  return (await page.screenshot()).toString('base64');
};

test('the README picture of four screens', async ({ page, browser, openCamera }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openHistoryApp(page);
  await look(page, 'en', 'light');
  const shots: string[] = [];

  // A quiet grey-green scene in the camera instead of Chromium's moving test pattern.
  const camera = await openCamera(makeCameraVideo([cameraFrame([], 640, 480, '#59675d')]));
  await camera.page.emulateMedia({ reducedMotion: 'reduce' });
  await camera.page.goto('/scan');
  await expect
    .poll(() =>
      camera.page.locator('video').evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused),
    )
    .toBe(true);
  shots.push(await picture(camera.page));

  await page.evaluate(() => window.zanvoHistory.openScan('WIFI:T:WPA;S:Cafe Luna;P:espresso-2026;;'));
  await expect(page.getByTestId('result.screen')).toBeVisible();
  shots.push(await picture(page));
  await page.getByTestId('result.back').click();

  await page.getByTestId('shell.tab.create').click();
  await page.getByTestId('create.category.url').click();
  await page.getByTestId('create.field.url').fill('https://cafe-luna.example/menu');
  await page.getByRole('option', { name: 'Smartphone', exact: true }).click();
  await expect(page.getByTestId('create-frame-settings')).toBeVisible();
  await page.getByTestId('create-preview').scrollIntoViewIfNeeded();
  shots.push(await picture(page));

  await page.evaluate((rows) => window.zanvoHistory.insert(rows), history(Date.now()));
  await look(page, 'ar', 'dark');
  await showHistoryTab(page);
  await expect(panel(page, 'scanned').locator('[data-testid^="history.card."]')).toHaveCount(6);
  shots.push(await picture(page));

  const sheet = await browser.newPage({ viewport: { width: 780, height: 422 }, deviceScaleFactor: 1 });
  await sheet.setContent(
    `<body style="margin:0;display:flex">${shots
      .map((s) => `<img src="data:image/png;base64,${s}" width="195" height="422">`)
      .join('')}</body>`,
  );
  await sheet.evaluate(() => Promise.all([...document.images].map((i) => i.decode())));
  await sheet.screenshot({ path: target });
  await sheet.close();
});

// The screen kept on (a stand-in for the Screen Wake Lock, which headless Chromium refuses) while
// a batch is scanned and while a code is shown full screen, from Create and from a saved code;
// and the "show this code" view itself, which a scanner reads.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from '@playwright/test';
import { readCodes } from '../src/platform/barcode-reader';
import { expect, looks, screenshot, startIn, test } from './fixtures';

/** Replaces navigator.wakeLock with one that counts the locks held. */
async function standInWakeLock(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { zanvoWake: { held: number; asked: number } };
    w.zanvoWake = { held: 0, asked: 0 };
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async () => {
          w.zanvoWake.asked++;
          w.zanvoWake.held++;
          let released = false;
          const listeners: (() => void)[] = [];
          return {
            release: async () => {
              if (released) return;
              released = true;
              w.zanvoWake.held--;
              for (const l of listeners) l();
            },
            addEventListener: (_t: string, l: () => void) => listeners.push(l),
          };
        },
      },
    });
  });
}

const held = (page: Page) =>
  page.evaluate(() => (window as unknown as { zanvoWake: { held: number } }).zanvoWake.held);

/** What a scanner reads in a screenshot of the view. */
async function readShown(page: Page): Promise<string[]> {
  const image = await loadImage(await page.getByTestId('show-code.picture').screenshot());
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return (await readCodes(ctx.getImageData(0, 0, image.width, image.height), { native: false })).map(
    (c) => c.rawValue,
  );
}

test('the screen stays on while the batch camera runs, and only then', async ({ page }) => {
  await standInWakeLock(page);
  await page.goto('/scan');
  await expect(page.getByTestId('scan.video')).toBeVisible();
  expect(await held(page)).toBe(0);
  await page.getByTestId('scan.batch').click();
  await expect.poll(() => held(page)).toBe(1);
  await page.getByTestId('scan.batch').click();
  await expect.poll(() => held(page)).toBe(0);
});

test('a created code shown full screen reads back, keeps the screen on, and closes', async ({ page }) => {
  await standInWakeLock(page);
  await page.goto('/create');
  await page.getByTestId('create-screen').getByRole('button', { name: 'Text', exact: true }).click();
  await expect(page.getByTestId('create.show-code')).toBeDisabled();
  await page.getByLabel('Text content').fill('Table 12 — welcome');
  await page.getByTestId('create.show-code').click();
  await expect(page.getByTestId('show-code')).toBeVisible();
  await expect(page.getByTestId('show-code.text')).toHaveText('Table 12 — welcome');
  await expect.poll(() => held(page)).toBe(1);
  await expect.poll(() => readShown(page)).toEqual(['Table 12 — welcome']);
  await expect(page.getByTestId('show-code')).toContainText('The screen stays on');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('show-code')).toHaveCount(0);
  expect(await held(page)).toBe(0);
  await expect(page.getByTestId('create-preview')).toBeVisible();
});

test('a saved created code opens full screen from its result', async ({ page }) => {
  await page.goto('/e2e/pages/storage.html');
  await page.waitForFunction(() => 'zanvoStorage' in window);
  await page.evaluate(() =>
    (
      window as unknown as { zanvoStorage: { saveCreated(t: string): Promise<unknown> } }
    ).zanvoStorage.saveCreated('https://menu.example/today'),
  );
  await page.goto('/history');
  await page.getByTestId('history.tab.created').click();
  await page
    .getByTestId('history.panel.created')
    .locator('[data-testid^="history.card."]')
    .first()
    .locator('.history-card-main')
    .click();
  await page.getByTestId('result.show-code').click();
  await expect(page.getByTestId('show-code')).toBeVisible();
  await expect.poll(() => readShown(page)).toEqual(['https://menu.example/today']);
  // Without the Wake Lock API (headless Chromium has none that works) nothing is said about it.
  const canLock = await page.evaluate(() => 'wakeLock' in navigator);
  await expect(page.getByTestId('show-code')).toHaveAttribute('data-screen-on', String(canLock));
  await page.getByTestId('show-code.close').click();
  await expect(page.getByTestId('result.screen')).toBeVisible();
});

for (const [language, theme] of looks) {
  test(`the full-screen code is black on white in every theme (${language}, ${theme})`, async ({ page }) => {
    await standInWakeLock(page);
    await startIn(page, language, theme);
    await page.goto('/create');
    await page
      .getByTestId('create-screen')
      .getByRole('button', { name: language === 'ar' ? 'نص' : 'Text', exact: true })
      .click();
    await page
      .getByTestId('create-screen')
      .locator('textarea, input')
      .first()
      .fill('Wi-Fi at the front desk');
    await page.getByTestId('create.show-code').click();
    await expect(page.getByTestId('show-code')).toBeVisible();
    const background = await page
      .getByTestId('show-code')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(255, 255, 255)');
    await expect.poll(() => readShown(page)).toEqual(['Wi-Fi at the front desk']);
    await screenshot(page, `show-code/${language}-${theme}`);
  });
}

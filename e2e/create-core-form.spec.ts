import type { Page } from '@playwright/test';
import { expect, screenshot, startIn, test } from './fixtures';

/** The payloads the code views on the page currently show. */
const payloads = (page: Page) =>
  page
    .locator('canvas[data-payload]')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.payload));

// The category grid and a filled form in both languages and themes; screenshots only when asked.

for (const language of ['en', 'ar'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`category grid and Wi-Fi form in ${language}, ${theme}`, async ({ page }) => {
      await startIn(page, language, theme);
      await page.goto('/create');
      const wifi = page.getByTestId('create.category.wifi');
      await expect(page.getByTestId('create.category.text')).toBeVisible();
      await expect(page.locator('[data-testid^="create.category."]')).toHaveCount(10);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await screenshot(page, `create/grid-${language}-${theme}`);

      await wifi.click();
      await page.getByTestId('create.field.ssid').fill(language === 'ar' ? 'شبكة المنزل' : 'Home;Net');
      await page.getByTestId('create.field.password').fill('p:ss-word');
      await page.getByTestId('create.wifi.security').selectOption('WPA3');
      await page.getByTestId('create.wifi.hidden').click();
      await expect(page.getByTestId('create.wifi.hidden')).toHaveAttribute('aria-checked', 'true');
      const ssid = language === 'ar' ? 'شبكة المنزل' : 'Home\\;Net';
      await expect.poll(() => payloads(page)).toContain(`WIFI:T:WPA3;S:${ssid};P:p\\:ss-word;H:true;;`);
      await page.getByTestId('create.form').evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await screenshot(page, `create/wifi-form-${language}-${theme}`);
    });
  }
}

test('the fields ask for the right keyboards and keep what is typed', async ({ page }) => {
  await page.goto('/create');
  await page.getByTestId('create.category.location').click();
  const lat = page.getByTestId('create.field.lat');
  await expect(lat).toHaveAttribute('inputmode', 'decimal');
  await lat.fill(' -33.9');
  await page.getByTestId('create.field.lon').fill('18.4 ');
  await expect.poll(() => payloads(page)).toContain('geo: -33.9,18.4 ');
});

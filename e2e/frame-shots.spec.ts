import { expect, test } from './fixtures';

// Screenshots of the settings screen for a person to look at (not compared by the test).
const shots = process.env.ZANVO_SHOTS_DIR;

for (const language of ['en', 'ar'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`settings screen in ${language}, ${theme}`, async ({ page }) => {
      await page.addInitScript(
        ([lang, mode]) => {
          if (!localStorage.getItem('zanvo_test_seeded')) {
            localStorage.setItem('locale', JSON.stringify(lang));
            localStorage.setItem('theme_mode', String(mode === 'dark' ? 2 : 1));
            localStorage.setItem('zanvo_test_seeded', '1');
          }
        },
        [language, theme] as const,
      );
      await page.goto('/settings');
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      await expect(page.getByRole('img', { name: 'Zanvo logo' })).toBeVisible();
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      if (shots) {
        await page.screenshot({ path: `${shots}/settings-${language}-${theme}.png` });
        await page.getByTestId('settings.scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await page.screenshot({ path: `${shots}/settings-${language}-${theme}-bottom.png` });
        await page.getByTestId('settings.privacy').click();
        await expect(page.getByTestId('privacy.sheet')).toBeVisible();
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${shots}/privacy-${language}-${theme}.png` });
        await page.keyboard.press('Escape');
        await page.getByTestId('settings.delete-all').click();
        await page.waitForTimeout(300);
        await page.screenshot({ path: `${shots}/clear-dialog-${language}-${theme}.png` });
      }
    });
  }
}

import { expect, screenshot, settled, shotsFolder, test } from './fixtures';

// Screenshots of the settings screen for a person to look at (not compared by the test).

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
      if (shotsFolder) {
        await screenshot(page, `settings/settings-${language}-${theme}`);
        await page.getByTestId('settings.scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await screenshot(page, `settings/settings-${language}-${theme}-bottom`);
        await page.getByTestId('settings.privacy').click();
        await expect(page.getByTestId('privacy.sheet')).toBeVisible();
        await settled(page);
        await screenshot(page, `settings/privacy-${language}-${theme}`);
        await page.keyboard.press('Escape');
        await page.getByTestId('settings.delete-all').click();
        await expect(page.getByTestId('ui.dialog')).toBeVisible();
        await settled(page);
        await screenshot(page, `settings/clear-dialog-${language}-${theme}`);
      }
    });
  }
}

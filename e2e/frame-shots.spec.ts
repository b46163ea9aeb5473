/*
 * Opens the settings screen in each pairing of two languages and two themes and checks direction,
 * theme and logo. With a screenshot folder set, it goes on to the bottom of the list, the privacy
 * sheet and the delete dialog.
 */
import { expect, screenshot, settled, shotsFolder, startIn, test } from './fixtures';

// Screenshots of the settings screen for a person to look at (not compared by the test).

for (const language of ['en', 'ar'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`settings screen in ${language}, ${theme}`, async ({ page }) => {
      await startIn(page, language, theme);
      await page.goto('/settings');
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      await expect(page.getByRole('img', { name: 'Zanvo logo' })).toBeVisible();
      // Text drawn before its font has loaded would appear in a fallback font.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      // `screenshot` does nothing without a folder, but the clicks between the pictures would
      // still run.
      if (shotsFolder) {
        await screenshot(page, `settings/settings-${language}-${theme}`);
        await page.getByTestId('settings.scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await screenshot(page, `settings/settings-${language}-${theme}-bottom`);
        await page.getByTestId('settings.privacy').click();
        await expect(page.getByTestId('privacy.sheet')).toBeVisible();
        await settled(page);
        await screenshot(page, `settings/privacy-${language}-${theme}`);
        // Closes the sheet, which would otherwise lie over the button clicked next.
        await page.keyboard.press('Escape');
        await page.getByTestId('settings.delete-all').click();
        await expect(page.getByTestId('ui.dialog')).toBeVisible();
        await settled(page);
        await screenshot(page, `settings/clear-dialog-${language}-${theme}`);
      }
    });
  }
}

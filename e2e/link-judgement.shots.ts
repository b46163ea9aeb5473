// Pictures of the question before a dangerous link opens, of a caution row and of the history
// cards of both, for looking at by eye (`npm run shots`); not part of the tests.
import { expect, screenshot, settled, test } from './fixtures';
import { openApp, scan } from './link-judgement-helpers';

test.describe('link judgement pictures', () => {
  for (const lang of ['en', 'ar'] as const)
    for (const theme of ['light', 'dark'] as const)
      test(`${lang} ${theme}`, async ({ page }) => {
        await page.setViewportSize({ width: 390, height: 844 });
        await openApp(page, lang, theme);
        await scan(page, 'http://example.org/menu');
        await expect(page.getByTestId('result.warning.plain-http')).toBeVisible();
        await settled(page);
        await screenshot(page, `link-judgement/caution-${lang}-${theme}`);

        await page.getByTestId('result.back').click();
        await scan(page, 'https://paypal.com@аpple.com/login');
        await page.getByTestId('result.main-action').click();
        const dialog = page.getByTestId('ui.dialog');
        await expect(dialog.getByTestId('result.risky.host')).toHaveText('xn--pple-43d.com');
        await settled(page);
        await screenshot(page, `link-judgement/danger-${lang}-${theme}`);

        // Both stored: their history cards say the same.
        await page.getByTestId('result.risky.cancel').click();
        await page.getByTestId('result.back').click();
        await page.getByTestId('shell.tab.history').click();
        const warnings = page.getByTestId('history.panel.scanned').getByTestId('history.card.warning');
        await expect(warnings).toHaveCount(2);
        await settled(page);
        await screenshot(page, `link-judgement/history-${lang}-${theme}`);
      });
});

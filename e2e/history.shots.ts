// Pictures of the History tab for looking at by eye (`npm run shots`); not part of the tests.
import { lookupAppLocalizations } from '../src/app/l10n/app-localizations';
import { expect, screenshot, settled, test } from './fixtures';
import { card, openHistoryApp, panel, sampleHistory, showHistoryTab } from './history-helpers';

for (const language of ['en', 'ar'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`history pictures, ${language}, ${theme}`, async ({ page }) => {
      const shot = async (name: string) => {
        await settled(page);
        await screenshot(page, `history/${name}-${language}-${theme}`);
      };
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openHistoryApp(page);
      await page.evaluate(
        async ([l, m]) => {
          await window.zanvoHistory.setLocale(l);
          await window.zanvoHistory.setThemeMode(m);
        },
        [language, theme] as const,
      );
      await showHistoryTab(page);
      await expect(panel(page, 'scanned')).toContainText(lookupAppLocalizations(language).historyEmpty);
      await shot('empty');

      await page.evaluate((rows) => window.zanvoHistory.insert(rows), sampleHistory(Date.now()));
      await expect(panel(page, 'scanned').locator('[data-testid^="history.card."]')).toHaveCount(9);
      await shot('list');

      const target = card(panel(page, 'scanned'), 'tel:+966501234567');
      const box = (await target.boundingBox())!;
      const rtl = language === 'ar';
      const from = rtl ? box.x + 20 : box.x + box.width - 20;
      await page.mouse.move(from, box.y + box.height / 2 - 5);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++)
        await page.mouse.move(from + (rtl ? 1 : -1) * 16 * i, box.y + box.height / 2);
      await shot('swipe');
      await page.mouse.move(from, box.y + box.height / 2);
      await page.mouse.up();

      await page.getByTestId(`history.tab.favorites`).click();
      await expect(panel(page, 'favorites').locator('[data-testid^="history.card."]')).toHaveCount(2);
      await shot('favorites');
      await page.getByTestId(`history.tab.scanned`).click();
      await expect(page.getByTestId('history.tab.scanned')).toHaveAttribute('aria-selected', 'true');

      await page.getByRole('button', { name: rtl ? 'بحث' : 'Search', exact: true }).click();
      await page.keyboard.type('wifi');
      await expect(page.locator('.history-search-results [data-testid^="history.card."]')).toHaveCount(1);
      await shot('search');
      await page.keyboard.press('Control+A');
      await page.keyboard.type('zzzz');
      await expect(page.locator('.history-search-results [data-testid^="history.card."]')).toHaveCount(0);
      await shot('no-results');
      await page.keyboard.press('Escape');

      await page.getByTestId('history.select').click();
      await card(panel(page, 'scanned'), 'tel:+966501234567').locator('.history-card-main').click();
      await card(panel(page, 'scanned'), 'geo:24.7136,46.6753').locator('.history-card-main').click();
      await expect(panel(page, 'scanned').locator('.history-card-main[aria-pressed="true"]')).toHaveCount(2);
      await shot('select');
      await page.getByTestId('history.selection.export').click();
      await expect(page.getByTestId('history.export.save')).toBeVisible();
      await shot('export');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('history.export.save')).toHaveCount(0);
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: rtl ? 'حذف كل السجل' : 'Delete All History' }).click();
      await expect(page.getByTestId('ui.dialog')).toBeVisible();
      await shot('dialog');
    });
  }
}

for (const language of ['en', 'ar'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`keep-history question picture, ${language}, ${theme}`, async ({ page }) => {
      await openHistoryApp(page);
      await page.evaluate(
        async ([l, m]) => {
          await window.zanvoHistory.setLocale(l);
          await window.zanvoHistory.setThemeMode(m);
        },
        [language, theme] as const,
      );
      await page.evaluate(() => window.zanvoHistory.openScan('https://www.example.com/menu/today'));
      await page.getByTestId('result.history-offer').waitFor();
      await settled(page);
      await screenshot(page, `history/offer-${language}-${theme}`);
    });
  }
}

for (const language of ['en', 'ar'] as const) {
  test(`other-tab banner picture, ${language}`, async ({ context }) => {
    const first = await context.newPage();
    await openHistoryApp(first);
    await first.evaluate((l) => window.zanvoHistory.setLocale(l), language);
    await first.evaluate(() => window.zanvoHistory.rows());
    const second = await context.newPage();
    await openHistoryApp(second);
    await showHistoryTab(second);
    await second.getByTestId('history.otherTab').waitFor();
    await screenshot(second, `history/other-tab-${language}-light`);
  });
}

// With tens of thousands of rows the lists stay virtual and usable. How fast they open, fling
// and search is measured in bench/browser/history-screen.bench.ts, not here.
import { expect, test } from './fixtures';
import { card, openHistoryApp, panel } from './history-helpers';

/**
 * The figures further down hang on this number: 0.8 of it is 16,000 scanned rows, the rest 4,000
 * created ones, and an eighth, 2,500, match "wifi". The tab counts and item numbers 19999 and
 * 12345 are written out by hand, so they must change along with it.
 */
const rowCount = 20_000;

test(`the History tab opens, scrolls and searches ${rowCount} rows`, async ({ page }) => {
  test.setTimeout(120_000);
  await openHistoryApp(page);
  await page.evaluate((n) => window.zanvoHistory.bulk(n), rowCount);

  await page.getByRole('button', { name: 'History', exact: true }).click();
  const scanned = panel(page, 'scanned');
  await expect(scanned.locator('[data-testid^="history.card."]').first()).toBeVisible();
  // Only what is on screen is in the page.
  expect(await scanned.locator('[data-testid^="history.card."]').count()).toBeLessThan(40);
  expect(await scanned.getByRole('listitem').first().getAttribute('aria-setsize')).toBe(
    String(rowCount * 0.8),
  );
  // The tabs count their rows.
  for (const [tab, count] of [
    ['scanned', '16,000'],
    ['created', '4,000'],
    ['favorites', '2,000'],
  ]) {
    await expect(page.getByTestId(`history.count.${tab}`)).toHaveText(count);
  }

  // A jump to the very end shows the oldest row.
  await scanned.locator('.history-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(card(scanned, 'https://example.com/catalogue/item/19999?ref=bulk-seed-row')).toBeVisible();

  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('searchbox', { name: 'Search history...' });
  await expect(field).toBeFocused();
  await field.fill('item/12345?');
  const results = page.getByRole('list', { name: 'Search' });
  await expect(results.locator('[data-testid^="history.card."]')).toHaveCount(1);
  await expect(card(results, 'https://example.com/catalogue/item/12345?ref=bulk-seed-row')).toBeVisible();

  await field.fill('wifi');
  await expect(results.locator('[data-testid^="history.card."]').first()).toContainText('Wi-Fi Network');
  await expect(results.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(rowCount / 8));
});

/*
 * Opens the app in two pages of one browser context, which share their storage, and checks that
 * the second waits behind a banner until the first closes. The first page must write its row
 * before the second opens.
 */
import { expect, test } from './fixtures';
import { card, openHistoryApp, panel, showHistoryTab } from './history-helpers';

test('a second tab says the history is open elsewhere, then shows it once the first tab closes', async ({
  context,
}) => {
  const first = await context.newPage();
  await openHistoryApp(first);
  await first.evaluate(() =>
    window.zanvoHistory.insert([{ rawValue: 'kept by the first tab', contentType: 'text' }]),
  );

  const second = await context.newPage();
  await openHistoryApp(second);
  await showHistoryTab(second);
  const banner = second.getByTestId('history.otherTab');
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('History is open in another tab');
  await expect(panel(second, 'scanned').getByRole('progressbar', { name: 'Loading' })).toBeVisible();

  // No reload follows: the second page has to notice by itself.
  await first.close();
  await expect(banner).toHaveCount(0);
  await expect(card(panel(second, 'scanned'), 'kept by the first tab')).toBeVisible();
});

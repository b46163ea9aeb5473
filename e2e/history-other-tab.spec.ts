/*
 * Checks which of several pages in one browser context gets to hold the history. The first test
 * opens it in one page, sees the second page show a banner over a loading list, then closes the
 * first page and watches the second take over. The other test only loads the app in an early page,
 * and checks that a later page which opens History first gets it, so the early page is the one
 * shown the banner.
 */
import { expect, test } from './fixtures';
import { card, openHistoryApp, panel, showHistoryTab } from './history-helpers';
import { goTab, historyPanel, openApp, serviceWorkerReady } from './journeys/app';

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

  // Closing the page is the whole handover. The second page is neither reloaded nor tapped, so its
  // banner has to go and its list has to fill without any action there.
  await first.close();
  await expect(banner).toHaveCount(0);
  await expect(card(panel(second, 'scanned'), 'kept by the first tab')).toBeVisible();
});

test('a later visit loads the storage engine before History is opened, and leaves the history to the first tab that opens it', async ({
  context,
}) => {
  const early = await context.newPage();
  await openApp(early, '/scan');
  // Served by the offline cache from here on: the engine is loaded without being asked for.
  await serviceWorkerReady(early);
  await expect.poll(() => early.workers().some((w) => w.url().includes('sqlite-worker'))).toBe(true);

  // A loaded engine holds no history: a second tab opens it, and the first is then told.
  const later = await context.newPage();
  await openApp(later, '/scan');
  await goTab(later, 'history');
  await expect(historyPanel(later, 'scanned')).toContainText('No history yet');
  await expect(later.getByTestId('history.otherTab')).toHaveCount(0);
  await goTab(early, 'history');
  await expect(early.getByTestId('history.otherTab')).toContainText('History is open in another tab');
});

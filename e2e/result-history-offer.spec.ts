// The first result ever shown asks once whether to keep a history of scans.
import { expect, test } from './fixtures';
import { openHistoryApp, rows } from './history-helpers';

test('the first result asks once; keeping the history saves this scan and the next ones', async ({
  page,
}) => {
  await openHistoryApp(page);
  await page.evaluate(() => window.zanvoHistory.openScan('https://example.com/first'));
  const offer = page.getByTestId('result.history-offer');
  await expect(offer.getByRole('heading', { name: 'Keep a history of your scans?' })).toBeVisible();
  await offer.getByRole('button', { name: 'Keep history' }).click();
  await expect(offer).toHaveCount(0);
  await expect
    .poll(async () => (await rows(page)).map((r) => r.rawValue))
    .toEqual(['https://example.com/first']);

  await page.goBack();
  await page.evaluate(() => window.zanvoHistory.openScan('https://example.com/second'));
  await expect(page.getByTestId('result.screen')).toBeVisible();
  await expect(page.getByTestId('result.history-offer')).toHaveCount(0);
  await expect.poll(async () => (await rows(page)).length).toBe(2);
});

test('"Not now" keeps nothing and is not asked again, in Arabic too', async ({ page }) => {
  await openHistoryApp(page);
  await page.evaluate(() => window.zanvoHistory.setLocale('ar'));
  await page.evaluate(() => window.zanvoHistory.openScan('hello'));
  const offer = page.getByTestId('result.history-offer');
  await expect(offer.getByRole('heading', { name: 'هل تريد الاحتفاظ بسجل لعمليات المسح؟' })).toBeVisible();
  await offer.getByRole('button', { name: 'ليس الآن' }).click();
  await expect(offer).toHaveCount(0);

  await page.reload();
  await openHistoryApp(page);
  await page.evaluate(() => window.zanvoHistory.openScan('hello again'));
  await expect(page.getByTestId('result.screen')).toBeVisible();
  await expect(page.getByTestId('result.history-offer')).toHaveCount(0);
  expect(await rows(page)).toEqual([]);
});

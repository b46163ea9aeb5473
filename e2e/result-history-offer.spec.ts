// The first result ever shown asks once whether to keep a history of scans.
import type { Page } from '@playwright/test';
import { expect, looks, screenshot, settled, test } from './fixtures';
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

const top = async (page: Page, id: string) => (await page.getByTestId(id).boundingBox())?.y ?? Number.NaN;

for (const [language, theme] of looks) {
  test(`the question sits under the actions and never pushes the result down (${language}, ${theme})`, async ({
    page,
  }) => {
    await openHistoryApp(page);
    await page.evaluate(
      async ([l, t]) => {
        await window.zanvoHistory.setLocale(l);
        await window.zanvoHistory.setThemeMode(t);
      },
      [language, theme] as const,
    );
    // A sensitive result: its note stays apart from the question.
    await page.evaluate(() => window.zanvoHistory.openScan('WIFI:S:Cafe Luna;T:WPA;P:s3cret!;;'));
    const offer = page.getByTestId('result.history-offer');
    await expect(offer).toBeVisible();
    await settled(page);
    const contentTop = await top(page, 'result.content');
    expect(await top(page, 'result.sensitive-card')).toBeLessThan(contentTop);
    expect(await top(page, 'result.actions')).toBeLessThan(await top(page, 'result.history-offer'));
    // Compact: at most a few lines, on a phone too.
    expect((await offer.boundingBox())?.height).toBeLessThan(130);
    await screenshot(page, `history-offer/wifi-${language}-${theme}`);
    await offer.getByTestId('result.history-offer.no').click();
    await expect(offer).toHaveCount(0);
    await settled(page);
    expect(await top(page, 'result.content')).toBe(contentTop);
  });
}

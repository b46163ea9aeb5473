import { expect, test } from './fixtures';

test('the app shell loads, works offline after the first load and stays on 127.0.0.1', async ({
  page,
  context,
  netLog,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Zanvo');
  for (const tab of ['Scan', 'Create', 'History', 'Settings']) {
    await expect(page.getByRole('button', { name: tab, exact: true }).first()).toBeVisible();
  }
  // Once the service worker is active it answers navigations, even for a page it did not load.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Create', exact: true }).first()).toBeVisible();
  await context.setOffline(false);
  expect(netLog.requests.length).toBeGreaterThan(0);
});

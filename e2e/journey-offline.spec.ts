import { expect, test } from './fixtures';
import { openApp, serviceWorkerReady } from './journeys/app';
import {
  createContactCode,
  expectCreatedEntry,
  saveAsDownload,
  scanBackFromGallery,
} from './journeys/contact';

test('offline after the first load: a cold start, create, save, list and scan back all work', async ({
  page,
  context,
  netLog,
}) => {
  await saveAsDownload(page);
  await openApp(page, '/scan');
  await serviceWorkerReady(page);
  await context.setOffline(true);

  // A cold start with no network: everything comes from the service worker's cache.
  const before = netLog.requests.length;
  await page.reload();
  await expect(page.getByTestId('app')).toBeVisible();
  const picture = await createContactCode(page);
  await expectCreatedEntry(page);
  await scanBackFromGallery(page, picture);

  // What the offline run asked for was all answered: the decoder and SQLite came from the cache.
  const asked = netLog.requests.slice(before).map((u) => new URL(u).pathname);
  expect(asked.some((p) => /zxing_reader.*\.wasm$/.test(p))).toBe(true);
  expect(asked.some((p) => /sqlite3.*\.wasm$/.test(p))).toBe(true);
  await context.setOffline(false);
});

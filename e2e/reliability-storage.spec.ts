/*
 * Fills the browser's storage on purpose and checks that the app refuses the write, says so, and
 * recovers once there is room again. The first test exhausts the quota behind the scan history,
 * the second fills localStorage behind the settings. Both run in the same order: establish a known
 * stored value, fill, attempt a change, check the old value, free the space, and try again. The
 * filler has to be released before the last steps, since they expect writes to succeed.
 */
import { expect, screenshot, test } from './fixtures';
import { goTab, historyCard, historyTab, openApp } from './journeys/app';
import { fillLocalStorage, fillQuota, freeLocalStorage, scanPicture } from './journeys/storage';

test('with storage full a save fails with a clear message, nothing stored is lost and the app goes on', async ({
  page,
  context,
}) => {
  await openApp(page, '/settings');
  // The app must save scans by itself here, otherwise the failed save further down would never be
  // attempted.
  await page.getByTestId('settings.auto-save').click();
  await expect(page.getByTestId('settings.auto-save')).toHaveAttribute('aria-checked', 'true');
  await goTab(page, 'scan');
  await scanPicture(page, 'https://first.example/kept');
  const result = page.getByTestId('result.screen');
  await expect(result.getByTestId('result.row.website')).toContainText('first.example');
  await result.getByTestId('result.back').click();
  await goTab(page, 'history');
  // Proves the first scan really reached storage before the quota is filled; the later check that
  // nothing was lost depends on it.
  await expect(historyCard(await historyTab(page, 'scanned'), 'first.example/kept')).toBeVisible();

  const quota = await fillQuota(context, page);
  await goTab(page, 'scan');
  await scanPicture(page, 'https://second.example/lost');
  await expect(page.getByTestId('ui.snack-bar')).toHaveText(
    "Couldn't save to history. Your device may be out of storage.",
  );
  await screenshot(page, 'journeys/storage-full-result');
  // Starring cannot store it either: the star says so rather than pretending.
  await result.getByTestId('result.star').click();
  // The pressed state has to follow what was stored, not the click.
  await expect(result.getByTestId('result.star')).toHaveAttribute('aria-pressed', 'false');
  await result.getByTestId('result.back').click();

  // What was stored before is all there and still opens.
  await goTab(page, 'history');
  const scanned = await historyTab(page, 'scanned');
  await expect(historyCard(scanned, 'first.example/kept')).toBeVisible();
  // The failed save must leave no partial card behind.
  await expect(historyCard(scanned, 'second.example')).toHaveCount(0);
  await historyCard(scanned, 'first.example/kept').click();
  await expect(result.getByTestId('result.row.website')).toContainText('first.example');
  await result.getByTestId('result.back').click();

  // Room again: the same app, without a reload, stores the next scan.
  await quota.release();
  await goTab(page, 'scan');
  await scanPicture(page, 'https://third.example/stored');
  await result.getByTestId('result.back').click();
  await goTab(page, 'history');
  // The locator is looked up afresh on each use, so the one taken while storage was full also
  // finds the new card.
  await expect(historyCard(scanned, 'third.example/stored')).toBeVisible();
  await expect(historyCard(scanned, 'first.example/kept')).toBeVisible();
});

test('a full localStorage refuses a settings change and the screen keeps the old value', async ({ page }) => {
  await openApp(page, '/settings');
  await expect(page.getByTestId('settings.theme')).toHaveValue('system');
  const filler = await fillLocalStorage(page);
  // Guards against a fill that wrote nothing, which would make the refusals below meaningless.
  expect(filler.length).toBeGreaterThan(0);

  // Three different kinds of change are tried in a row, so one refused write must not leave the
  // next control in a half-changed state.
  await page.getByTestId('settings.theme').selectOption('dark');
  await page.getByTestId('settings.haptics').click();
  await page.getByTestId('settings.language').selectOption('ar');
  await expect(page.getByTestId('settings.theme')).toHaveValue('system');
  await expect(page.getByTestId('settings.haptics')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('settings.language')).toHaveValue('system');
  // Arabic would have turned the page right to left, so this shows the refused language was not
  // applied to the document either.
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  // Nothing half-written: a reload shows the same settings.
  await page.reload();
  await expect(page.getByTestId('settings.theme')).toHaveValue('system');
  await expect(page.getByTestId('settings.haptics')).toHaveAttribute('aria-checked', 'true');

  // With room again the same controls work.
  await freeLocalStorage(page, filler);
  await page.getByTestId('settings.theme').selectOption('dark');
  await expect(page.getByTestId('settings.theme')).toHaveValue('dark');
  await page.reload();
  await expect(page.getByTestId('settings.theme')).toHaveValue('dark');
});

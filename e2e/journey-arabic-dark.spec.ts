import { qrCameraVideo } from './camera-video';
import { expect, screenshot, test } from './fixtures';
import { goTab, historyCard, historyTab, openApp, swipeCard } from './journeys/app';

const link = 'https://souq.example.ae/offers?id=77';

test('in Arabic and dark: scan a link, star it, find it under Favorites, swipe it away (mirrored)', async ({
  openCamera,
}) => {
  const { page } = await openCamera(qrCameraVideo(link));
  // Start on Settings, so the camera only runs once the language and theme are set.
  await openApp(page, '/settings');
  await page.getByTestId('settings.language').selectOption('ar');
  await page.getByTestId('settings.theme').selectOption('dark');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.getByTestId('shell.tab.scan')).toHaveText('مسح');
  // Dark surfaces: the page is black, its text light.
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe('rgb(0, 0, 0)');

  await goTab(page, 'scan');
  const result = page.getByTestId('result.screen');
  await expect(result.getByRole('heading', { name: 'رابط / موقع' })).toBeVisible();
  await expect(result.getByTestId('result.row.website')).toContainText('souq.example.ae');
  await screenshot(page, 'journeys/link-result-ar-dark');
  await result.getByTestId('result.star').click();
  await expect(result.getByTestId('result.star')).toHaveAttribute('aria-pressed', 'true');
  await result.getByTestId('result.back').click();
  await expect(result).toHaveCount(0);

  await goTab(page, 'history');
  await expect(page.getByTestId('history.tab.favorites')).toContainText('المفضلة');
  const favorites = await historyTab(page, 'favorites');
  const entry = historyCard(favorites, link);
  await expect(entry.getByRole('img', { name: 'مفضلة' })).toBeVisible();
  await screenshot(page, 'journeys/link-favorites-ar-dark');

  // Towards the left (the end edge in Arabic) deletes nothing...
  await swipeCard(page, entry, 'left');
  await expect(entry).toBeVisible();
  // ...towards the right (the start edge) does.
  await swipeCard(page, entry, 'right');
  await expect(entry).toHaveCount(0);
  await expect(favorites.getByText('لا توجد مفضلة بعد')).toBeVisible();

  // Language and theme survive a reload.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('shell.tab.history')).toHaveText('السجل');
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe('rgb(0, 0, 0)');
});

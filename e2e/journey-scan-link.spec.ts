import { qrCameraVideo } from './camera-video';
import { expect, screenshot, test } from './fixtures';
import { goTab, historyCard, historyTab, openApp, swipeCard } from './journeys/app';

const link = 'https://tickets.example.org/show/42?seat=B7';

test('scan a link, star it, find it under Favorites and delete it with a swipe', async ({ openCamera }) => {
  const { page } = await openCamera(qrCameraVideo(link));
  // Record what would be handed to another app instead of leaving the page.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { journeyOpened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await openApp(page, '/scan');

  const result = page.getByTestId('result.screen');
  await expect(result.getByRole('heading', { name: 'URL / Website' })).toBeVisible();
  await expect(result.getByTestId('result.row.website')).toContainText('tickets.example.org');
  await result.getByTestId('result.main-action').click();
  expect(await page.evaluate(() => (window as unknown as { journeyOpened: string[] }).journeyOpened)).toEqual(
    [link],
  );

  const star = result.getByTestId('result.star');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await result.getByTestId('result.back').click();
  await expect(result).toHaveCount(0);
  // Back on the Scan tab the camera runs again.
  await expect(page.getByTestId('scan.video')).toBeVisible();

  await goTab(page, 'history');
  const favorites = await historyTab(page, 'favorites');
  const entry = historyCard(favorites, link);
  await expect(entry).toBeVisible();
  await expect(entry.getByRole('img', { name: 'Favorite' })).toBeVisible();
  await screenshot(page, 'journeys/link-favorites-en-light');

  await swipeCard(page, entry, 'left');
  await expect(entry).toHaveCount(0);
  await expect(favorites.getByText('No favorites yet')).toBeVisible();
  const scanned = await historyTab(page, 'scanned');
  await expect(scanned.getByText('No history yet')).toBeVisible();

  // Gone for good: a reload reads the same database again.
  await page.reload();
  await goTab(page, 'history');
  await expect((await historyTab(page, 'scanned')).getByText('No history yet')).toBeVisible();
});

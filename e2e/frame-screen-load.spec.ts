/*
 * Checks that a failed download of one screen's script stays confined to that screen and can be
 * repeated from there.
 */
import { expect, test } from './fixtures';

// A service worker could answer the script request itself, out of reach of `page.route`.
test.use({ serviceWorkers: 'block' });

test('a screen whose code cannot be fetched offers a retry instead of a blank app', async ({ page }) => {
  let blocked = true;
  await page.route(/\/assets\/create-screen-[^/]+\.js$/, (route) =>
    blocked ? route.abort() : route.continue(),
  );
  await page.goto('/scan');
  await page.getByTestId('shell.tab.create').click();

  const failed = page.getByTestId('app.screenLoadFailed');
  await expect(failed).toContainText('This screen could not be loaded.');
  // The rest of the app still works.
  await page.getByTestId('shell.tab.settings').click();
  await expect(page.getByTestId('shell.branch.settings')).toBeVisible();

  // The route handler reads this variable on each request, so the retry gets through.
  blocked = false;
  await page.getByTestId('shell.tab.create').click();
  await failed.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByTestId('create-screen')).toBeVisible();
  await expect(failed).toHaveCount(0);
});

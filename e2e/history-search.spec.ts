/*
 * Covers searching the history and clearing it. Tests that use `seed` start from the same four
 * rows, and their expected counts depend on it. A query replaces the tab panels with one list of
 * results, and emptying or closing the search brings the panels back. Deletions are checked twice,
 * on the page and in the stored rows, so that a row which is merely hidden does not pass. The
 * Arabic test inserts its own rows, because it is about how letters, digits and links are matched.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { card, openHistoryApp, panel, rows, selectTab, showHistoryTab } from './history-helpers';

/**
 * Changing these rows changes the numbers expected below: the query `wifi` must find two rows,
 * `menu` one, and the clear-all test counts four. One row is a favorite and one is created, so
 * each tab has something to lose.
 */
async function seed(page: Page) {
  const now = Date.now();
  await page.evaluate(
    (t) =>
      window.zanvoHistory.insert([
        { rawValue: 'https://menu.example/today', contentType: 'url', timestamp: t - 4000 },
        { rawValue: 'Meeting notes for Tuesday', contentType: 'text', timestamp: t - 3000 },
        // A Wi-Fi row whose text does not say so: found through its content kind only.
        { rawValue: 'Office network', contentType: 'wifi', timestamp: t - 2000, isFavorite: true },
        { rawValue: 'WIFI:T:WPA;S:Cafe;P:pw;;', contentType: 'wifi', isCreated: true, timestamp: t - 1000 },
      ]),
    now,
  );
}

/**
 * This list exists only while there is a query, so a count of 0 is how the tests tell that the
 * panels are back.
 */
const searchResults = (page: Page) => page.getByRole('list', { name: 'Search' });
const field = (page: Page) => page.getByRole('searchbox', { name: 'Search history...' });

test('search finds rows by text and by content kind; an empty search brings the tabs back', async ({
  page,
}) => {
  await openHistoryApp(page);
  await seed(page);
  await showHistoryTab(page);
  await expect(card(panel(page, 'scanned'), 'Office network')).toBeVisible();

  // `exact` matters here: by default a name matches as a part of the text and in any case, so
  // `Search` would also match the button `Close search`.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(field(page)).toBeFocused();
  // Searching with nothing typed: the lists stay, without the tab bar.
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await expect(panel(page, 'scanned')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close search' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete All History' })).toBeVisible();

  // Typed in capitals, key by key, to find the lowercase `menu` in the link.
  await field(page).pressSequentially('MENU');
  await expect(card(searchResults(page), 'https://menu.example/today')).toBeVisible();
  await expect(searchResults(page).getByRole('listitem')).toHaveCount(1);
  await expect(panel(page, 'scanned')).toBeHidden();

  await field(page).fill('wifi');
  await expect(card(searchResults(page), 'Office network')).toBeVisible();
  // This row was created, not scanned, so one search covers both kinds. Its password is masked in
  // the results as it is in the tabs.
  await expect(card(searchResults(page), 'WIFI:T:WPA;S:Cafe;P:••;;')).toBeVisible();
  await expect(searchResults(page).getByRole('listitem')).toHaveCount(2);

  // A search that finds nothing says so, not that the history is empty.
  await field(page).fill('nothing like this');
  await expect(page.getByRole('status')).toHaveText('No results for “nothing like this”');
  await expect(page.getByText('No history yet')).toHaveCount(0);

  await field(page).fill('');
  await expect(searchResults(page)).toHaveCount(0);
  await expect(card(panel(page, 'scanned'), 'Office network')).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);

  await field(page).fill('menu');
  // Waiting for the result makes sure the search is closed with a query in effect, not before it
  // was applied.
  await expect(searchResults(page).getByRole('listitem')).toHaveCount(1);
  await page.getByRole('button', { name: 'Close search' }).click();
  await expect(field(page)).toHaveCount(0);
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();
  await expect(card(panel(page, 'scanned'), 'https://menu.example/today')).toBeVisible();

  // Reopened, the field starts empty and the tabs show.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(field(page)).toHaveValue('');
  await expect(panel(page, 'scanned')).toBeVisible();
});

test('a row deleted from the search results leaves them and the lists', async ({ page }) => {
  await openHistoryApp(page);
  await seed(page);
  await showHistoryTab(page);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await field(page).fill('wifi');
  const office = card(searchResults(page), 'Office network');
  // The card is focused, not clicked, since a click would open the row. The Delete key then acts
  // on the focused card.
  await office.getByRole('button', { name: /Office network/ }).focus();
  await page.keyboard.press('Delete');
  await expect(office).toHaveCount(0);
  await expect(searchResults(page).getByRole('listitem')).toHaveCount(1);
  // The focus moved on to the row that is left.
  await expect(
    card(searchResults(page), 'WIFI:T:WPA;S:Cafe;P:••;;').getByRole('button').first(),
  ).toBeFocused();
  await field(page).press('Escape');
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(card(panel(page, 'scanned'), 'Office network')).toHaveCount(0);
  expect((await rows(page)).map((r) => r.rawValue)).not.toContain('Office network');
});

test('Cancel, Escape or a tap outside the clear-all dialog keeps every row; Delete All History empties every tab', async ({
  page,
}) => {
  await openHistoryApp(page);
  await seed(page);
  await showHistoryTab(page);
  const dialog = page.getByRole('dialog', { name: 'Delete All History' });
  // Waits until the dialog is showing, so that each way of closing it has something to close.
  // Without that, the check for a count of 0 could pass before the dialog had even appeared.
  const open = async () => {
    await page.getByRole('button', { name: 'Delete All History' }).click();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Delete all history? This cannot be undone.')).toBeVisible();
  };

  await open();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await open();
  // The point is near the top left corner of the page, outside the dialog.
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
  await open();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Counted once after all three ways of closing, so a row lost to any of them fails here.
  expect(await rows(page)).toHaveLength(4);
  await expect(card(panel(page, 'scanned'), 'Office network')).toBeVisible();

  await open();
  // The button in the dialog has the same name as the one that opened it, so it is looked up
  // inside the dialog.
  await dialog.getByRole('button', { name: 'Delete All History' }).click();
  await expect(dialog).toHaveCount(0);
  // The stored rows are polled because the dialog may close before they are gone.
  await expect.poll(() => rows(page)).toEqual([]);
  for (const [tab, empty] of [
    ['scanned', 'No history yet'],
    ['created', 'No codes created yet'],
    ['favorites', 'No favorites yet'],
  ] as const) {
    await selectTab(page, tab);
    await expect(panel(page, tab).getByText(empty)).toBeVisible();
  }
  // The dialog is there for an empty history too.
  await open();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
});

test('in Arabic, search finds a row typed without hamza or harakat, with other digits, and a link as it reads', async ({
  page,
}) => {
  await openHistoryApp(page);
  await page.evaluate(() => window.zanvoHistory.setLocale('ar'));
  const link = 'https://x.example/%D9%85%D8%B7%D8%B9%D9%85';
  await page.evaluate(
    ([t, url]) =>
      window.zanvoHistory.insert([
        { rawValue: 'مُؤَسَّسَة النور', contentType: 'text', timestamp: t - 3000 },
        { rawValue: 'فاتورة رقم 4521', contentType: 'text', timestamp: t - 2000 },
        { rawValue: url, contentType: 'url', timestamp: t - 1000 },
      ]),
    [Date.now(), link] as const,
  );
  await showHistoryTab(page);
  await page.getByRole('button', { name: 'بحث', exact: true }).click();
  const box = page.getByRole('searchbox', { name: 'البحث في السجل...' });
  const results = page.getByRole('list', { name: 'بحث' });
  // Each query differs from its row in another way. The first drops the vowel marks and the hamza
  // and ends in ه for ة, the second writes 4521 as ٤٥٢١, and the third is the readable form of the
  // percent-encoded path.
  for (const [query, found] of [
    ['موسسه', 'مُؤَسَّسَة النور'],
    ['فاتوره رقم ٤٥٢١', 'فاتورة رقم 4521'],
    ['مطعم', link],
  ]) {
    await box.fill(query);
    await expect(card(results, found)).toBeVisible();
    await expect(results.getByRole('listitem')).toHaveCount(1);
  }
});

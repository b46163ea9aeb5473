import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  card,
  openHistoryApp,
  panel,
  rows,
  sampleHistory,
  selectTab,
  showHistoryTab,
  swipe,
} from './history-helpers';

/**
 * The const assertion keeps the names as literal types, so a loop variable is one of three known
 * tabs and not just a string.
 */
const tabs = ['scanned', 'created', 'favorites'] as const;

test('an empty history says so in all three tabs, each in its own words', async ({ page }) => {
  await openHistoryApp(page);
  await showHistoryTab(page);
  const words = { scanned: 'No history yet', created: 'No codes created yet', favorites: 'No favorites yet' };
  for (const tab of tabs) {
    await selectTab(page, tab);
    await expect(panel(page, tab).getByText(words[tab])).toBeVisible();
  }
});

test('a scan saved on the result screen appears at once; starring it lists it under Favorites', async ({
  page,
}) => {
  await openHistoryApp(page);
  await page.evaluate(() => window.zanvoHistory.setAutoSave(true));
  await showHistoryTab(page);
  await expect(panel(page, 'scanned').getByText('No history yet')).toBeVisible();

  await page.evaluate(() => window.zanvoHistory.openScan('https://menu.example/today'));
  await expect(page.getByTestId('result.screen')).toBeVisible();
  await expect.poll(async () => (await rows(page)).length).toBe(1);
  await page.getByTestId('result.back').click();

  const scanned = card(panel(page, 'scanned'), 'https://menu.example/today');
  await expect(scanned).toBeVisible();
  await expect(scanned.getByText('URL / Website')).toBeVisible();
  await expect(scanned.getByRole('img', { name: 'Favorite' })).toHaveCount(0);
  await selectTab(page, 'favorites');
  await expect(panel(page, 'favorites').getByText('No favorites yet')).toBeVisible();

  await selectTab(page, 'scanned');
  await scanned.click();
  await expect(page.getByRole('heading', { name: 'URL / Website' })).toBeVisible();
  await page.getByTestId('result.star').click();
  await expect.poll(async () => (await rows(page))[0]?.isFavorite).toBe(true);
  await page.getByTestId('result.back').click();

  await expect(scanned.getByRole('img', { name: 'Favorite' })).toBeVisible();
  await selectTab(page, 'favorites');
  const favourite = card(panel(page, 'favorites'), 'https://menu.example/today');
  await expect(favourite.getByRole('img', { name: 'Favorite' })).toBeVisible();
  // Reopening the scan did not store it a second time.
  expect(await rows(page)).toHaveLength(1);
});

/**
 * The row to be deleted is also a favorite, so its removal can be checked in a second tab. The
 * other row must survive, which shows that a delete takes one row and not the list.
 */
async function seedTwo(page: Page) {
  await page.evaluate(() =>
    window.zanvoHistory.insert([
      { rawValue: 'keep me', contentType: 'text', timestamp: Date.now() - 60_000 },
      { rawValue: 'swipe me away', contentType: 'text', isFavorite: true },
    ]),
  );
}

test('swiping a card from the end edge deletes it from every tab; a short swipe does not', async ({
  page,
}) => {
  await openHistoryApp(page);
  await seedTwo(page);
  await showHistoryTab(page);
  const target = card(panel(page, 'scanned'), 'swipe me away');
  await expect(target).toBeVisible();

  // Towards the end edge, and a short pull towards the start: both leave the row.
  await swipe(page, target, { towards: 'end', fraction: 0.6 });
  await swipe(page, target, { towards: 'start', fraction: 0.15 });
  await expect(target).toBeVisible();
  expect(await rows(page)).toHaveLength(2);

  await swipe(page, target, { towards: 'start', fraction: 0.7 });
  await expect(target).toHaveCount(0);
  await expect.poll(async () => (await rows(page)).map((r) => r.rawValue)).toEqual(['keep me']);
  await expect(card(panel(page, 'scanned'), 'keep me')).toBeVisible();
  await selectTab(page, 'favorites');
  await expect(panel(page, 'favorites').getByText('No favorites yet')).toBeVisible();
});

test.describe('on a touch screen in Arabic', () => {
  // These options hold for this describe block alone; the swipe test above runs without them.
  test.use({ hasTouch: true, isMobile: true });

  test('the swipe is mirrored: left to right deletes, right to left does not', async ({ page }) => {
    await openHistoryApp(page);
    await page.evaluate(() => window.zanvoHistory.setLocale('ar'));
    await seedTwo(page);
    await showHistoryTab(page);
    // Waiting for the Arabic label makes sure the language has changed before the first gesture,
    // whose direction depends on it.
    await expect(page.getByTestId('history.tab.scanned')).toContainText('الممسوحة');
    const target = card(panel(page, 'scanned'), 'swipe me away');
    await expect(target).toBeVisible();

    // Both swipes cover the same 0.7, so direction alone decides. In Arabic the end edge is on the
    // left: this one runs right to left and must keep the row, the next runs left to right and
    // deletes it.
    await swipe(page, target, { towards: 'end', fraction: 0.7, touch: true, rtl: true });
    await expect(target).toBeVisible();
    expect(await rows(page)).toHaveLength(2);

    await swipe(page, target, { towards: 'start', fraction: 0.7, touch: true, rtl: true });
    await expect(target).toHaveCount(0);
    await expect.poll(async () => (await rows(page)).map((r) => r.rawValue)).toEqual(['keep me']);
  });
});

test('a card can be deleted from the keyboard: the Delete key, or its Delete button', async ({ page }) => {
  await openHistoryApp(page);
  // Newest first: top, middle, bottom. Three rows, so "the next row" and "the previous row" differ.
  await page.evaluate(() =>
    window.zanvoHistory.insert([
      { rawValue: 'bottom row', contentType: 'text', timestamp: Date.now() - 120_000 },
      { rawValue: 'middle row', contentType: 'text', timestamp: Date.now() - 60_000 },
      { rawValue: 'top row', contentType: 'url' },
    ]),
  );
  await showHistoryTab(page);
  const row = (text: string) => card(panel(page, 'scanned'), text);
  // A card holds two buttons. The row's text in the accessible name picks the main one and leaves
  // out the one called Delete.
  const main = (text: string) => row(text).getByRole('button', { name: new RegExp(text) });
  await expect(panel(page, 'scanned').locator('[data-testid^="history.card."]')).toHaveCount(3);

  // A row in the middle: the focus moves on to the row below, which took its place.
  await main('middle row').focus();
  await page.keyboard.press('Delete');
  await expect(row('middle row')).toHaveCount(0);
  await expect(main('bottom row')).toBeFocused();

  // The last row: with nothing below, the focus goes to the row above.
  await page.keyboard.press('Delete');
  await expect(row('bottom row')).toHaveCount(0);
  await expect(main('top row')).toBeFocused();

  // The card's own Delete button, reached with Tab.
  await page.keyboard.press('Tab');
  const deleteButton = row('top row').getByRole('button', { name: 'Delete' });
  await expect(deleteButton).toBeFocused();
  await expect(deleteButton).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(row('top row')).toHaveCount(0);
  await expect(panel(page, 'scanned').getByText('No history yet')).toBeVisible();
  expect(await rows(page)).toEqual([]);
});

/** Heights of the cards drawn, top to bottom, and the gap between each card and the next. */
const stacking = (page: Page) =>
  panel(page, 'scanned')
    .locator('li')
    .evaluateAll((items) => {
      const boxes = items.map((li) => li.getBoundingClientRect()).sort((a, b) => a.top - b.top);
      return {
        heights: boxes.map((b) => Math.round(b.height)),
        gaps: boxes.slice(1).map((b, i) => Math.round(b.top - boxes[i].bottom)),
      };
    });

test('cards of different heights lie one under the other as rows arrive on top and go', async ({ page }) => {
  await openHistoryApp(page);
  await showHistoryTab(page);
  // Saved one at a time, each on top: every card moves down a place and is laid out there.
  await page.evaluate((sample) => window.zanvoHistory.insert(sample), sampleHistory(Date.now()));
  await expect(panel(page, 'scanned').locator('[data-testid^="history.card."]')).toHaveCount(9);
  await expect.poll(() => stacking(page).then((s) => s.gaps.filter((g) => g !== 0))).toEqual([]);
  expect(new Set((await stacking(page)).heights).size).toBeGreaterThan(1);

  // A taller card near the top goes: the ones below close up under the one above it.
  const wifi = card(panel(page, 'scanned'), 'Home Network');
  await wifi.getByRole('button', { name: /Home Network/ }).focus();
  await page.keyboard.press('Delete');
  await expect(wifi).toHaveCount(0);
  await expect
    .poll(() => stacking(page).then((s) => [s.heights.length, s.gaps.filter((g) => g !== 0)]))
    .toEqual([8, []]);
});

test('the History tab passes axe, with rows and in search mode (the fixed type colours aside)', async ({
  page,
}) => {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  await openHistoryApp(page);
  await seedTwo(page);
  await showHistoryTab(page);
  await expect(card(panel(page, 'scanned'), 'keep me')).toBeVisible();
  // The type labels and secondary text use the theme's fixed colours, some of which sit under
  // the 4.5:1 contrast rule; every other rule must hold.
  const check = async () => {
    // The scan is limited to the history screen. Each violation becomes one string of rule id and
    // element selectors, so a failed comparison with the empty list names what broke and where.
    const results = await new AxeBuilder({ page })
      .include('.history-screen')
      .disableRules(['color-contrast'])
      .analyze();
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
  };
  await check();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('searchbox').fill('keep');
  // The filtered list must be in place before the second scan, or axe could examine the page
  // halfway between two states.
  await expect(page.getByRole('list', { name: 'Search' }).getByRole('listitem')).toHaveCount(1);
  await check();
});

test.describe('swiping the lists', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a sideways swipe on a page moves to the next tab, in both directions of writing', async ({
    page,
  }) => {
    await openHistoryApp(page);
    await showHistoryTab(page);
    const pager = page.locator('.history-pager');
    const swipePage = async (dx: number) => {
      // A finger lands on a pager at rest: after a swipe or a change of direction the pager still
      // glides onto its page for a moment, and a touch in that moment stops the glide instead.
      await expect
        .poll(() =>
          pager.evaluate((el) => {
            const page = Math.abs(el.scrollLeft) / el.clientWidth;
            return Math.abs(page - Math.round(page)) < 0.01;
          }),
        )
        .toBe(true);
      const box = (await pager.boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      const y = box.y + box.height / 2;
      const x0 = box.x + box.width / 2;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
      // A finger moves over several frames, one move a frame; a burst of moves on a busy machine can
      // end before the scroll has begun, which then snaps back.
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: x0 + (dx * i) / 10, y }],
        });
        await page.evaluate(() => new Promise((next) => requestAnimationFrame(next)));
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    };
    await swipePage(-250);
    await expect(page.getByTestId('history.tab.created')).toHaveAttribute('aria-selected', 'true');

    await page.evaluate(() => window.zanvoHistory.setLocale('ar'));
    await expect(page.getByTestId('history.tab.created')).toHaveText('المنشأة');
    await expect(page.getByTestId('history.tab.created')).toHaveAttribute('aria-selected', 'true');
    // In Arabic the next tab lies to the left: the finger moves right.
    await swipePage(250);
    await expect(page.getByTestId('history.tab.favorites')).toHaveAttribute('aria-selected', 'true');
    await selectTab(page, 'scanned');
  });
});

test('the chosen tab stays in view when the window changes size', async ({ page }) => {
  await openHistoryApp(page);
  await showHistoryTab(page);
  await selectTab(page, 'favorites');
  await page.setViewportSize({ width: 360, height: 700 });
  await page.setViewportSize({ width: 420, height: 900 });
  await expect(page.getByTestId('history.tab.favorites')).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page, 'favorites').getByText('No favorites yet')).toBeInViewport({ ratio: 1 });
  await expect(panel(page, 'scanned').getByText('No history yet')).not.toBeInViewport();
});

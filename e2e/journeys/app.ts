// Page helpers of the end-to-end journeys: the built app from a cold start, its tabs, and what a
// person reads off the screen.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

export type HistoryTab = 'scanned' | 'created' | 'favorites';

/** Opens the real app (not a test page) at `path` and waits for the shell. */
export async function openApp(page: Page, path = '/scan'): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('app')).toBeVisible();
}

/** Resolves once the service worker controls the page, so the next loads work offline. */
export async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The first load is not controlled until the worker claims it; a reload makes sure.
  if (!(await page.evaluate(() => Boolean(navigator.serviceWorker.controller)))) {
    await page.reload();
    await expect(page.getByTestId('app')).toBeVisible();
  }
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
}

export async function goTab(page: Page, tab: 'scan' | 'create' | 'history' | 'settings'): Promise<void> {
  await page.getByTestId(`shell.tab.${tab}`).click();
  await expect(page.getByTestId(`shell.branch.${tab}`)).toHaveAttribute('aria-hidden', 'false');
}

export const historyPanel = (page: Page, tab: HistoryTab) => page.getByTestId(`history.panel.${tab}`);

export async function historyTab(page: Page, tab: HistoryTab): Promise<Locator> {
  await page.getByTestId(`history.tab.${tab}`).click();
  await expect(page.getByTestId(`history.tab.${tab}`)).toHaveAttribute('aria-selected', 'true');
  const panel = historyPanel(page, tab);
  await expect(panel).not.toHaveAttribute('inert');
  // The pager scrolls smoothly; wait until the page has settled in view.
  await expect
    .poll(() =>
      panel.evaluate((el) => {
        const pager = el.parentElement?.getBoundingClientRect();
        return pager ? Math.round(el.getBoundingClientRect().left - pager.left) : 0;
      }),
    )
    .toBe(0);
  return panel;
}

/** The history card (list item) whose text contains `text`, or that holds it (secrets hidden). */
export const historyCard = (scope: Locator, text: string | RegExp) => {
  const shown = scope.locator('[data-testid^="history.card."]').filter({ hasText: text });
  return typeof text === 'string'
    ? shown.or(scope.locator(`[data-testid^="history.card."][data-value*=${JSON.stringify(text)}]`))
    : shown;
};

/**
 * Drags a card sideways with the mouse across 70 % of its width. Deleting moves towards the start
 * edge: left in English, right in Arabic.
 */
export async function swipeCard(page: Page, target: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('card not on screen');
  const y = box.y + box.height / 2 - 5;
  const from = direction === 'left' ? box.x + box.width - 12 : box.x + 12;
  const to = from + (direction === 'left' ? -1 : 1) * box.width * 0.7;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(from + ((to - from) * i) / 12, y);
  await page.mouse.up();
}

/** What the system clipboard holds now (the context needs the clipboard permissions). */
export async function clipboardText(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

// Page helpers of the history browser tests: the test page with the app and a seeding handle.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export const historyApp = '/e2e/pages/history-app.html';

export async function openHistoryApp(page: Page): Promise<void> {
  await page.goto(historyApp);
  await page.waitForFunction(() => 'zanvoHistory' in window && window.zanvoHistory.settingsLoaded());
}

export async function showHistoryTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^(History|السجل)$/ }).click();
  await expect(page.getByTestId('history.panel.scanned')).toBeVisible();
}

export const panel = (page: Page, tab: 'scanned' | 'created' | 'favorites') =>
  page.getByTestId(`history.panel.${tab}`);

export async function selectTab(page: Page, tab: 'scanned' | 'created' | 'favorites'): Promise<void> {
  await page.getByTestId(`history.tab.${tab}`).click();
  await expect(page.getByTestId(`history.tab.${tab}`)).toHaveAttribute('aria-selected', 'true');
  // The pager scrolls smoothly; wait until the page has settled in view.
  await expect(panel(page, tab)).not.toHaveAttribute('inert');
  await expect
    .poll(() =>
      panel(page, tab).evaluate((el) => {
        const pager = el.parentElement!.getBoundingClientRect();
        return Math.round(el.getBoundingClientRect().left - pager.left);
      }),
    )
    .toBe(0);
}

export const rows = (page: Page) => page.evaluate(() => window.zanvoHistory.rows());

/** The card (list item) showing `text` inside `scope`, or holding it (secrets hidden). */
export const card = (scope: Locator, text: string) =>
  scope
    .locator('[data-testid^="history.card."]')
    .filter({ has: scope.page().getByText(text, { exact: true }) })
    .or(scope.locator(`[data-testid^="history.card."][data-value=${JSON.stringify(text)}]`));

interface SwipeOptions {
  /** Which edge the finger moves towards. */
  towards: 'start' | 'end';
  /** How far, as a part of the card's width. */
  fraction: number;
  touch?: boolean;
  rtl?: boolean;
}

/** Drags a card sideways with the mouse, or with one finger through the DevTools protocol. */
export async function swipe(page: Page, target: Locator, options: SwipeOptions): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('card not on screen');
  const leftwards = (options.towards === 'start') !== Boolean(options.rtl);
  const y = box.y + box.height / 2 - 5;
  const from = leftwards ? box.x + box.width - 12 : box.x + 12;
  const to = from + (leftwards ? -1 : 1) * box.width * options.fraction;
  const steps = 12;
  if (options.touch) {
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y }],
      });
    await touch('touchStart', from);
    for (let i = 1; i <= steps; i++) await touch('touchMove', from + ((to - from) * i) / steps);
    await touch('touchEnd');
    await cdp.detach();
    return;
  }
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(from + ((to - from) * i) / steps, y);
  await page.mouse.up();
}

/** A day of varied history rows, newest last, for the pictures of the History tab. */
export const sampleHistory = (t: number) => [
  { rawValue: 'Buy milk, eggs and bread on the way home', contentType: 'text', timestamp: t - 9 * 3600_000 },
  { rawValue: '4006381333931', format: 'ean13', contentType: 'product', timestamp: t - 8 * 3600_000 },
  { rawValue: 'geo:24.7136,46.6753', contentType: 'location', timestamp: t - 7 * 3600_000 },
  { rawValue: 'mailto:hello@example.com?subject=Hi', contentType: 'email', timestamp: t - 6 * 3600_000 },
  { rawValue: 'tel:+966501234567', contentType: 'phone', timestamp: t - 5 * 3600_000, isFavorite: true },
  {
    rawValue: 'https://www.example.com/articles/2026/how-to-make-a-great-qr-code-menu-for-your-cafe',
    contentType: 'url',
    timestamp: t - 4 * 3600_000,
  },
  {
    rawValue: 'WIFI:T:WPA;S:Home Network;P:correct horse battery;;',
    contentType: 'wifi',
    isSensitive: true,
    isFavorite: true,
    timestamp: t - 3 * 3600_000,
  },
  { rawValue: 'مرحبا بكم في مقهى الزاوية', contentType: 'text', timestamp: t - 2 * 3600_000 },
  { rawValue: 'upi://pay?pa=shop@bank&am=12.50', contentType: 'payment', timestamp: t - 3600_000 },
];

// With tens of thousands of rows the lists stay virtual and usable. The timings are printed for
// the record; they are measurements, never pass/fail conditions.
import { expect, test } from './fixtures';
import { card, openHistoryApp, panel } from './history-helpers';

/**
 * The figures further down hang on this number: 0.8 of it is 16,000 scanned rows, the rest 4,000
 * created ones, and an eighth, 2,500, match "wifi". The tab counts and item numbers 19999 and
 * 12345 are written out by hand, so they must change along with it.
 */
const rowCount = 20_000;

test(`the History tab opens, scrolls and searches ${rowCount} rows`, async ({ page }) => {
  test.setTimeout(120_000);
  await openHistoryApp(page);
  // The callback runs in the browser and cannot see this module's constants, so the count goes in
  // as an argument.
  await page.evaluate((n) => window.zanvoHistory.bulk(n), rowCount);

  // First list: from the tap on the tab to the frame after the first card is in the page.
  const firstPaint = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Finding and clicking the tab inside the page keeps the test runner's round trips out of
        // the measured time.
        const tab = [...document.querySelectorAll<HTMLButtonElement>('button')].find(
          (b) => b.textContent?.trim() === 'History',
        );
        const start = performance.now();
        tab?.click();
        // Looks once a frame. The extra frame after a hit lets the card be painted before the
        // clock stops. If no card ever comes, the loop runs on until the test times out.
        const check = () => {
          if (document.querySelector('[data-testid="history.panel.scanned"] [data-testid^="history.card."]'))
            requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
  const scanned = panel(page, 'scanned');
  await expect(scanned.locator('[data-testid^="history.card."]').first()).toBeVisible();
  // Only what is on screen is in the page.
  expect(await scanned.locator('[data-testid^="history.card."]').count()).toBeLessThan(40);
  // A screen reader learns the full length from this attribute although few items exist: 20,000 ×
  // 0.8 gives "16000", without the comma the tab counts have.
  expect(await scanned.getByRole('listitem').first().getAttribute('aria-setsize')).toBe(
    String(rowCount * 0.8),
  );
  // The tabs count their rows.
  for (const [tab, count] of [
    ['scanned', '16,000'],
    ['created', '4,000'],
    ['favorites', '2,000'],
  ]) {
    await expect(page.getByTestId(`history.count.${tab}`)).toHaveText(count);
  }

  // A long fling (400 px a frame, about 24,000 px/s, for 300 frames), counting frames slower
  // than 50 ms; then a jump to the very end.
  const scroll = await scanned.locator('.history-scroll').evaluate(
    (el) =>
      new Promise<{ frames: number; slow: number; worst: number; ms: number }>((resolve) => {
        let last = performance.now();
        const start = last;
        let frames = 0;
        let slow = 0;
        let worst = 0;
        const step = () => {
          const now = performance.now();
          const gap = now - last;
          last = now;
          // The first gap runs from the setup to the first callback, not from frame to frame, so
          // it is left out.
          if (frames > 0) {
            worst = Math.max(worst, gap);
            if (gap > 50) slow++;
          }
          // Callbacks 1 to 300 each scroll 400 px, 120,000 px in all. Callback 301 still compares
          // 300, then raises the counter to 301, hence the minus one in the result.
          if (frames++ === 300) {
            el.scrollTop = el.scrollHeight;
            resolve({ frames: frames - 1, slow, worst, ms: now - start });
            return;
          }
          el.scrollTop += 400;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  await expect(card(scanned, 'https://example.com/catalogue/item/19999?ref=bulk-seed-row')).toBeVisible();

  // Search: from the keystroke to the frame that shows the one matching row.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('searchbox', { name: 'Search history...' });
  await expect(field).toBeFocused();
  const searchTrip = await field.evaluate(
    (input: HTMLInputElement) =>
      new Promise<number>((resolve) => {
        // The setter comes from the prototype to get past a value property that a UI framework may
        // have put on the element itself. React, for one, would otherwise take the new text as
        // already known and ignore the event.
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        const start = performance.now();
        setValue.call(input, 'item/12345?');
        input.dispatchEvent(new Event('input', { bubbles: true }));
        const check = () => {
          const list = document.querySelector('[aria-label="Search"]');
          const items = list?.querySelectorAll('[data-testid^="history.card."]');
          if (items?.length === 1) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
  await expect(page.getByText('https://example.com/catalogue/item/12345?ref=bulk-seed-row')).toBeVisible();

  const broadTrip = await field.evaluate(
    (input: HTMLInputElement) =>
      new Promise<number>((resolve) => {
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        const start = performance.now();
        setValue.call(input, 'wifi');
        input.dispatchEvent(new Event('input', { bubbles: true }));
        // The single hit of the search before may still be listed, so any card at all is not
        // enough; the first one must carry the Wi-Fi label.
        const check = () => {
          const list = document.querySelector('[aria-label="Search"]');
          const first = list?.querySelector('[data-testid^="history.card."]');
          if (first?.textContent?.includes('Wi-Fi Network'))
            requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
  await expect(page.getByRole('list', { name: 'Search' }).getByRole('listitem').first()).toHaveAttribute(
    'aria-setsize',
    String(rowCount / 8),
  );

  const line =
    `history with ${rowCount} rows: first list ${firstPaint.toFixed(0)} ms; ` +
    `fling of ${scroll.frames} frames in ${scroll.ms.toFixed(0)} ms, ${scroll.slow} over 50 ms, ` +
    `worst ${scroll.worst.toFixed(0)} ms; search with one hit ${searchTrip.toFixed(0)} ms; ` +
    `search "wifi" (${rowCount / 8} hits) ${broadTrip.toFixed(0)} ms`;
  console.log(line);
  // The annotation carries the same line into the test report, where it outlasts the console.
  test.info().annotations.push({ type: 'measurement', description: line });
});

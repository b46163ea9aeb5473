// The History screen at 20,000, 100,000 and 1,000,000 rows, in Chromium on the real OPFS database: the
// first card after the tap, a deleted card gone, search answers, a 300-frame fling and an
// insert reaching the list; beside each, the statements it needed on better-sqlite3 (a file
// tuned as the app's connection is), through the same database code.
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test } from '../../e2e/fixtures';
import { openHistoryApp } from '../../e2e/history-helpers';
import { AppDatabase } from '../../src/core/storage/database';
import { connectionPragmas } from '../../src/core/storage/sqlite-exec';
import { nativeDriver } from '../native-driver';
import { measure, seedSql } from './history-ops';
import { persistentPage } from './persistent-page';

// ZANVO_BENCH_ROWS=100000 runs one size only.
const sizes = process.env.ZANVO_BENCH_ROWS
  ? [Number(process.env.ZANVO_BENCH_ROWS)]
  : [20_000, 100_000, 1_000_000];
const fmt = (ms: number) => `${ms.toFixed(ms < 10 ? 1 : 0).padStart(6)} ms`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * From the tap on the History tab to the frame after the first card is in the page. The seeding
 * opened the database in this page, so neither the storage worker's start nor the file's opening
 * is in this figure.
 */
async function tapToFirstCard(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const tab = [...document.querySelectorAll<HTMLButtonElement>('button')].find(
          (b) => b.textContent?.trim() === 'History',
        );
        const start = performance.now();
        tab?.click();
        // Looks once a frame. When a frame callback finds the card, that frame has yet to be
        // painted, so the clock is read one callback later, after the frame with the card was
        // rendered.
        const check = () => {
          if (document.querySelector('[data-testid="history.panel.scanned"] [data-testid^="history.card."]'))
            requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/** From the Delete key on the top card until the next card has taken its place from the database. */
async function deleteTopCard(page: Page): Promise<{ hidden: number; refreshed: number }> {
  // Needs the list scrolled to the top with rows 0 and 1 both rendered. Otherwise the throw below
  // rejects the promise and fails the test, instead of leaving it polling for a card that cannot
  // come.
  return page.evaluate(
    () =>
      new Promise<{ hidden: number; refreshed: number }>((resolve) => {
        const panel = document.querySelector('[data-testid="history.panel.scanned"]') as HTMLElement;
        const top = () =>
          panel.querySelector<HTMLElement>('li[data-index="0"] [data-testid^="history.card."]');
        const victim = top();
        const next = panel.querySelector<HTMLElement>('li[data-index="1"] [data-testid^="history.card."]');
        if (!victim || !next) throw new Error('no cards');
        // Taken before the key is sent: the row that moves up is recognised by its test id, so it
        // does not matter whether the list moves the old element or builds a new one.
        const nextId = next.dataset.testid;
        const button = victim.querySelector<HTMLButtonElement>('.history-card-main');
        // Focus comes before the clock starts, so its cost and whatever it triggers are not
        // counted as part of the delete.
        button?.focus();
        const start = performance.now();
        let hidden = 0;
        button?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Delete', bubbles: true }));
        const check = () => {
          const now = top();
          // 0 stands for "not gone yet", so only the first frame that finds the old card detached
          // from the document sets the time.
          if (!hidden && !victim.isConnected) hidden = performance.now() - start;
          // Ends only when the former second card is on top; an empty slot at index 0 keeps the
          // loop going. If the old element is still attached at that point, `hidden` takes the
          // same moment as `refreshed`.
          if (now?.dataset.testid === nextId) {
            requestAnimationFrame(() =>
              resolve({ hidden: hidden || performance.now() - start, refreshed: performance.now() - start }),
            );
          } else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/** From the keystroke to the frame that shows a first answer containing `mark`. */
async function searchTrip(page: Page, text: string, mark: string): Promise<number> {
  // `mark` is separate from the typed text because a card may show something else than what was
  // searched for: the call for "wifi" waits for "Wi-Fi". Only the first card of the results is
  // checked, so leftovers of an earlier search do not end the wait unless that card contains the
  // mark.
  return page.getByRole('searchbox').evaluate(
    (input: HTMLInputElement, [value, expected]) =>
      new Promise<number>((resolve) => {
        // The setter is taken from the prototype because libraries such as React put their own
        // `value` property on the element to track it. Assigning through that one would make the
        // following input event look like no change.
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
        const start = performance.now();
        setValue?.call(input, value);
        // Has to bubble, since the listener may sit on an ancestor rather than on the field
        // itself.
        input.dispatchEvent(new Event('input', { bubbles: true }));
        const check = () => {
          const card = document.querySelector('[aria-label="Search"] [data-testid^="history.card."]');
          if (card?.textContent?.includes(expected))
            requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(check);
        };
        check();
      }),
    [text, mark] as const,
  );
}

/**
 * Scrolls by a fixed step in each animation frame and records the time between callbacks; a frame
 * that takes too long shows up as a wide gap. Nothing is awaited between steps, so rows are
 * fetched and drawn while the scroll goes on.
 */
async function fling(page: Page): Promise<{ slow: number; worst: number; p95: number }> {
  return page.locator('[data-testid="history.panel.scanned"] .history-scroll').evaluate(
    (el) =>
      new Promise<{ slow: number; worst: number; p95: number }>((resolve) => {
        const gaps: number[] = [];
        let last = performance.now();
        const step = () => {
          const now = performance.now();
          gaps.push(now - last);
          last = now;
          // The first gap runs from the set-up to the first callback and is no frame time, so 301
          // are collected and one is dropped. Of the 300 left, sorted, index 285 is the 95th
          // percentile and index 299 the worst.
          if (gaps.length === 301) {
            const g = gaps.slice(1).sort((a, b) => a - b);
            resolve({
              slow: g.filter((x) => x > 50).length,
              worst: g[g.length - 1],
              p95: g[Math.floor(g.length * 0.95)],
            });
            return;
          }
          // The 300 steps before the end ask for 120,000 px in total; the browser clamps
          // `scrollTop` at the bottom of the list.
          el.scrollTop += 400;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

/** From the save to the frame that shows the new card on top. */
async function insertTrip(page: Page, text: string): Promise<number> {
  // `text` must differ from that of every card already in the list, or an older card on top would
  // end the wait at once. The caller puts the round and the current time into it.
  return page.evaluate(
    (raw) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        // Not awaited: the clock runs until the card is visible, and polling has to begin while
        // the save is still under way.
        void window.zanvoHistory.saveScan(raw);
        const check = () => {
          const top = document.querySelector('[data-testid="history.panel.scanned"] li[data-index="0"]');
          if (top?.textContent?.includes(raw))
            requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(check);
        };
        check();
      }),
    text,
  );
}

test('History screen beside better-sqlite3', async ({ appServer }) => {
  const lines = [
    'History screen in Chromium (OPFS) | the same statements on better-sqlite3 (file, same pragmas)',
  ];
  const dir = path.resolve('.tmp/bench-native');
  mkdirSync(dir, { recursive: true });
  for (const rows of sizes) {
    const { page: p, close } = await persistentPage(appServer.url, { reducedMotion: 'reduce' });
    await openHistoryApp(p);
    await p.evaluate((n) => window.zanvoHistory.bulk(n), rows);
    console.log(`${rows} rows seeded`);
    const first = await tapToFirstCard(p);
    await p.waitForTimeout(300);
    const flung = await fling(p);
    console.log('flung');
    await p.locator('[data-testid="history.panel.scanned"] .history-scroll').evaluate((el) => {
      el.scrollTop = 0;
    });
    await p
      .locator('[data-testid="history.panel.scanned"] li[data-index="1"] [data-testid^="history.card."]')
      .waitFor();
    console.log('deleting');
    const deletes = [];
    for (let i = 0; i < 5; i++) deletes.push(await deleteTopCard(p));
    console.log('inserting');
    const inserts = [];
    for (let i = 0; i < 5; i++) inserts.push(await insertTrip(p, `bench scan ${i} ${Date.now()}`));
    console.log('searching');
    await p.getByRole('button', { name: 'Search', exact: true }).click();
    // Cards title a link by host and path, so the query's "?" is not on the card.
    const oneHit = await searchTrip(p, 'item/12345?', 'catalogue/item/12345');
    const broad = await searchTrip(p, 'wifi', 'Wi-Fi');
    await close();

    const file = path.join(dir, `screen-${rows}.db`);
    rmSync(file, { force: true });
    const driver = nativeDriver(file, connectionPragmas);
    const db = new AppDatabase(driver);
    await db.clearAllHistory();
    await driver.transaction([{ sql: seedSql(rows) }]);
    const native = await measure(db, rows, 15);
    await db.close();
    rmSync(file, { force: true });

    const w = native['first window: 60 rows + count'];
    lines.push(
      `${rows} rows:`,
      `  first card after the tap      ${fmt(first)} | window + count ${fmt(w)}`,
      `  deleted card off screen       ${fmt(median(deletes.map((d) => d.hidden)))} | -`,
      `  list refreshed after a delete ${fmt(median(deletes.map((d) => d.refreshed)))} | delete + 3 windows ${fmt(native['delete one row'] + 3 * w)}`,
      `  search, one hit               ${fmt(oneHit)} | search window ${fmt(native['search window: 60 rows + count'])}`,
      `  search "wifi", 1/8 of rows    ${fmt(broad)} |`,
      `  fling, 300 frames             ${flung.slow} over 50 ms, worst ${fmt(flung.worst)}, 95th percentile ${fmt(flung.p95)}`,
      `  insert to card on top         ${fmt(median(inserts))} | insert + 3 windows ${fmt(native['insert one row'] + 3 * w)}`,
    );
  }
  console.log(lines.join('\n'));
});

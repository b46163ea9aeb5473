// The batch sheet with 1,000 codes in it, in Chromium on the real OPFS database: from storing one
// more code to the frame that shows it on top, the frames drawn meanwhile, and a 300-frame scroll
// of the expanded list; each beside the same with 10 codes, at full speed and with the CPU
// slowed 4×. Figures are printed, not asserted.
import type { CDPSession, Page } from '@playwright/test';
import { test } from '../../e2e/fixtures';
import { persistentPage } from './persistent-page';

const sizes = [10, 1000];
const rates = [1, 4];
const adds = 15;
const fmt = (ms: number) => `${ms.toFixed(ms < 10 ? 1 : 0).padStart(5)} ms`;
const at = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))];

interface Trip {
  /** From the store call to the frame showing the new top row. */
  shown: number;
  /** The longest gap between frames meanwhile. */
  worstFrame: number;
}

function addOne(page: Page, text: string): Promise<Trip> {
  return page.evaluate(
    (raw) =>
      new Promise<Trip>((resolve) => {
        const start = performance.now();
        let last = start;
        let worstFrame = 0;
        void window.zanvoScan.addToBatch(raw);
        const check = (now: number) => {
          worstFrame = Math.max(worstFrame, now - last);
          last = now;
          const top = document.querySelector('[data-testid="batch.scroll"] li[data-index="0"]');
          if (top?.textContent?.includes(raw)) resolve({ shown: performance.now() - start, worstFrame });
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    text,
  );
}

function scroll(page: Page): Promise<{ slow: number; worst: number; p95: number; median: number }> {
  return page.getByTestId('batch.scroll').evaluate(
    (el) =>
      new Promise((resolve) => {
        el.scrollTop = 0;
        const gaps: number[] = [];
        let last = performance.now();
        let direction = 1;
        const step = (now: number) => {
          gaps.push(now - last);
          last = now;
          if (gaps.length === 301) {
            const g = gaps.slice(1).sort((a, b) => a - b);
            resolve({
              slow: g.filter((x) => x > 50).length,
              worst: g[g.length - 1],
              p95: g[Math.floor(g.length * 0.95)],
              median: g[Math.floor(g.length / 2)],
            });
            return;
          }
          // Back and forth over the whole list, a screenful-and-a-half a frame.
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) direction = -1;
          else if (el.scrollTop <= 0) direction = 1;
          el.scrollTop += direction * 360;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

async function throttle(cdp: CDPSession, rate: number) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

test('batch sheet with 1,000 codes beside 10', async ({ appServer }) => {
  const lines = ['Batch sheet in Chromium (OPFS), expanded list, 390×844'];
  for (const size of sizes) {
    const { page, close } = await persistentPage(appServer.url);
    await page.context().grantPermissions(['camera']);
    await page.addInitScript(() => localStorage.setItem('batch_mode', 'true'));
    await page.goto('/e2e/pages/scan-app.html');
    await page.getByTestId('batch.sheet').waitFor();
    await page.evaluate((n) => window.zanvoScan.seedBatch(n), size);
    await page
      .getByTestId('batch.total')
      .filter({ hasText: `${size} codes` })
      .waitFor();
    await page.getByTestId('batch.expand').click();
    const cdp = await page.context().newCDPSession(page);
    for (const rate of rates) {
      await throttle(cdp, rate);
      const trips: Trip[] = [];
      for (let i = 0; i < adds; i++) trips.push(await addOne(page, `NEW-${rate}-${i}`));
      const scrolled = await scroll(page);
      await page.getByTestId('batch.scroll').evaluate((el) => {
        el.scrollTop = 0;
      });
      const shown = trips.map((t) => t.shown);
      const frames = trips.map((t) => t.worstFrame);
      lines.push(
        `  ${String(size).padStart(4)} codes, CPU ÷${rate}: add one → shown median ${fmt(at(shown, 0.5))}, worst ${fmt(at(shown, 1))}; ` +
          `longest frame meanwhile median ${fmt(at(frames, 0.5))}, worst ${fmt(at(frames, 1))} | ` +
          `scroll 300 frames: median ${fmt(scrolled.median)}, 95th ${fmt(scrolled.p95)}, worst ${fmt(scrolled.worst)}, ${scrolled.slow} over 50 ms`,
      );
    }
    await throttle(cdp, 1);
    await close();
  }
  console.log(lines.join('\n'));
});

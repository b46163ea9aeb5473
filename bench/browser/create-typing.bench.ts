import type { Page } from '@playwright/test';
import { expect, test } from '../../e2e/fixtures';

// Measures, without asserting on it, how long a keystroke takes to reach the screen: from the
// key event to the frame that shows the new text in the large preview and in every thumbnail
// that is on screen (the others repaint when they are scrolled into view). Run with
// `npm run bench:browser -- create-typing`.

async function installProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __samples: number[] };
    w.__samples = [];
    const root = document.querySelector('[data-testid="create-screen"]')!;
    const field = root.querySelector<HTMLTextAreaElement | HTMLInputElement>('textarea, input')!;
    let t0 = 0;
    let expected = '';
    const seen = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
      for (let p = el.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const b = p.getBoundingClientRect();
        if (r.bottom <= b.top || r.top >= b.bottom || r.right <= b.left || r.left >= b.right) return false;
      }
      return true;
    };
    (window as unknown as { __seen: (el: Element) => boolean }).__seen = seen;
    const settle = () => {
      if (!t0) return;
      const canvases = [...root.querySelectorAll<HTMLCanvasElement>('canvas')].filter(seen);
      const large = root.querySelector<HTMLCanvasElement>('[data-testid="create-preview"] canvas');
      if (large?.dataset.payload !== expected || canvases.some((c) => c.dataset.payload !== expected)) return;
      const start = t0;
      t0 = 0;
      // The repaint reaches the screen with the frame after the next animation-frame callback.
      requestAnimationFrame(() => setTimeout(() => w.__samples.push(performance.now() - start), 0));
    };
    field.addEventListener(
      'keydown',
      (e) => {
        t0 = e.timeStamp;
      },
      true,
    );
    field.addEventListener('input', () => {
      expected = field.value;
    });
    new MutationObserver(settle).observe(root, {
      subtree: true,
      attributes: true,
      attributeFilter: ['data-payload'],
    });
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p95 = (xs: number[]) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];

for (const [label, prefill] of [
  ['short text', ''],
  ['600-character text', 'Zanvo measures typing. '.repeat(26)],
] as const) {
  test(`keystroke to repainted preview and thumbnails, ${label}`, async ({ page }, info) => {
    await page.goto('/create');
    await page.getByRole('button', { name: 'Text', exact: true }).click();
    const field = page.getByLabel('Text content');
    if (prefill) await field.fill(prefill);
    await page.getByRole('option', { name: 'Polaroid Card' }).scrollIntoViewIfNeeded();
    await installProbe(page);
    await field.focus();
    await field.press('End');
    await page.keyboard.type('the quick brown fox jumps', { delay: 60 });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __samples: unknown[] }).__samples.length))
      .toBeGreaterThan(15);
    const samples = await page.evaluate(() => (window as unknown as { __samples: number[] }).__samples);
    const [canvases, shown] = await page.evaluate(() => {
      const all = [...document.querySelectorAll('[data-testid="create-screen"] canvas')];
      const seen = (window as unknown as { __seen: (el: Element) => boolean }).__seen;
      return [all.length, all.filter(seen).length];
    });
    const line =
      `${label}: ${samples.length} keystrokes, ${shown} of ${canvases} codes on screen and repainted each; keystroke to the frame ` +
      `showing them: median ${median(samples).toFixed(1)} ms, p95 ${p95(samples).toFixed(1)} ms, ` +
      `max ${Math.max(...samples).toFixed(1)} ms`;
    console.log(line);
    info.annotations.push({ type: 'measurement', description: line });
  });
}

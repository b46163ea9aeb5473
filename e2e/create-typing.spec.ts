import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Measures, without asserting on it, how long a keystroke takes to reach the screen: from the
// key event to the first frame after the large preview and every thumbnail show the new text.

interface Sample {
  readonly preview: number;
  readonly all: number;
}

async function installProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __samples: { preview: number; all: number }[] };
    w.__samples = [];
    const root = document.querySelector('[data-testid="create-screen"]')!;
    const field = root.querySelector<HTMLTextAreaElement | HTMLInputElement>('textarea, input')!;
    let t0 = 0;
    let previewAt = 0;
    let expected = '';
    const settle = () => {
      if (!t0) return;
      const canvases = [...root.querySelectorAll<HTMLCanvasElement>('canvas')];
      const large = root.querySelector<HTMLCanvasElement>('[data-testid="create-preview"] canvas');
      const now = performance.now();
      if (!previewAt && large?.dataset.payload === expected) previewAt = now;
      if (previewAt && canvases.every((c) => c.dataset.payload === expected)) {
        const start = t0;
        const previewDone = previewAt;
        t0 = 0;
        // The frame that shows the repaint is presented after the next animation frame.
        requestAnimationFrame(() =>
          setTimeout(() => {
            const end = performance.now();
            w.__samples.push({ preview: previewDone - start + (end - now), all: end - start });
          }, 0),
        );
      }
    };
    field.addEventListener(
      'keydown',
      (e) => {
        t0 = e.timeStamp;
        previewAt = 0;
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
    const samples = await page.evaluate(() => (window as unknown as { __samples: Sample[] }).__samples);
    const preview = samples.map((s) => s.preview);
    const all = samples.map((s) => s.all);
    const line =
      `${label}: ${samples.length} keystrokes; to large preview median ${median(preview).toFixed(1)} ms, ` +
      `p95 ${p95(preview).toFixed(1)} ms; to every thumbnail median ${median(all).toFixed(1)} ms, ` +
      `p95 ${p95(all).toFixed(1)} ms`;
    console.log(line);
    info.annotations.push({ type: 'measurement', description: line });
  });
}

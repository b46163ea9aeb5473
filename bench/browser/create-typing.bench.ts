import type { Page } from '@playwright/test';
import { expect, test } from '../../e2e/fixtures';

// Measures, without asserting on it, what a keystroke costs: from the key event to the moment the
// new text is drawn in the large preview and in every thumbnail that is on screen (the others
// repaint when they are scrolled into view), and on to the frame that shows it. The frame waits
// for the display's next tick, so a bare page (one text field drawing its text on one canvas) is
// measured the same way in the same run: it is the floor no page can beat. Run with
// `npm run bench:browser -- create-typing`.

async function installProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __samples: number[]; __drawn: number[] };
    w.__samples = [];
    w.__drawn = [];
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
      const canvases = [...root.querySelectorAll<HTMLCanvasElement>('canvas:not(.create-fp-frame)')].filter(
        seen,
      );
      const large = root.querySelector<HTMLCanvasElement>(
        '[data-testid="create-preview"] canvas:not(.create-fp-frame)',
      );
      if (large?.dataset.payload !== expected || canvases.some((c) => c.dataset.payload !== expected)) return;
      const start = t0;
      t0 = 0;
      w.__drawn.push(performance.now() - start);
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

const typed = 'the quick brown fox jumps';

type Samples = { drawn: number[]; frame: number[] };

async function typeAndRead(page: Page): Promise<Samples> {
  await page.keyboard.type(typed, { delay: 60 });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __samples: unknown[] }).__samples.length))
    .toBeGreaterThan(15);
  return page.evaluate(() => {
    const w = window as unknown as { __samples: number[]; __drawn: number[] };
    return { drawn: w.__drawn, frame: w.__samples };
  });
}

const figures = (xs: number[]) =>
  `median ${median(xs).toFixed(1)} ms, p95 ${p95(xs).toFixed(1)} ms, max ${Math.max(...xs).toFixed(1)} ms`;

function report(info: { annotations: { type: string; description?: string }[] }, label: string, s: Samples) {
  const line =
    `${label}: ${s.frame.length} keystrokes; keystroke to drawn: ${figures(s.drawn)}; ` +
    `keystroke to the frame showing it: ${figures(s.frame)}`;
  console.log(line);
  info.annotations.push({ type: 'measurement', description: line });
}

test('floor: a bare page whose text field draws its text on one canvas', async ({ page }, info) => {
  await page.goto('/e2e/pages/result-app.html');
  await page.setContent(
    '<div data-testid="create-screen"><textarea></textarea>' +
      '<div data-testid="create-preview"><canvas width="270" height="270"></canvas></div></div>',
  );
  await installProbe(page);
  await page.evaluate(() => {
    const field = document.querySelector('textarea')!;
    const canvas = document.querySelector('canvas')!;
    field.addEventListener('input', () => {
      const ctx = canvas.getContext('2d')!;
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.fillText(field.value, 8, 135);
      canvas.dataset.payload = field.value;
    });
  });
  await page.locator('textarea').focus();
  report(info, 'bare page', await typeAndRead(page));
});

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
    const samples = await typeAndRead(page);
    const [canvases, shown] = await page.evaluate(() => {
      const all = [...document.querySelectorAll('[data-testid="create-screen"] canvas')];
      const seen = (window as unknown as { __seen: (el: Element) => boolean }).__seen;
      return [all.length, all.filter(seen).length];
    });
    report(info, `${label} (${shown} of ${canvases} codes on screen, repainted each)`, samples);
  });
}

import { loadavg } from 'node:os';
import type { Page } from '@playwright/test';
import { expect, test } from '../../e2e/fixtures';

// Measures, without asserting on it, what a keystroke costs and what scrolling the tiles costs
// after one. Per keystroke, from the key event:
// - to the frame after its input event (the text field showing the new character);
// - to the moment the new text (or a later one, when the next keystroke came first) is drawn in
//   the large preview and in every tile that is on screen (tiles off screen wait until they are
//   scrolled into view), and on to the frame showing that.
// Then every frame of scrolling the column down to the tiles and each strip of tiles from its
// first tile to its last, first right after typing (the tiles coming into view still show the
// old text) and again at once (nothing left to draw). The frame waits for the display's next
// tick, so a bare page (one text field holding the same text, drawing it on one canvas) is
// measured the same way in the same run: it is the floor no page can beat. Every figure names
// the machine's load average. Run with `npm run bench:browser -- create-typing`.

async function installProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Record<'__samples' | '__drawn' | '__next' | '__large', number[]>;
    w.__samples = [];
    w.__drawn = [];
    w.__next = [];
    w.__large = [];
    const root = document.querySelector('[data-testid="create-screen"]')!;
    const field = root.querySelector<HTMLTextAreaElement | HTMLInputElement>('textarea, input')!;
    // Keystrokes not yet shown: one overtaken by the next is shown when the next one is.
    let waiting: number[] = [];
    let waitingLarge: number[] = [];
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
    // The work an animation-frame callback waits for is done; the frame follows at once.
    const afterFrame = (start: number, into: number[]) =>
      requestAnimationFrame(() => setTimeout(() => into.push(performance.now() - start), 0));
    const settle = () => {
      if (!waiting.length) return;
      const large = root.querySelector<HTMLCanvasElement>(
        '[data-testid="create-preview"] canvas:not(.create-fp-frame)',
      );
      if (large?.dataset.payload !== expected) return;
      for (const start of waitingLarge) w.__large.push(performance.now() - start);
      waitingLarge = [];
      const canvases = [...root.querySelectorAll<HTMLCanvasElement>('canvas:not(.create-fp-frame)')].filter(
        seen,
      );
      if (canvases.some((c) => c.dataset.payload !== expected)) return;
      for (const start of waiting) {
        w.__drawn.push(performance.now() - start);
        afterFrame(start, w.__samples);
      }
      waiting = [];
    };
    let pressed = 0;
    field.addEventListener(
      'keydown',
      (e) => {
        pressed = e.timeStamp;
      },
      true,
    );
    // Registered before the app's own listeners run, so the frame waits for whatever they do.
    field.addEventListener('input', () => {
      expected = field.value;
      if (!pressed) return;
      waiting.push(pressed);
      waitingLarge.push(pressed);
      afterFrame(pressed, w.__next);
      pressed = 0;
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

type Samples = { next: number[]; large: number[]; drawn: number[]; frame: number[] };

async function typeAndRead(page: Page, keys = typed): Promise<Samples> {
  await page.keyboard.type(keys, { delay: 60 });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __samples: unknown[] }).__samples.length))
    .toBe(keys.length);
  return page.evaluate(() => {
    const w = window as unknown as Record<'__samples' | '__drawn' | '__next' | '__large', number[]>;
    return { next: w.__next, large: w.__large, drawn: w.__drawn, frame: w.__samples };
  });
}

const figures = (xs: number[]) =>
  `median ${median(xs).toFixed(1)} ms, p95 ${p95(xs).toFixed(1)} ms, max ${Math.max(...xs).toFixed(1)} ms`;

type Info = { annotations: { type: string; description?: string }[] };

function say(info: Info, line: string) {
  const withLoad = `${line} | load ${loadavg()[0].toFixed(1)}`;
  console.log(withLoad);
  info.annotations.push({ type: 'measurement', description: withLoad });
}

function report(info: Info, label: string, s: Samples) {
  say(
    info,
    `${label}: ${s.next.length} keystrokes; keystroke to the frame after its input event: ${figures(s.next)}; ` +
      `keystroke to drawn in the large preview: ${figures(s.large)}; in it and every tile on screen: ` +
      `${figures(s.drawn)}; keystroke to the frame showing that: ${figures(s.frame)}`,
  );
}

const longText = 'Zanvo measures typing. '.repeat(48);
const texts = [
  ['short text', ''],
  [`${longText.length}-character text`, longText],
] as const;

async function openTextForm(page: Page, prefill: string) {
  await page.goto('/create');
  await page.getByRole('button', { name: 'Text', exact: true }).click();
  const field = page.getByLabel('Text content');
  if (prefill) {
    await field.fill(prefill);
    await expect(page.getByTestId('create-preview').locator('canvas:not(.create-fp-frame)')).toHaveAttribute(
      'data-payload',
      prefill,
    );
  }
  return field;
}

for (const [label, prefill] of texts) {
  test(`floor, ${label}: a bare page whose text field draws its text on one canvas`, async ({
    page,
  }, info) => {
    await page.goto('/e2e/pages/result-app.html');
    await page.setContent(
      '<div data-testid="create-screen"><textarea rows="8" style="width: 340px"></textarea>' +
        '<div data-testid="create-preview"><canvas width="270" height="270"></canvas></div></div>',
    );
    await installProbe(page);
    await page.evaluate((text) => {
      const field = document.querySelector('textarea')!;
      const canvas = document.querySelector('canvas')!;
      field.value = text;
      field.addEventListener('input', () => {
        const ctx = canvas.getContext('2d')!;
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        ctx.fillText(field.value, 8, 135);
        canvas.dataset.payload = field.value;
      });
    }, prefill);
    await page.locator('textarea').focus();
    await page.keyboard.press('End');
    report(info, `bare page, ${label}`, await typeAndRead(page));
  });

  test(`keystroke to repainted preview and thumbnails, ${label}`, async ({ page }, info) => {
    const field = await openTextForm(page, prefill);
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
    report(info, `${label} (${shown} of ${canvases} canvases on screen)`, samples);
  });
}

type Scroll = { frames: number[]; long: number[]; repainted: number };

/**
 * Scrolls the column down to each strip of tiles and the strip from its first tile to its last,
 * a step a frame, then back to the top; gives every frame's length, the long animation frames
 * the browser reported and how many codes were drawn on the way.
 */
function scrollTiles(page: Page): Promise<Scroll> {
  return page.evaluate(async () => {
    const column = document.querySelector<HTMLElement>('[data-testid="create-scroll"]')!;
    const strips = [...document.querySelectorAll<HTMLElement>('.create-theme-strip, .create-frames-strip')];
    const next = () => new Promise<number>((r) => requestAnimationFrame(r));
    let repainted = 0;
    const drawn = new MutationObserver((records) => {
      repainted += records.length;
    });
    drawn.observe(column, { subtree: true, attributes: true, attributeFilter: ['data-payload'] });
    const long: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) long.push(entry.duration);
    });
    const loaf = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame');
    observer.observe({ type: loaf ? 'long-animation-frame' : 'longtask' });
    const frames: number[] = [];
    let last = await next();
    const step = async (move: () => boolean) => {
      while (move()) {
        const now = await next();
        frames.push(now - last);
        last = now;
      }
    };
    const toward = (el: HTMLElement, axis: 'scrollTop' | 'scrollLeft', target: number, by: number) => () => {
      const max = axis === 'scrollTop' ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
      const goal = Math.max(0, Math.min(max, target));
      const gap = goal - el[axis];
      if (Math.abs(gap) < 1) return false;
      el[axis] += Math.sign(gap) * Math.min(Math.abs(gap), by);
      return true;
    };
    for (const strip of strips) {
      const top =
        column.scrollTop + strip.getBoundingClientRect().top - column.getBoundingClientRect().top - 120;
      await step(toward(column, 'scrollTop', top, 40));
      await step(toward(strip, 'scrollLeft', strip.scrollWidth, 24));
      await step(toward(strip, 'scrollLeft', 0, 48));
    }
    await step(toward(column, 'scrollTop', 0, 80));
    // Long frames are reported a moment after they end.
    await new Promise((r) => setTimeout(r, 100));
    observer.disconnect();
    drawn.disconnect();
    return { frames, long, repainted };
  });
}

function reportScroll(info: Info, label: string, s: Scroll) {
  const worst = Math.max(...s.frames);
  const over = s.frames.filter((f) => f > 50).length;
  say(
    info,
    `${label}: ${s.frames.length} frames, ${s.repainted} codes drawn; frame median ${median(s.frames).toFixed(1)} ms, ` +
      `p95 ${p95(s.frames).toFixed(1)} ms, worst ${worst.toFixed(1)} ms, ${over} over 50 ms; ` +
      `long animation frames reported: ${s.long.length}${s.long.length ? ` (longest ${Math.max(...s.long).toFixed(0)} ms)` : ''}`,
  );
}

for (const [label, prefill] of texts) {
  test(`scrolling every tile after a keystroke, ${label}`, async ({ page }, info) => {
    const field = await openTextForm(page, prefill);
    await page.getByTestId('create-scroll').evaluate((column) => {
      column.scrollTop = 0;
    });
    await field.focus();
    await field.press('End');
    await field.press('!');
    const typedText = `${prefill}!`;
    await expect(page.getByTestId('create-preview').locator('canvas:not(.create-fp-frame)')).toHaveAttribute(
      'data-payload',
      typedText,
    );
    reportScroll(info, `${label}, first scroll after the keystroke`, await scrollTiles(page));
    // Yardstick: the same page and the same scroll, with every tile already showing the text.
    reportScroll(info, `${label}, the same scroll again (nothing to draw)`, await scrollTiles(page));
  });
}

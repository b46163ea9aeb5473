// The live scanner in Chromium with a 30 fps 1280×720 fake camera: how much of the page's main
// thread the frames take, how many long tasks there are and how many frames a second are decoded
// with nothing in view (also with the CPU slowed 4×), and how long it takes from navigation to the
// result with a code in view. Each way of handing frames over is printed beside the others.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { cameraFrame, makeCameraVideo, type Placed, qrItem } from '../../e2e/camera-video';
import { test } from '../../e2e/fixtures';
import { ean13Modules } from '../../e2e/scan-pictures';

const variants = [
  { name: 'VideoFrame, thorough in own worker', query: 'frames=transfer&thorough=ownWorker' },
  { name: 'bitmap copy, thorough in own worker', query: 'frames=bitmap&thorough=ownWorker' },
  {
    name: 'bitmap copy, shared worker, first frame thorough (previous)',
    query: 'frames=bitmap&thorough=sharedFirst',
  },
  { name: 'VideoFrame, shared worker, first frame thorough', query: 'frames=transfer&thorough=sharedFirst' },
];
const windowMs = 8000;
const runs = 5;

/** A busy scene without any code: boxes and stripes that move a little from frame to frame. */
function emptyScene(): string {
  let seed = 7;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const boxes = Array.from({ length: 60 }, () => ({
    x: random() * 1280,
    y: random() * 720,
    w: 20 + random() * 160,
    h: 8 + random() * 90,
    shade: Math.floor(40 + random() * 180),
  }));
  const frames = Array.from({ length: 15 }, (_, i) =>
    cameraFrame(
      [
        {
          draw(ctx) {
            for (const b of boxes) {
              ctx.fillStyle = `rgb(${b.shade},${b.shade},${b.shade - 10})`;
              ctx.fillRect(b.x + i * 2, b.y + i, b.w, b.h);
            }
          },
        },
      ],
      1280,
      720,
    ),
  );
  return makeCameraVideo(frames, { fps: 30, holdFrames: 2 });
}

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === name)?.value ?? 0;
}

async function counts(page: Page) {
  return page.evaluate(() => window.zanvoScanBench.counts());
}

const pct = (x: number) => `${(100 * x).toFixed(1)} %`;

test('live scanner, nothing in view: main thread, long tasks, decoded frames', async ({ openCamera }) => {
  const video = emptyScene();
  const rows: string[] = [];
  for (const rate of [1, 4]) {
    for (const variant of variants) {
      const { browser, page } = await openCamera(video);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.goto(`/e2e/pages/scan-bench.html?${variant.query}`);
      await page.waitForFunction(() => window.zanvoScanBench.counts().cheap > 10, null, { timeout: 60_000 });
      const tasks0 = await metric(cdp, 'TaskDuration');
      const wall0 = await metric(cdp, 'Timestamp');
      const count0 = await counts(page);
      const long0 = (await page.evaluate(() => window.zanvoScanBench.longTasks())).length;
      await page.waitForTimeout(windowMs);
      const tasks1 = await metric(cdp, 'TaskDuration');
      const wall1 = await metric(cdp, 'Timestamp');
      const count1 = await counts(page);
      const long = (await page.evaluate(() => window.zanvoScanBench.longTasks())).slice(long0);
      const seconds = wall1 - wall0;
      rows.push(
        [
          `CPU ${rate}x`.padEnd(7),
          variant.name.padEnd(60),
          `frame callbacks ${pct((count1.frameCallbackMs - count0.frameCallbackMs) / 1000 / seconds)}`.padEnd(
            23,
          ),
          `main thread busy ${pct((tasks1 - tasks0) / seconds)}`.padEnd(24),
          `long tasks ${long.length}${long.length ? ` (max ${Math.round(Math.max(...long))} ms)` : ''}`.padEnd(
            26,
          ),
          `camera frames ${((count1.frames - count0.frames) / seconds).toFixed(1)}/s`.padEnd(22),
          `cheap passes ${((count1.cheap - count0.cheap) / seconds).toFixed(1)}/s`.padEnd(22),
          `thorough ${((count1.thorough - count0.thorough) / seconds).toFixed(1)}/s`,
        ].join(' | '),
      );
      await browser.close();
    }
  }
  console.log(
    `\nLive scanner, 1280x720 at 30 fps, nothing in view, ${windowMs / 1000} s each\n${rows.join('\n')}`,
  );
});

async function timeToResult(browser: Browser, baseURL: string, query: string) {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['camera']);
  const page = await context.newPage();
  await page.goto(`/e2e/pages/scan-bench.html?${query}`);
  await page.waitForFunction(() => window.zanvoScanBench.counts().resultAt !== null, null, {
    timeout: 60_000,
  });
  const c = await counts(page);
  await context.close();
  return { read: c.firstCodeAt ?? Number.NaN, result: c.resultAt ?? Number.NaN };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

test('live scanner, a code in view: from navigation to the result', async ({ openCamera, appServer }) => {
  const video = makeCameraVideo(
    [cameraFrame([qrItem('https://example.org/first-frame', { cx: 640, cy: 360, size: 300 })], 1280, 720)],
    { fps: 30 },
  );
  const rows: string[] = [];
  for (const variant of variants) {
    const { browser } = await openCamera(video);
    // One run to fill the caches; then the measured ones.
    await timeToResult(browser, appServer.url, variant.query);
    const reads: number[] = [];
    const results: number[] = [];
    for (let i = 0; i < runs; i++) {
      const { read, result } = await timeToResult(browser, appServer.url, variant.query);
      reads.push(read);
      results.push(result);
    }
    rows.push(
      `${variant.name.padEnd(60)} | first code read ${Math.round(median(reads))} ms | result opened ${Math.round(median(results))} ms`,
    );
    await browser.close();
  }
  console.log(
    `\nNavigation to result, code in view (median of ${runs}; the result waits 440 ms of animation)\n${rows.join('\n')}`,
  );
});

test('live scanner, a bar code in view: from navigation to the result', async ({ openCamera, appServer }) => {
  // A clean EAN-13 in the middle of the frame, 3 pixels a module: what two agreeing frames cost.
  const modules = ean13Modules('4006381333931');
  const bars: Placed = {
    draw(ctx) {
      const left = 640 - (modules.length * 3) / 2;
      ctx.fillStyle = '#fff';
      ctx.fillRect(left - 40, 250, modules.length * 3 + 80, 220);
      ctx.fillStyle = '#000';
      for (let i = 0; i < modules.length; i++)
        if (modules[i] === '1') ctx.fillRect(left + i * 3, 270, 3, 180);
    },
  };
  const video = makeCameraVideo([cameraFrame([bars], 1280, 720)], { fps: 30 });
  const { browser } = await openCamera(video);
  // The two ways in turn, run after run, so that a machine getting busier weighs on both alike.
  const ways = { 'two frames agree': 'twoFrames', 'first read (before)': 'firstRead' } as const;
  const figures = new Map<string, { reads: number[]; results: number[] }>();
  for (const [name, way] of Object.entries(ways)) {
    figures.set(name, { reads: [], results: [] });
    await timeToResult(browser, appServer.url, `${variants[0].query}&barCodes=${way}`);
  }
  for (let i = 0; i < runs * 2; i++) {
    for (const [name, way] of Object.entries(ways)) {
      const { read, result } = await timeToResult(
        browser,
        appServer.url,
        `${variants[0].query}&barCodes=${way}`,
      );
      figures.get(name)!.reads.push(read);
      figures.get(name)!.results.push(result);
    }
  }
  await browser.close();
  const rows = [...figures].map(
    ([name, f]) =>
      `${name.padEnd(22)} | first code reported ${Math.round(median(f.reads))} ms | result opened ${Math.round(median(f.results))} ms`,
  );
  console.log(
    `\nNavigation to result, EAN-13 in view, ${variants[0].name} (median of ${runs * 2})\n${rows.join('\n')}`,
  );
});

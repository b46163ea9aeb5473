// First-load budget of the Scan tab, from a cold start of the built app in Chromium with the
// CPU slowed four times. It prints the bytes and times, and asserts only what must hold whatever
// the machine: the decoder and SQLite engines stay out of the first paint.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { qrCameraVideo } from './camera-video';
import { expect, test } from './fixtures';

const dist = path.resolve(import.meta.dirname, '..', process.env.ZANVO_DIST ?? 'dist-e2e');

interface Fetch {
  path: string;
  at: number;
  bytes: number;
  /** Fetched by the service worker filling its offline cache, not asked for by the app. */
  precache: boolean;
}

interface Marks {
  timeOrigin: number;
  firstPaint?: number;
  cameraShown?: number;
  decoded?: number;
}

/** Records, in page time, the first paint, the camera picture playing and the result opening. */
async function markMilestones(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const marks: Record<string, number> = {};
    Object.assign(window, { budgetMarks: marks });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.name === 'first-contentful-paint') marks.firstPaint = e.startTime;
    }).observe({ type: 'paint', buffered: true });
    document.addEventListener(
      'playing',
      (e) => {
        if (e.target instanceof HTMLVideoElement) marks.cameraShown ??= performance.now();
      },
      true,
    );
    new MutationObserver(() => {
      if (!marks.decoded && document.querySelector('[data-testid="result.screen"]'))
        marks.decoded = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
}

const kind = (p: string) => (p.endsWith('.wasm') ? 'wasm' : p.endsWith('.js') ? 'js' : 'other');
const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
const gzipped = (p: string) => {
  try {
    return gzipSync(readFileSync(path.join(dist, p))).length;
  } catch {
    return 0;
  }
};
const onDisk = (p: string) => {
  try {
    return statSync(path.join(dist, p)).size;
  } catch {
    return 0;
  }
};
/** The JS files `entry` loads through its static imports, itself included. */
function importClosure(entry: string, seen = new Set<string>()): Set<string> {
  if (seen.has(entry)) return seen;
  seen.add(entry);
  const code = readFileSync(path.join(dist, entry), 'latin1');
  for (const m of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g))
    importClosure(path.posix.join(path.posix.dirname(entry), m[1]), seen);
  return seen;
}

/** What the Scan tab needs to show the camera and read a code: the start-up bundle, the scan
 * screen's chunk, the decoder worker and its wasm. */
function scanTabNeeds(): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const main = html.match(/<script type="module"[^>]*src="\/([^"]+)"/)?.[1];
  const assets = readdirSync(path.join(dist, 'assets'));
  const find = (prefix: string) => {
    const f = assets.find((a) => a.startsWith(prefix));
    if (!f) throw new Error(`no ${prefix} in the build`);
    return `assets/${f}`;
  };
  if (!main) throw new Error('no entry script in index.html');
  const files = new Set<string>();
  for (const entry of [main, find('scan-screen-'), find('barcode-decoder.worker-')])
    for (const f of importClosure(entry)) files.add(f);
  files.add(find('zxing_reader-'));
  return [...files];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

test('cold start of the Scan tab: bytes before the camera, time to a decoded code, lazy engines', async ({
  openCamera,
}) => {
  test.setTimeout(120_000);
  const runs: { fetches: Fetch[]; marks: Marks }[] = [];
  for (let run = 0; run < 3; run++) {
    // A new browser each time: nothing cached, no service worker.
    const { page, context } = await openCamera(qrCameraVideo('https://zanvo.example/budget'));
    const fetches: Fetch[] = [];
    context.on('requestfinished', (req) => {
      const url = new URL(req.url());
      if (url.hostname !== '127.0.0.1') return;
      const file = url.pathname.slice(1);
      fetches.push({
        path: file,
        at: Date.now(),
        // The server sends files as they are, so the file's size is what went over the wire.
        bytes: onDisk(file),
        precache: req.serviceWorker() !== null,
      });
    });
    await markMilestones(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/scan');
    await expect(page.getByTestId('result.screen')).toBeVisible({ timeout: 60_000 });
    const marks = await page.evaluate(() => ({
      timeOrigin: performance.timeOrigin,
      ...(window as unknown as { budgetMarks: Omit<Marks, 'timeOrigin'> }).budgetMarks,
    }));
    runs.push({ fetches, marks });
    await context.close();
  }

  for (const { fetches, marks } of runs) {
    expect(marks.firstPaint, 'first paint recorded').toBeDefined();
    const paintAt = marks.timeOrigin + (marks.firstPaint ?? 0);
    const engines = fetches.filter((f) => f.path.endsWith('.wasm'));
    const asked = engines.filter((f) => !f.precache).map((f) => f.path);
    // The app asks for the decoder to scan, never for SQLite (nothing is stored here).
    expect(asked).toEqual([expect.stringMatching(/zxing_reader/)]);
    // Neither engine is fetched before the first paint, by the app or by the offline cache.
    for (const f of engines) expect(f.at, `${f.path} before the first paint`).toBeGreaterThan(paintAt);
  }

  // Figures of the middle run by time to a decoded code.
  const byDecode = [...runs].sort((a, b) => (a.marks.decoded ?? 0) - (b.marks.decoded ?? 0));
  const { fetches, marks } = byDecode[1];
  const before = (t: number | undefined) =>
    fetches.filter((f) => !f.precache && f.at <= marks.timeOrigin + (t ?? 0));
  const precache = fetches.filter((f) => f.precache);
  const sum = (fs: Fetch[], k: string, size: (f: Fetch) => number = (f) => f.bytes) =>
    fs.filter((f) => kind(f.path) === k).reduce((n, f) => n + size(f), 0);
  const line = (label: string, fs: Fetch[]) =>
    `${label}: JS ${kb(sum(fs, 'js'))} (gzip ${kb(sum(fs, 'js', (f) => gzipped(f.path)))}), ` +
    `wasm ${kb(sum(fs, 'wasm'))} (gzip ${kb(sum(fs, 'wasm', (f) => gzipped(f.path)))})`;
  const needs = scanTabNeeds().map((p) => ({ path: p, at: 0, bytes: onDisk(p), precache: false }));
  const ms = (key: 'firstPaint' | 'cameraShown' | 'decoded') =>
    `${median(runs.map((r) => r.marks[key] ?? Number.NaN)).toFixed(0)} ms`;
  console.log(
    [
      'First load of /scan, cold, CPU x4 (median of 3 runs):',
      `  first paint ${ms('firstPaint')}, camera picture ${ms('cameraShown')}, decoded code on screen ${ms('decoded')}`,
      `  ${line('the Scan tab needs (its import graph, the decoder worker and wasm)', needs)}`,
      `  ${line('before the first paint', before(marks.firstPaint))}`,
      `  ${line('fetched before the camera shows (with other screens preloaded in idle time)', before(marks.cameraShown))}`,
      `  ${line('before the decoded code', before(marks.decoded))}`,
      `  wasm fetched: ${fetches
        .filter((f) => kind(f.path) === 'wasm')
        .map(
          (f) =>
            `${f.path}${f.precache ? ' (offline cache)' : ''} at +${(f.at - marks.timeOrigin).toFixed(0)} ms`,
        )
        .join(', ')}`,
      `  offline cache filled in the background: ${precache.length} files, ${kb(precache.reduce((n, f) => n + f.bytes, 0))}`,
    ].join('\n'),
  );
});

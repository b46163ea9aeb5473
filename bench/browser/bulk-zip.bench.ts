// A bulk export of 100,000 codes (ZANVO_BENCH_ROWS sets another number) from a CSV list in
// Create, in Chromium: from the Export ZIP tap to the download, the ZIP's size, the page's
// JavaScript heap at its highest meanwhile (sampled each second; the archive goes into a Blob a
// few megabytes at a time, which the heap does not hold) and the main thread's longest task. The
// yardstick beside it: fflate zipping the same files in Node, from their bytes to the archive.
// Figures are printed, not asserted.
import { readFileSync, statSync } from 'node:fs';
import { loadavg } from 'node:os';
import { unzipSync, zipSync } from 'fflate';
import { expect, test } from '../../e2e/fixtures';

const rows = Number(process.env.ZANVO_BENCH_ROWS ?? 100_000);

test(`bulk ZIP export of ${rows} codes`, async ({ page }) => {
  test.setTimeout(6 * 3600_000);
  const csv = `text,file name\r\n${Array.from({ length: rows }, (_, i) => `https://zanvo.example/item/${i},code ${i}`).join('\r\n')}\r\n`;
  await page.addInitScript(() => {
    const w = window as unknown as { longest: number; heap: number };
    w.longest = 0;
    w.heap = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longest = Math.max(w.longest, e.duration);
    }).observe({ type: 'longtask' });
    setInterval(() => {
      const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
      w.heap = Math.max(w.heap, memory?.usedJSHeapSize ?? 0);
    }, 1000);
  });
  await page.goto('/create');
  await page.getByTestId('create.category.text').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('create.bulk.import').click();
  await (await chooser).setFiles({ name: 'codes.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
  await expect(page.getByTestId('create.bulk.count')).toBeVisible({ timeout: 600_000 });
  await page.evaluate(() => {
    const w = window as unknown as { longest: number; heap: number };
    w.longest = 0;
    w.heap = 0;
  });
  const download = page.waitForEvent('download', { timeout: 6 * 3600_000 });
  const start = Date.now();
  await page.getByTestId('create.bulk.export').click();
  const file = await download;
  const took = (Date.now() - start) / 1000;
  const zipPath = await file.path();
  const { longest, heap } = await page.evaluate(() => window as unknown as { longest: number; heap: number });
  const bytes = statSync(zipPath).size;
  const entries = unzipSync(readFileSync(zipPath));
  expect(Object.keys(entries)).toHaveLength(rows);

  // The yardstick: the same files zipped at once by fflate in Node (PNG stored as they are).
  const files = Object.fromEntries(Object.entries(entries).map(([n, b]) => [n, [b, { level: 0 }] as const]));
  const t = performance.now();
  const again = zipSync(files as never);
  const native = (performance.now() - t) / 1000;
  console.log(
    `\nBulk ZIP export (Chromium), ${rows} PNG codes: ${took.toFixed(1)} s from the tap to the download, ` +
      `${(bytes / 1e6).toFixed(1)} MB, JS heap at most ${(heap / 1e6).toFixed(0)} MB, longest main-thread task ` +
      `${longest.toFixed(0)} ms | fflate in Node zipping the same ${Object.keys(entries).length} files: ` +
      `${native.toFixed(2)} s (${(again.length / 1e6).toFixed(1)} MB) | load ${loadavg()[0].toFixed(1)}`,
  );
});

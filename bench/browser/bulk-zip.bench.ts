// A bulk export of 100,000 codes (ZANVO_BENCH_ROWS sets another number) from a CSV list in
// Create, in Chromium with a profile on disk, as an installed app has: from the Export ZIP tap to
// the download, the ZIP's size, the page's JavaScript heap at its highest meanwhile (sampled each
// second; the archive goes to a file a few megabytes at a time, which the heap does not hold) and
// the main thread's longest task. The yardstick beside it: fflate in Node packing as many files of
// the same mean size, streamed. Figures are printed, not asserted.
import { closeSync, openSync, readSync, statSync } from 'node:fs';
import { loadavg } from 'node:os';
import { Zip, ZipPassThrough } from 'fflate';
import { expect, test } from '../../e2e/fixtures';
import { persistentPage } from './persistent-page';

const rows = Number(process.env.ZANVO_BENCH_ROWS ?? 100_000);

test(`bulk ZIP export of ${rows} codes`, async ({ appServer }) => {
  test.setTimeout(6 * 3600_000);
  const { page, close } = await persistentPage(appServer.url);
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
  const { longest, heap } = await page.evaluate(() => {
    const w = window as unknown as { longest: number; heap: number };
    return { longest: w.longest, heap: w.heap };
  });
  const bytes = statSync(zipPath).size;
  // The archive is as long as it is (2 GB at 100,000 codes): its number of files is read from
  // its end records rather than by unpacking it (past 65,535 files, the ZIP64 record's).
  const tail = Buffer.alloc(Math.min(98, bytes));
  const fd = openSync(zipPath, 'r');
  readSync(fd, tail, 0, tail.length, bytes - tail.length);
  closeSync(fd);
  await close();
  const zip64 = rows > 65_535;
  const record = zip64 ? 0 : tail.length - 22;
  expect(tail.readUInt32LE(record)).toBe(zip64 ? 0x06064b50 : 0x06054b50);
  const files = zip64 ? Number(tail.readBigUInt64LE(32)) : tail.readUInt16LE(record + 10);
  expect(files).toBe(rows);

  // The yardstick: fflate in Node packing as many stored files of the same mean size, streamed.
  const mean = new Uint8Array(Math.round(bytes / rows)).map((_, i) => (i * 31) & 0xff);
  const t = performance.now();
  let packed = 0;
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    packed += chunk.length;
  });
  for (let i = 0; i < rows; i++) {
    const entry = new ZipPassThrough(`code ${i}.png`);
    zip.add(entry);
    entry.push(mean, true);
  }
  zip.end();
  const native = (performance.now() - t) / 1000;
  console.log(
    `\nBulk ZIP export (Chromium), ${rows} PNG codes: ${took.toFixed(1)} s from the tap to the download, ` +
      `${(bytes / 1e6).toFixed(1)} MB, JS heap at most ${(heap / 1e6).toFixed(0)} MB, longest main-thread task ` +
      `${longest.toFixed(0)} ms | fflate in Node packing ${rows} stored files of the same mean size: ` +
      `${native.toFixed(2)} s (${(packed / 1e6).toFixed(1)} MB) | load ${loadavg()[0].toFixed(1)}`,
  );
});

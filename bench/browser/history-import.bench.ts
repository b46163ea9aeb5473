// Importing a history export of 10,000 and 100,000 rows through Settings → Import in Chromium, on
// the real OPFS database: from choosing the file to the summary on screen, and the main thread's
// long tasks meanwhile (the longest, and how many took over 200 ms). Measured with a profile on
// disk, as an installed app has, and in a private window, whose storage Chromium keeps in memory
// behind a call to its browser process for every read and write of the file (about 1 ms each,
// some 17,000 of them for 100,000 rows). Beside it, the yardstick: the same rows (read from the
// same file) written by the same database code into better-sqlite3 on a file tuned as the app's
// connection is, from the call to its answer. The load average is printed with them. Figures are
// printed, not asserted.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from '../../e2e/fixtures';
import { openHistoryApp } from '../../e2e/history-helpers';
import { AppDatabase } from '../../src/core/storage/database';
import { connectionPragmas } from '../../src/core/storage/sqlite-exec';
import { readExport } from '../../src/features/history/data/history-transfer';
import { exportItem } from '../history-export-rows';
import { nativeDriver } from '../native-driver';
import { persistentPage } from './persistent-page';

/** The rows of the file written into better-sqlite3 on a file; the milliseconds of the write. */
async function nativeWrite(file: Buffer, dir: string, rows: number): Promise<number> {
  const read = await readExport(file.toString('utf8'));
  const dbFile = path.join(dir, `native-${rows}.db`);
  rmSync(dbFile, { force: true });
  const db = new AppDatabase(nativeDriver(dbFile, connectionPragmas));
  await db.searchHistory('');
  const start = performance.now();
  const { added } = await db.importHistoryItems(read);
  const took = performance.now() - start;
  await db.close();
  rmSync(dbFile, { force: true });
  if (added !== rows) throw new Error(`native added ${added}`);
  return took;
}

function exportFile(rows: number): Buffer {
  const items = Array.from({ length: rows }, (_, i) => exportItem(i));
  return Buffer.from(JSON.stringify({ kind: 'zanvo-history', version: 1, exportedAt: '', items }, null, 1));
}

async function longTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
}

test('history import of 10,000 and 100,000 rows', async ({ browser, appServer }) => {
  const privatePage = async (baseURL: string) => {
    const context = await browser.newContext({ baseURL });
    return { page: await context.newPage(), close: () => context.close() };
  };
  const lines: string[] = [];
  for (const [rows, storage] of [
    [10_000, 'disk'],
    [100_000, 'disk'],
    [100_000, 'private'],
  ] as const) {
    // Handed over by path: a buffer would be copied into the page by script, a long task of its own.
    const file = exportFile(rows);
    const dir = path.resolve('.tmp/bench-import');
    mkdirSync(dir, { recursive: true });
    const filePath = path.join(dir, `history-${rows}.json`);
    writeFileSync(filePath, file);
    const { page, close } =
      storage === 'disk' ? await persistentPage(appServer.url) : await privatePage(appServer.url);
    await page.addInitScript(() => {
      const tasks: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push(e.duration);
      }).observe({ type: 'longtask' });
    });
    await openHistoryApp(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    const before = (await longTasks(page)).length;
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('settings.import').click(),
    ]);
    const start = Date.now();
    await chooser.setFiles(filePath);
    await expect(page.getByTestId('ui.snack-bar')).toHaveText(`${rows} added, 0 already there`, {
      timeout: 540_000,
    });
    const took = Date.now() - start;
    const tasks = (await longTasks(page)).slice(before);
    await close();
    const native = await nativeWrite(file, dir, rows);
    lines.push(
      `${String(rows).padStart(7)} rows (${(file.length / 1e6).toFixed(0)} MB, ${storage.padEnd(7)}): ${(took / 1000).toFixed(1).padStart(6)} s, ` +
        `longest main-thread task ${Math.max(0, ...tasks).toFixed(0)} ms, ${tasks.filter((t) => t > 200).length} over 200 ms ` +
        `| better-sqlite3 write ${(native / 1000).toFixed(1)} s (load ${loadavg()[0].toFixed(1)})`,
    );
  }
  console.log(
    `\nHistory import (Chromium, OPFS on a profile on disk or in a private window: pick to summary) | the write alone on better-sqlite3\n${lines.join('\n')}`,
  );
});

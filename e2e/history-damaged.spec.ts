// A history file damaged on disk: it is kept aside, a fresh history starts, and the user is
// told once, with the damaged file to save.
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import { openHistoryApp, showHistoryTab } from './history-helpers';

/**
 * Overwrites `length` bytes at `offset` of the history file's SQLite content, and of its
 * write-ahead log (which would otherwise still supply the pages), or with `length` null cuts
 * both down to nothing; gives the file's size before.
 */
async function damageHistoryFile(page: Page, offset: number, length: number | null): Promise<number> {
  return page.evaluate(
    async ([at, n]) => {
      const decoder = new TextDecoder();
      const walk = async function* (dir: FileSystemDirectoryHandle): AsyncGenerator<FileSystemFileHandle> {
        for await (const entry of (
          dir as unknown as { values(): AsyncIterable<FileSystemHandle> }
        ).values()) {
          if (entry.kind === 'directory') yield* walk(entry as FileSystemDirectoryHandle);
          else yield entry as FileSystemFileHandle;
        }
      };
      // The pool keeps each file under a random name; its first bytes hold the name it stands for.
      let size: number | undefined;
      // The database worker holds this lock for its whole life: once it is free, no worker has the
      // files open, and holding it keeps a new one from opening them while they are damaged.
      const damage = async () => {
        for await (const handle of walk(await navigator.storage.getDirectory())) {
          const file = await handle.getFile();
          const name = decoder.decode(await file.slice(0, 512).arrayBuffer()).split('\0')[0];
          if (name !== '/zanvo.db' && name !== '/zanvo.db-wal') continue;
          const writable = await handle.createWritable({ keepExistingData: true });
          // The pool's own header (4096 bytes) stays: only SQLite's content is damaged.
          if (n === null) await writable.truncate(4096);
          else
            await writable.write({ type: 'write', position: 4096 + at, data: new Uint8Array(n).fill(0xa5) });
          await writable.close();
          if (name === '/zanvo.db') size = file.size - 4096;
        }
      };
      await navigator.locks.request('zanvo-history-database', damage);
      if (size === undefined) throw new Error('no history file');
      return size;
    },
    [offset, length] as const,
  );
}

test('a history file cut down to nothing is kept aside and the user told, not taken for a new one', async ({
  context,
}) => {
  let page = await context.newPage();
  await openHistoryApp(page);
  await page.evaluate(() =>
    window.zanvoHistory.insert([{ rawValue: 'kept before the cut', contentType: 'text' }]),
  );
  await page.close();

  page = await context.newPage();
  await page.goto('/e2e/pages/blank.html');
  await damageHistoryFile(page, 0, null);

  await openHistoryApp(page);
  await showHistoryTab(page);
  const dialog = page.getByTestId('ui.dialog');
  await expect(dialog.getByRole('heading', { name: 'Your history could not be read' })).toBeVisible();
  await dialog.getByTestId('history.damaged.dismiss').click();
  expect(await page.evaluate(() => window.zanvoHistory.saveScan('after the cut'))).toEqual(
    expect.any(Number),
  );
  await expect(page.getByTestId('history.panel.scanned')).toContainText('after the cut');
  // A new history that is cut short later is told about again; a fresh one is not a damaged one.
  await page.reload();
  await openHistoryApp(page);
  await showHistoryTab(page);
  await expect(page.getByTestId('history.panel.scanned')).toContainText('after the cut');
  await expect(page.getByTestId('ui.dialog')).toHaveCount(0);
});

test('a damaged history file is kept aside, a fresh history starts, and the user is told once', async ({
  context,
}) => {
  let page = await context.newPage();
  await openHistoryApp(page);
  await page.evaluate(() =>
    window.zanvoHistory.insert([
      { rawValue: 'kept before the damage', contentType: 'text' },
      { rawValue: 'https://example.com/also', contentType: 'url' },
    ]),
  );
  await page.close();

  page = await context.newPage();
  await page.goto('/e2e/pages/blank.html');
  // The header: SQLite no longer sees a database.
  const size = await damageHistoryFile(page, 0, 100);

  await openHistoryApp(page);
  await showHistoryTab(page);
  const dialog = page.getByTestId('ui.dialog');
  await expect(dialog.getByRole('heading', { name: 'Your history could not be read' })).toBeVisible();
  await expect(dialog).toContainText('kept it aside and started a new, empty history');
  await expect(page.getByTestId('history.panel.scanned')).toContainText('No history yet');
  await screenshot(page, 'history/damaged-en-light');

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('history.damaged.save').click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^zanvo-history-damaged-.*\.db$/);
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  const copy = Buffer.concat(chunks);
  expect(copy.length).toBe(size);
  expect([...copy.subarray(0, 100)].every((b) => b === 0xa5)).toBe(true);

  // The fresh history works: a save is stored and listed.
  expect(await page.evaluate(() => window.zanvoHistory.saveScan('after the damage'))).toEqual(
    expect.any(Number),
  );
  await expect(page.getByTestId('history.panel.scanned')).toContainText('after the damage');

  // Told once: a reload shows the history without the notice.
  await page.reload();
  await openHistoryApp(page);
  await showHistoryTab(page);
  await expect(page.getByTestId('history.panel.scanned')).toContainText('after the damage');
  await expect(page.getByTestId('ui.dialog')).toHaveCount(0);
});

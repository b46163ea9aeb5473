// The installed app's shortcuts: every one the manifest lists opens its screen. Batch turns
// batch mode on; Paste reads the clipboard where the browser lets it, else says how to paste.
import type { Page } from '@playwright/test';
import { qrCameraVideo } from './camera-video';
import { expect, test } from './fixtures';

interface Shortcut {
  readonly name: string;
  readonly short_name?: string;
  readonly url: string;
  readonly icons?: readonly { src: string }[];
}

async function shortcuts(page: Page): Promise<Shortcut[]> {
  const response = await page.request.get('/manifest.webmanifest');
  expect(response.ok()).toBe(true);
  return (await response.json()).shortcuts;
}

const urlOf = (list: readonly Shortcut[], name: string) => {
  const found = list.find((s) => (s.short_name ?? s.name) === name);
  expect(found, `shortcut ${name}`).toBeDefined();
  return found!.url;
};

test('the manifest lists Scan, Batch, Paste and Create with icons the server has', async ({ page }) => {
  const list = await shortcuts(page);
  expect(list.map((s) => s.short_name ?? s.name)).toEqual(['Scan', 'Batch', 'Paste', 'Create']);
  for (const s of list)
    for (const icon of s.icons ?? []) expect((await page.request.get(icon.src)).ok(), icon.src).toBe(true);
});

test('Scan and Create open their tabs', async ({ page }) => {
  const list = await shortcuts(page);
  await page.goto(urlOf(list, 'Scan'));
  await expect(page.getByTestId('shell.branch.scan')).toHaveAttribute('aria-hidden', 'false');
  await expect(page.getByTestId('scan.camera')).toBeVisible();
  await page.goto(urlOf(list, 'Create'));
  await expect(page.getByTestId('shell.branch.create')).toHaveAttribute('aria-hidden', 'false');
});

test('Batch opens the scan tab with batch mode on, once', async ({ openCamera }) => {
  const { page } = await openCamera(qrCameraVideo('BOX-1'));
  const list = await shortcuts(page);
  await page.goto(urlOf(list, 'Batch'));
  await expect(page.getByTestId('scan.batch')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('scan.camera')).toHaveAttribute('data-batch', 'true');
  // The camera's code goes into the batch list, not to a result.
  await expect(page.getByTestId('batch.sheet')).toContainText('BOX-1');
  await expect(page.getByTestId('result.screen')).toHaveCount(0);
  // Acted on once: the address no longer asks, and switching it off stays off after a reload.
  expect(new URL(page.url()).search).toBe('');
  await page.getByTestId('scan.batch').click();
  await expect(page.getByTestId('scan.batch')).toHaveAttribute('aria-checked', 'false');
  await page.reload();
  await expect(page.getByTestId('scan.batch')).toHaveAttribute('aria-checked', 'false');
});

test('Paste scans what was copied when the browser allows reading the clipboard', async ({ openCamera }) => {
  const { page } = await openCamera(qrCameraVideo('unused'), {
    blockCamera: true,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  const list = await shortcuts(page);
  await page.goto('/settings');
  await page.evaluate(() => navigator.clipboard.writeText('https://copied.example/path'));
  await page.goto(urlOf(list, 'Paste'));
  const result = page.getByTestId('result.screen');
  await expect(result).toBeVisible();
  await expect(result.getByTestId('result.row.website')).toContainText('copied.example');
});

test('Paste says how to paste when the browser does not let it read', async ({ page }) => {
  const list = await shortcuts(page);
  await page.goto(urlOf(list, 'Paste'));
  await expect(page.getByTestId('ui.snack-bar')).toHaveText(
    'To scan what you copied, press Ctrl+V (⌘V on a Mac) here, or share it to Zanvo.',
  );
  await expect(page.getByTestId('result.screen')).toHaveCount(0);
});

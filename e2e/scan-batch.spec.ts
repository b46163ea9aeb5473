// Batch scanning with a fake camera that shows codes one after another (one of them twice):
// the list, a reload mid-batch, copying, the CSV and JSON files parsed back, and what finishing
// stores in the history, sensitive codes included only when the user says so.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import Papa from 'papaparse';
import { isolate } from '../src/core/utils/bidi-isolate';
import { axeReport, controls } from './a11y/axe';
import { cameraFrame, makeCameraVideo, qrItem } from './camera-video';
import { expect, scanMenuEntry, screenshot, test } from './fixtures';
import { ean13Png } from './scan-pictures';

const link = 'https://example.org/item/1';
const sku = 'SKU-0042, "blue"';
const wifi = 'WIFI:T:WPA;S:Cafe;P:secret1;;';
const arabic = 'مرحبا 😀';
/** The order the camera shows them in; the link comes back after the second code. */
const shown = [link, sku, link, wifi, arabic];

/**
 * Four frames a second: a quiet lead-in of four seconds, each code for two seconds (time for a busy machine to
 * read it on its first showing) with half a second between, and a quiet tail.
 */
function sequenceVideo(texts: readonly string[]): string {
  const width = 320;
  const height = 240;
  const blank = cameraFrame([], width, height);
  const frames = Array(16).fill(blank);
  for (const text of texts) {
    const frame = cameraFrame([qrItem(text, { cx: width / 2, cy: height / 2, size: 200 })], width, height);
    frames.push(...Array(8).fill(frame), blank, blank);
  }
  frames.push(...Array(12).fill(blank));
  return makeCameraVideo(frames, { fps: 4 });
}

const rows = (page: Page) => page.getByTestId('batch.row');
const rowValues = (page: Page) => page.getByTestId('batch.row.value').allTextContents();

async function openBatch(page: Page, options: { autoSave?: boolean } = {}) {
  await page.addInitScript((autoSave) => {
    localStorage.setItem('batch_mode', 'true');
    if (autoSave) localStorage.setItem('auto_save', 'true');
  }, options.autoSave ?? false);
  await page.goto('/e2e/pages/scan-app.html');
  await expect(page.getByTestId('batch.sheet')).toBeVisible();
  await expect(page.getByTestId('scan.batch')).toHaveAttribute('aria-checked', 'true');
}

async function download(page: Page, testId: string): Promise<{ name: string; text: string }> {
  const [file] = await Promise.all([page.waitForEvent('download'), page.getByTestId(testId).click()]);
  const bytes = await readFile(await file.path());
  return {
    name: file.suggestedFilename(),
    text: new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes),
  };
}

test('codes in a row make the batch list, which a reload keeps, and leave as text, CSV, JSON and history rows', async ({
  openCamera,
}) => {
  test.setTimeout(90_000);
  const { page, context } = await openCamera(sequenceVideo(shown));
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openBatch(page);

  // Each code once (the link seen twice is one row), its type beside it, the Wi-Fi password
  // hidden. The camera shows them in `shown` order; which one a busy machine reads first is up
  // to it, so the order is checked against the times the files carry.
  await expect(rows(page)).toHaveCount(4, { timeout: 30_000 });
  const listed = await rowValues(page);
  const typeOf = Object.fromEntries(
    (await page.getByTestId('batch.row.type').allTextContents()).map((type, i) => [listed[i], type]),
  );
  expect(typeOf).toEqual({
    [arabic]: 'Text',
    Cafe: 'Wi-Fi Network',
    [sku]: 'Text',
    'example.org/item/1': 'URL / Website',
  });
  // Oldest first, in the codes' own text (a row shows a network's name, a link's host and path).
  const code: Record<string, string> = { Cafe: wifi, 'example.org/item/1': link };
  const order = listed.map((v) => code[v] ?? v).reverse();
  await expect(page.getByTestId('batch.total')).toHaveText('4 codes');
  await expect(page.getByTestId('batch.row.count')).toHaveCount(0);
  expect(await page.evaluate(() => window.zanvoScan.pushed())).toEqual([]);

  // The app reloaded where it stands (its own /scan page), and opened again.
  await page.reload();
  expect(new URL(page.url()).pathname).toBe('/scan');
  await expect(rows(page)).toHaveCount(4);
  expect(await rowValues(page)).toEqual(listed);
  await openBatch(page);
  await expect(rows(page)).toHaveCount(4);
  expect(await rowValues(page)).toEqual(listed);

  await page.getByTestId('batch.finish').click();
  await expect(page.getByTestId('batch.finish-sheet')).toBeVisible();

  await page.getByTestId('batch.copy-all').click();
  await expect(page.getByText('Copied to clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(order.join('\n'));

  const csv = await download(page, 'batch.save-csv');
  expect(csv.name).toMatch(/^zanvo-batch-\d{4}-\d\d-\d\d-\d{4}\.csv$/);
  expect(csv.text.startsWith('\uFEFF')).toBe(true);
  const parsed = Papa.parse<Record<string, string>>(csv.text.slice(1), {
    header: true,
    skipEmptyLines: true,
  });
  expect(parsed.errors).toEqual([]);
  expect(parsed.meta.fields).toEqual(['time', 'format', 'type', 'value', 'count', 'note']);
  const typeName = (value: string) => (value === link ? 'url' : value === wifi ? 'wifi' : 'text');
  expect(parsed.data.map(({ time: _, ...rest }) => rest)).toEqual(
    order.map((value) => ({ format: 'qrCode', type: typeName(value), value, count: '1', note: '' })),
  );
  const times = parsed.data.map((r) => Date.parse(r.time));
  expect(times.every(Number.isFinite)).toBe(true);
  expect([...times].sort((a, b) => a - b)).toEqual(times);

  const json = JSON.parse((await download(page, 'batch.save-json')).text);
  expect(json.entries).toEqual(parsed.data.map((r) => ({ ...r, count: Number(r.count) })));

  // Auto-save is off, so keeping the codes is the user's choice here; the Wi-Fi code stays out.
  await expect(page.getByTestId('batch.keep-codes')).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('batch.keep-codes').click();
  await expect(page.getByTestId('batch.keep-sensitive')).toHaveAttribute('aria-checked', 'false');
  // Ending the batch ends batch mode unless the user keeps it on.
  await expect(page.getByTestId('batch.keep-on')).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('batch.end').click();
  await expect(page.getByText(`Batch finished. ${isolate('3 codes')} saved to the history.`)).toBeVisible();
  await expect(page.getByTestId('scan.batch')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('batch.sheet')).toHaveCount(0);
  expect(await page.evaluate(() => window.zanvoScan.scannedRows())).toEqual(
    [...order]
      .reverse()
      .filter((v) => v !== wifi)
      .map((rawValue) => ({
        rawValue,
        format: 'qrCode',
        contentType: typeName(rawValue),
        source: 'camera',
        isSensitive: false,
        isCreated: false,
      })),
  );
});

test('a sensitive code is stored only when the user says so; an entry opens its result and comes back to the batch', async ({
  openCamera,
}) => {
  test.setTimeout(90_000);
  const { page } = await openCamera(sequenceVideo(shown));
  await openBatch(page, { autoSave: true });
  await expect(rows(page)).toHaveCount(4, { timeout: 30_000 });

  // Opening a row (here from the keyboard) shows the normal result screen; back leads to the
  // same batch.
  await rows(page).filter({ hasText: sku }).getByTestId('batch.row.open').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('result.screen')).toBeVisible();
  expect((await page.evaluate(() => window.zanvoScan.pushed())).map((p) => p.model)).toEqual([
    { rawValue: sku, format: 'qrCode', contentType: 'text', source: 'camera' },
  ]);
  await page.getByTestId('result.back').click();
  await expect(page.getByTestId('batch.sheet')).toBeVisible();
  await expect(rows(page)).toHaveCount(4);

  // Another tab pauses the batch (no camera); coming back goes on with the same list.
  const liveTracks = async () => (await page.evaluate(() => window.zanvoScan.cameraTracks())).live;
  await page.getByTestId('shell.tab.create').click();
  await expect.poll(liveTracks).toBe(0);
  await page.getByTestId('shell.tab.scan').click();
  await expect.poll(liveTracks).toBe(1);
  await expect(rows(page)).toHaveCount(4);

  // A note, and a deletion.
  await rows(page).filter({ hasText: 'example.org/item/1' }).getByTestId('batch.row.note-button').click();
  await page.getByTestId('batch.note.input').fill('  shelf 4  ');
  await page.getByTestId('batch.note.save').click();
  await expect(rows(page).filter({ hasText: 'example.org/item/1' }).getByTestId('batch.row.note')).toHaveText(
    'shelf 4',
  );
  await rows(page).filter({ hasText: arabic }).getByTestId('batch.row.delete').click();
  await expect(rows(page)).toHaveCount(3);

  await page.getByTestId('batch.finish').click();
  // Auto-save on: the codes are kept by default, the sensitive one only when switched on.
  await expect(page.getByTestId('batch.keep-codes')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('batch.keep-sensitive').click();
  await page.getByTestId('batch.keep-on').click();
  await page.getByTestId('batch.end').click();
  await expect(page.getByText(/^Batch finished\./)).toBeVisible();
  // Kept on: a new, empty batch is ready, and the setting outlives a reload.
  await expect(page.getByTestId('scan.batch')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('batch.sheet')).toBeVisible();
  const stored = await page.evaluate(() => window.zanvoScan.scannedRows());
  // The row opened with auto-save on was stored by its result screen, and not a second time.
  expect(stored.map((r) => [r.rawValue, r.isSensitive]).sort()).toEqual(
    [
      [link, false],
      [sku, false],
      [wifi, true],
    ].sort(),
  );
});

test('the switch shows the batch and is kept over a reload; Discard asks first', async ({ openCamera }) => {
  const { page } = await openCamera(sequenceVideo([link]));
  await page.goto('/e2e/pages/scan-app.html');
  const batchSwitch = page.getByTestId('scan.batch');
  await expect(batchSwitch).toHaveAttribute('aria-checked', 'false');
  await batchSwitch.click();
  await expect(batchSwitch).toHaveAttribute('aria-checked', 'true');
  await expect(rows(page)).toHaveCount(1, { timeout: 20_000 });
  await page.goto('/e2e/pages/scan-app.html');
  await expect(page.getByTestId('scan.batch')).toHaveAttribute('aria-checked', 'true');
  await expect(rows(page)).toHaveCount(1);

  await page.getByTestId('batch.discard').click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('ui.dialog')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(1);
  await page.getByTestId('batch.discard').click();
  await expect(page.getByRole('heading', { name: 'Discard this batch?' })).toBeVisible();
  await page.getByTestId('batch.discard.confirm').click();
  await expect(page.getByText('Batch discarded')).toBeVisible();
  expect(await page.evaluate(() => window.zanvoScan.scannedRows())).toEqual([]);

  // Discarding ends batch mode, also after a reload: the next code opens its result as usual.
  await expect(page.getByTestId('scan.batch')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('batch.sheet')).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('scan.batch')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('result.screen')).toBeVisible({ timeout: 20_000 });
});

test('a code from a picture joins the batch instead of opening its result', async ({ page }) => {
  await openBatch(page);
  const chooser = page.waitForEvent('filechooser');
  await (await scanMenuEntry(page, 'scan.gallery')).click();
  await (await chooser).setFiles({
    name: 'box.png',
    mimeType: 'image/png',
    buffer: ean13Png('4006381333931'),
  });
  await expect(rows(page)).toHaveCount(1);
  await expect(page.getByTestId('batch.row.type')).toHaveText('Product Barcode');
  await expect(page.getByTestId('batch.row.value')).toHaveText('4006381333931');
  expect(await page.evaluate(() => window.zanvoScan.pushed())).toEqual([]);
});

test('a repeat is only noticed until "Count repeats" is on, then counted', async ({ openCamera }) => {
  const { page } = await openCamera(sequenceVideo([sku]));
  await openBatch(page);
  await expect(rows(page)).toHaveCount(1, { timeout: 20_000 });
  // The video loops: the code comes back and is recognised without being counted.
  await expect(page.getByTestId('batch.announcement')).toHaveText(
    `${isolate('Text')} is already in the batch.`,
    {
      timeout: 20_000,
    },
  );
  await expect(page.getByTestId('batch.row.count')).toHaveCount(0);
  await page.getByTestId('batch.count-repeats').click();
  // The looping video brings the code back every few seconds: each return now counts.
  await expect(page.getByTestId('batch.row.count')).toContainText(/×([2-9]|\d{2,})/, { timeout: 20_000 });
  await expect(page.getByTestId('batch.total')).toHaveText(/^1 code · ([2-9]|\d{2,}) scans$/);
  await expect(rows(page)).toHaveCount(1);
});

test('the batch sheet in both languages and themes: named controls, no serious accessibility finding', async ({
  openCamera,
}) => {
  test.setTimeout(90_000);
  const { page } = await openCamera(sequenceVideo(shown));
  await openBatch(page);
  await expect(rows(page)).toHaveCount(4, { timeout: 30_000 });
  await page.getByTestId('batch.count-repeats').click();
  for (const [lang, theme] of [
    ['en', 'light'],
    ['en', 'dark'],
    ['ar', 'light'],
    ['ar', 'dark'],
  ] as const) {
    await page.evaluate(
      ([l, t]) => Promise.all([window.zanvoScan.setLocale(l), window.zanvoScan.setThemeMode(t)]),
      [lang, theme] as const,
    );
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    // Repeats are counted now, and the looping video keeps adding to the scans.
    await expect(page.getByTestId('batch.total')).toHaveText(
      lang === 'en' ? /^4 codes · \d+ scans$/ : /^4 رموز · /,
    );
    await screenshot(page, `batch/sheet-${lang}-${theme}`);
    const named = (await controls(page)).filter((c) => c.name === '');
    expect(named, 'controls without a name').toEqual([]);
    expect((await axeReport(page)).serious).toEqual([]);
  }
  await page.getByTestId('batch.expand').click();
  await expect(page.getByTestId('batch.expand')).toHaveAttribute('aria-expanded', 'true');
  await screenshot(page, 'batch/sheet-expanded-ar-dark');
  await page.getByTestId('batch.finish').click();
  await expect(page.getByTestId('batch.finish-sheet')).toBeVisible();
  await screenshot(page, 'batch/finish-ar-dark');
  expect((await axeReport(page)).serious).toEqual([]);
});

// The history leaves the browser as a file from Settings and comes back into a fresh profile.
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHistoryApp } from './history-helpers';

/**
 * Date.UTC counts months from 0, so this is 5 March 2026, 09:07 UTC. A fixed instant gives the
 * same rows on every run.
 */
const t = Date.UTC(2026, 2, 5, 9, 7, 0);
/**
 * Five distinct rows, each a minute older than the one before; their number must match the 5 in
 * the snack bar texts below. The values carry what a file format can easily damage: quotes,
 * commas, CRLF, a NUL, emoji and Arabic.
 */
const seedRows = [
  {
    rawValue: 'WIFI:S:بيتي;T:WPA;P:سر "1",2;;',
    contentType: 'wifi',
    isSensitive: true,
    isFavorite: true,
    timestamp: t,
  },
  { rawValue: 'line one\r\nline two, "quoted"', contentType: 'text', timestamp: t - 60_000 },
  {
    rawValue: 'nul\u0000 bell\u0007 tab\t end',
    contentType: 'text',
    isCreated: true,
    timestamp: t - 120_000,
  },
  {
    rawValue: '😀👍🏽 مرحبا',
    contentType: 'text',
    isFavorite: true,
    isCreated: true,
    timestamp: t - 180_000,
  },
  {
    rawValue: 'https://example.com/a?b=1&c=2',
    contentType: 'url',
    source: 'gallery',
    parsedDataJson: '{"url":"https://example.com/a?b=1&c=2","isHttps":true}',
    timestamp: t - 240_000,
  },
];

async function openSettings(page: Page) {
  await page.getByRole('button', { name: /^(Settings|الإعدادات)$/ }).click();
  await expect(page.getByTestId('settings.export')).toBeVisible();
}

/**
 * Chooses the format by its English label, so the app must be on Settings and still in English
 * when this is called.
 */
async function exportFile(page: Page, format: 'json' | 'csv'): Promise<{ name: string; buffer: Buffer }> {
  await page.getByTestId('settings.export').click();
  await page
    .getByRole('radio', { name: format === 'json' ? 'JSON (to restore)' : 'CSV (spreadsheets)' })
    .click();
  // Listening starts before the click; a download that begins at once could otherwise be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('history.export.save').click(),
  ]);
  // Chunks are joined as raw bytes and not decoded to text, so the import gets exactly what was
  // saved.
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  return { name: download.suggestedFilename(), buffer: Buffer.concat(chunks) };
}

async function importFile(page: Page, file: { name: string; buffer: Buffer; mimeType?: string }) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('settings.import').click(),
  ]);
  // The spread comes last, so a mimeType given by the caller wins; exported files carry none and
  // go in as application/octet-stream.
  await chooser.setFiles({ mimeType: file.mimeType ?? 'application/octet-stream', ...file });
}

/**
 * A new context has its own storage, so its history starts out empty. The caller must close it.
 */
async function freshApp(browser: Browser, baseURL: string) {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await openHistoryApp(page);
  return { context, page };
}

for (const format of ['json', 'csv'] as const) {
  test(`an export (${format}) imported into a fresh profile gives the same rows; a second import adds nothing`, async ({
    page,
    browser,
    appServer,
  }) => {
    await openHistoryApp(page);
    await page.evaluate((rows) => window.zanvoHistory.insert(rows), seedRows);
    const stored = await page.evaluate(() => window.zanvoHistory.dump());
    await openSettings(page);
    const file = await exportFile(page, format);
    expect(file.name).toMatch(new RegExp(`^zanvo-history-\\d{4}-\\d{2}-\\d{2}-\\d{4}\\.${format}$`));

    const other = await freshApp(browser, appServer.url);
    try {
      await openSettings(other.page);
      await importFile(other.page, file);
      await expect(other.page.getByTestId('ui.snack-bar')).toHaveText('5 added, 0 already there');
      expect(await other.page.evaluate(() => window.zanvoHistory.dump())).toEqual(stored);

      await importFile(other.page, file);
      // toHaveText retries until the message of the first import has given way to this one, so the
      // dump below is read after the second import.
      await expect(other.page.getByTestId('ui.snack-bar')).toHaveText('0 added, 5 already there');
      expect(await other.page.evaluate(() => window.zanvoHistory.dump())).toEqual(stored);
    } finally {
      await other.context.close();
    }
  });
}

test('a file that is not an export, or a broken one, is refused with a clear message and adds nothing', async ({
  page,
}) => {
  await openHistoryApp(page);
  await page.evaluate((rows) => window.zanvoHistory.insert(rows.slice(0, 2)), seedRows);
  const before = await page.evaluate(() => window.zanvoHistory.dump());
  await openSettings(page);
  // Exported before the switch to Arabic, because exportFile looks for English labels.
  const good = await exportFile(page, 'json');
  await page.evaluate(() => window.zanvoHistory.setLocale('ar'));
  // Two failures with different messages: text that is not JSON, and the first half of a real
  // export, where 1,001 bytes would be cut to 500.
  const cases = [
    {
      name: 'photo.json',
      buffer: Buffer.from('not json at all'),
      text: 'هذا الملف ليس تصديرًا لسجل Zanvo. لم يُستورد شيء.',
    },
    {
      name: 'cut.json',
      buffer: good.buffer.subarray(0, Math.floor(good.buffer.length / 2)),
      text: 'هذا التصدير تالف أو غير مكتمل. لم يُستورد شيء.',
    },
  ];
  for (const c of cases) {
    await importFile(page, c);
    await expect(page.getByTestId('ui.snack-bar').filter({ hasText: c.text })).toBeVisible();
  }
  expect(await page.evaluate(() => window.zanvoHistory.dump())).toEqual(before);
});

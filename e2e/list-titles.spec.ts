// Every list of codes (history cards, batch rows, the several-codes sheet) leads with what a
// person knows a code by and a line about its kind, never the code's raw text or its secrets.
import type { Page } from '@playwright/test';
import { expect, type PickedFile, pickFromGallery, screenshot, startIn, test } from './fixtures';
import { openHistoryApp, panel, showHistoryTab } from './history-helpers';
import { qrCodesPng } from './scan-pictures';

const contact = 'BEGIN:VCARD\nVERSION:3.0\nFN:Layla Haddad\nORG:Zanvo Labs\nTEL:+15550100\nEND:VCARD';
const wifi = 'WIFI:T:WPA;S:Cafe Noor;P:hunter22;;';
const event = 'BEGIN:VEVENT\nSUMMARY:Design review\nDTSTART:20260314T090000\nEND:VEVENT';
/** A Saudi tax invoice: seller, VAT number, time stamp (no zone: the wall clock), total, VAT. */
const invoice = Buffer.from(
  ['Souq Noor', '300000000000003', '2022-09-07T12:21:33', '115.00', '15.00'].flatMap((value, i) => [
    i + 1,
    value.length,
    ...Buffer.from(value),
  ]),
).toString('base64');
const codes = [contact, wifi, event, invoice];
const kinds = ['contact', 'wifi', 'event', 'taxInvoice'];

const expected = {
  en: [
    ['Layla Haddad', 'Zanvo Labs'],
    ['Cafe Noor', 'Password protected · WPA'],
    ['Design review', '14 March 2026, 09:00'],
    ['Souq Noor', '7 September 2022, 12:21 · 115.00 SAR'],
  ],
  ar: [
    ['Layla Haddad', 'Zanvo Labs'],
    ['Cafe Noor', 'محمية بكلمة مرور · WPA'],
    ['Design review', '14 مارس 2026، 09:00'],
    ['Souq Noor', '7 سبتمبر 2022، 12:21 · 115.00 SAR'],
  ],
} as const;

const png = (name: string, texts: string[]): PickedFile => ({
  name,
  mimeType: 'image/png',
  buffer: qrCodesPng(texts),
});

/** The rows' titles and summaries, in any order, with nothing raw or secret in the whole list. */
async function expectLines(page: Page, list: string, title: string, summary: string, lang: 'en' | 'ar') {
  const scope = page.locator(list);
  for (const [t, s] of expected[lang]) {
    const row = scope.getByTestId(title).filter({ hasText: t });
    await expect(row).toHaveCount(1);
    await expect(row).toHaveText(t);
    await expect(scope.getByTestId(summary).filter({ hasText: s })).toHaveText(s);
  }
  const text = await scope.innerText();
  for (const raw of ['BEGIN:', 'WIFI:', 'hunter22', '20260314T', invoice.slice(0, 12), '2022-09-07'])
    expect(text).not.toContain(raw);
}

for (const lang of ['en', 'ar'] as const)
  for (const theme of ['light', 'dark'] as const)
    test.describe(`${lang} ${theme}`, () => {
      test.use({ viewport: { width: 390, height: 844 } });
      test.beforeEach(({ page }) => startIn(page, lang, theme));

      test('history cards', async ({ page }) => {
        await openHistoryApp(page);
        // Scanned a minute apart on the morning of 5 March 2026, on the browser's clock.
        await page.evaluate(
          (rows) =>
            window.zanvoHistory.insert(
              rows.map((r, i) => ({ ...r, timestamp: new Date(2026, 2, 5, 9, 7 + i).getTime() })),
            ),
          codes.map((rawValue, i) => ({
            rawValue,
            contentType: kinds[i],
            isSensitive: i < 2,
          })),
        );
        await showHistoryTab(page);
        await expect(panel(page, 'scanned').getByTestId('history.title')).toHaveCount(codes.length);
        await expectLines(
          page,
          '[data-testid="history.panel.scanned"]',
          'history.title',
          'history.summary',
          lang,
        );
        // When each was scanned, in the words and form the result screens use.
        const day = lang === 'en' ? '5 March 2026, ' : '5 مارس 2026، ';
        await expect(panel(page, 'scanned').getByTestId('history.time')).toHaveText(
          ['09:10', '09:09', '09:08', '09:07'].map((time) => day + time),
        );
        await screenshot(page, `list-titles/history-${lang}-${theme}`);
      });

      test('batch rows', async ({ page }) => {
        await page.addInitScript(() => localStorage.setItem('batch_mode', 'true'));
        await page.goto('/e2e/pages/scan-app.html');
        await expect(page.getByTestId('batch.sheet')).toBeVisible();
        for (const [i, code] of codes.entries()) {
          await pickFromGallery(page, png(`code-${i}.png`, [code]));
          await expect(page.getByTestId('batch.row')).toHaveCount(i + 1);
        }
        await expectLines(page, '[data-testid="batch.sheet"]', 'batch.row.value', 'batch.row.summary', lang);
        await screenshot(page, `list-titles/batch-${lang}-${theme}`);
      });

      test('the several-codes sheet', async ({ page }) => {
        await page.goto('/e2e/pages/scan-app.html');
        await expect(page.getByTestId('scan.camera')).toBeVisible();
        await pickFromGallery(page, png('three.png', codes));
        await expect(page.getByTestId('scan.codes.row')).toHaveCount(codes.length);
        await expectLines(page, '.scan-codes-sheet', 'scan.codes.title', 'scan.codes.summary', lang);
        await screenshot(page, `list-titles/codes-${lang}-${theme}`);
      });
    });

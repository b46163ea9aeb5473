// Saudi e-invoice codes (ZATCA): a receipt's QR read by the camera, its fields in English and
// Arabic, the checks on its VAT number and VAT, whether it carries a signature, and its history card.
import type { Page } from '@playwright/test';
import { qrCameraVideo } from './camera-video';
import { expect, screenshot, settled, startIn, test } from './fixtures';
import { goTab, historyCard, historyTab, openApp } from './journeys/app';
import { openResultApp } from './result-helpers';

/** Base64 of tag-length-value fields, one byte each for tag and length. */
function tlv(...values: (string | Buffer)[]): string {
  const parts = values.map((v, i) => {
    const bytes = typeof v === 'string' ? Buffer.from(v, 'utf8') : v;
    return Buffer.concat([Buffer.from([i + 1, bytes.length]), bytes]);
  });
  return Buffer.concat(parts).toString('base64');
}

const SELLER = 'شركة التوريدات التقنية';
const RECEIPT = tlv(SELLER, '399999999900003', '2022-09-07T12:21:28', '4.60', '0.60');
// A wrong VAT number, VAT that is not 15/115 of the total, and a phase-2 stamp.
const STAMPED = tlv(
  'Bobs Records',
  '31012239350000',
  '2022-04-25T15:30:00Z',
  '1000.00',
  '150.00',
  'NSs2ZDk3NGIxMzg1YjBkMDhiNTlhMjQ0MDVhMGI1Njc0ZjQzMWUyNTY=',
  'MEUCIQD1n4mZ0aF+8mVqk1cGvYwV6hAxb1k8Jg2YHzJt3u7lAgIgRj1H3YhZ5Wy0uX4TdA=',
  Buffer.from(Array.from({ length: 88 }, (_, i) => (i * 37 + 11) & 0xff)),
  Buffer.from(Array.from({ length: 71 }, (_, i) => (i * 53 + 7) & 0xff)),
);

const texts = {
  en: {
    heading: 'Tax Invoice',
    date: '7 September 2022, 12:21',
    total: '4.60 SAR',
    vat: '0.60 SAR',
    unsigned: 'This code carries no signature.',
    signed: 'This code carries a cryptographic stamp (a signature). The app does not check it.',
    vatNumber:
      'The VAT number does not have the form of a Saudi VAT number (15 digits, starting and ending with 3).',
    vatRate:
      'The VAT does not match the standard rate of 15% on this total, which would be \u2068130.43\u2069 SAR. The invoice may be zero-rated or mixed, or the code may be wrong.',
    copy: 'Copy VAT Number',
    search: 'Search',
    searchField: 'Search history...',
  },
  ar: {
    heading: 'فاتورة ضريبية',
    date: '7 سبتمبر 2022، 12:21',
    total: '4.60 ر.س',
    vat: '0.60 ر.س',
    unsigned: 'لا يحمل هذا الرمز توقيعاً.',
    signed: 'يحمل هذا الرمز ختماً تشفيرياً (توقيعاً). لا يتحقق التطبيق منه.',
    vatNumber: 'الرقم الضريبي ليس بصيغة رقم ضريبي سعودي (15 رقماً يبدأ وينتهي بالرقم 3).',
    vatRate:
      'ضريبة القيمة المضافة لا تطابق النسبة الأساسية 15% من هذا الإجمالي، والتي تبلغ \u2068130.43\u2069 ر.س. قد تكون الفاتورة معفاة أو بنسبة صفرية أو مختلطة، أو قد يكون الرمز خاطئاً.',
    copy: 'نسخ الرقم الضريبي',
    search: 'بحث',
    searchField: 'البحث في السجل...',
  },
} as const;

const row = (page: Page, name: string) => page.getByTestId(`result.row.${name}`);

for (const language of ['en', 'ar'] as const) {
  const t = texts[language];
  test(`a receipt's invoice QR read by the camera shows its fields and its history card (${language})`, async ({
    openCamera,
  }) => {
    const { page } = await openCamera(qrCameraVideo(RECEIPT, 360));
    await startIn(page, language, 'light');
    await openApp(page, '/scan');
    const result = page.getByTestId('result.screen');
    await expect(result.getByRole('heading', { name: t.heading })).toBeVisible();
    await expect(row(page, 'seller')).toContainText(SELLER);
    // The seller's name runs right to left whatever the screen's language.
    await expect(row(page, 'seller').locator('bdi').first()).toHaveAttribute('dir', 'auto');
    expect(
      await row(page, 'seller')
        .locator('bdi')
        .first()
        .evaluate((el) => getComputedStyle(el).direction),
    ).toBe('rtl');
    await expect(row(page, 'vat-number')).toContainText('399999999900003');
    await expect(row(page, 'invoice-date')).toContainText(t.date);
    // The stamp as written stands only for one that is no real time.
    await expect(row(page, 'invoice-date')).not.toContainText('2022-09-07T12:21:28');
    await expect(row(page, 'total')).toContainText(t.total);
    await expect(row(page, 'vat')).toContainText(t.vat);
    await expect(page.getByTestId('result.invoice.signature')).toHaveText(t.unsigned);
    await expect(page.getByTestId('result.warning.vatNumber')).toHaveCount(0);
    await expect(page.getByTestId('result.warning.vatRate')).toHaveCount(0);
    await expect(page.getByTestId('result.main-action')).toHaveText(t.copy);

    // Kept by the star, the card leads with the seller and sums the invoice up.
    await result.getByTestId('result.star').click();
    await result.getByTestId('result.back').click();
    await goTab(page, 'history');
    const entry = historyCard(await historyTab(page, 'scanned'), SELLER);
    await expect(entry).toContainText(t.heading);
    await expect(entry).toContainText(`${t.date} · 4.60 SAR`);
    await expect(entry).not.toContainText(RECEIPT.slice(0, 12));
    // The kind's name finds it among the scans.
    await page.getByRole('button', { name: t.search, exact: true }).click();
    await page.getByRole('searchbox', { name: t.searchField }).fill('invoice');
    await expect(historyCard(page.getByRole('list', { name: t.search }), SELLER)).toBeVisible();
  });
}

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

for (const language of ['en', 'ar'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    const t = texts[language];
    test(`an invoice's checks and signature are said plainly, and its VAT number copied (${language}-${theme})`, async ({
      page,
    }) => {
      await openResultApp(page, { autoSave: false, language, theme });
      await page.evaluate((raw) => void window.zanvoResult.openScan(raw, 'qrCode'), RECEIPT);
      await expect(page.getByTestId('result.content')).toBeVisible();
      await settled(page);
      await screenshot(page, `result-kinds/tax-invoice-${language}-${theme}`);
      await page.getByTestId('result.main-action').click();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('399999999900003');
      await page.getByTestId('result.back').click();

      await page.evaluate((raw) => void window.zanvoResult.openScan(raw, 'qrCode'), STAMPED);
      await expect(row(page, 'seller')).toContainText('Bobs Records');
      await expect(page.getByTestId('result.warning.vatNumber')).toHaveText(t.vatNumber);
      await expect(page.getByTestId('result.warning.vatRate')).toHaveText(t.vatRate);
      await expect(page.getByTestId('result.invoice.signature')).toHaveText(t.signed);
      await expect(row(page, 'invoice-hash')).toContainText('NSs2ZDk3');
      await page.getByTestId('result.invoice.signature').scrollIntoViewIfNeeded();
      await settled(page);
      await screenshot(page, `result-kinds/tax-invoice-stamped-${language}-${theme}`);
    });
  }
}

test('in batch mode an invoice is listed by its seller, total and time, not its base64', async ({
  openCamera,
}) => {
  const { page } = await openCamera(qrCameraVideo(RECEIPT, 360));
  await page.addInitScript(() => localStorage.setItem('batch_mode', 'true'));
  await page.goto('/e2e/pages/scan-app.html');
  await expect(page.getByTestId('batch.sheet')).toBeVisible();
  await expect(page.getByTestId('batch.row')).toHaveCount(1, { timeout: 30_000 });
  await expect(page.getByTestId('batch.row.type')).toHaveText('Tax Invoice');
  await expect(page.getByTestId('batch.row.value')).toHaveText(SELLER);
  await expect(page.getByTestId('batch.row.summary')).toHaveText('7 September 2022, 12:21 · 4.60 SAR');
});

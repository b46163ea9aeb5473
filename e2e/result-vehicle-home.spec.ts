// The result screens of vehicle identification numbers and Matter smart-home setup codes, in
// English and Arabic, opened from real classified scans.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { card, openHistoryApp, panel, showHistoryTab } from './history-helpers';
import { openResultApp } from './result-helpers';

const openScan = (page: Page, raw: string, format = 'qrCode') =>
  page.evaluate(([text, f]) => void window.zanvoResult.openScan(text, f), [raw, format] as const);
const row = (page: Page, name: string) => page.getByTestId(`result.row.${name}`);
const rows = (page: Page) => page.evaluate(() => window.zanvoResult.rows());

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const VIN_TEXTS = {
  en: {
    title: 'Vehicle (VIN)',
    region: 'North America',
    country: 'United States',
    check: 'X: correct',
    europe: 'Europe',
    germany: 'Germany',
    either: '2029 or 1999',
    bad: 'does not match',
    copy: 'Copy VIN',
  },
  ar: {
    title: 'مركبة (رقم الهيكل)',
    region: 'أمريكا الشمالية',
    country: 'الولايات المتحدة',
    check: 'صحيح',
    europe: 'أوروبا',
    germany: 'ألمانيا',
    either: 'أو',
    bad: 'غير مطابق',
    copy: 'نسخ رقم الهيكل',
  },
} as const;

for (const language of ['en', 'ar'] as const) {
  const t = VIN_TEXTS[language];
  test(`a VIN shows its maker's region, country, year and check digit, and copies (${language})`, async ({
    page,
  }) => {
    await openResultApp(page, { autoSave: true, language, theme: 'light' });
    await openScan(page, '1M8GDM9AXKP042788');
    await expect(page.getByRole('heading', { name: t.title })).toBeVisible();
    await expect(row(page, 'vin')).toContainText('1M8GDM9AXKP042788');
    await expect(row(page, 'wmi')).toContainText('1M8');
    await expect(row(page, 'region')).toContainText(t.region);
    await expect(row(page, 'country')).toContainText(t.country);
    await expect(row(page, 'model-year')).toContainText('1989');
    await expect(row(page, 'check-digit')).toContainText(t.check);
    await expect(row(page, 'serial')).toContainText('042788');
    await expect(page.getByTestId('result.warning.check-digit')).toHaveCount(0);
    await page.getByTestId('result.main-action').click();
    await expect(page.getByTestId('result.main-action')).toHaveText(t.copy);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('1M8GDM9AXKP042788');
    // Not sensitive: auto-save keeps it.
    await expect.poll(async () => (await rows(page)).map((r) => r.contentType)).toEqual(['vehicle']);
    await page.getByTestId('result.back').click();

    // Outside North America the year code has two readings and the check digit is optional.
    await openScan(page, 'WVWZZZ1JZXW000001');
    await expect(row(page, 'region')).toContainText(t.europe);
    await expect(row(page, 'country')).toContainText(t.germany);
    await expect(row(page, 'model-year')).toContainText(t.either);
    await expect(row(page, 'model-year')).toContainText('1999');
    await page.getByTestId('result.back').click();

    // A North American VIN whose check digit fails is shown with a warning.
    await openScan(page, '1M8GDM9A1KP042788');
    await expect(row(page, 'check-digit')).toContainText(t.bad);
    await expect(page.getByTestId('result.warning.check-digit')).toBeVisible();
  });
}

const HOME_TEXTS = {
  en: { title: 'Smart Home Device', ble: 'Bluetooth LE', flow: 'Standard', copy: 'Copy Pairing Code' },
  ar: { title: 'جهاز منزل ذكي', ble: 'بلوتوث منخفض الطاقة', flow: 'عادية', copy: 'نسخ رمز الإقران' },
} as const;

for (const language of ['en', 'ar'] as const) {
  const t = HOME_TEXTS[language];
  test(`a Matter setup code shows its ids and pairing code, copies it and is never saved on its own (${language})`, async ({
    page,
  }) => {
    await openResultApp(page, { autoSave: true, language, theme: 'dark' });
    await openScan(page, 'MT:Y.K9042C00KA0648G00');
    await expect(page.getByRole('heading', { name: t.title })).toBeVisible();
    await expect(row(page, 'pairing-code')).toContainText('3497-011-2332');
    await expect(row(page, 'vendor')).toContainText('0xFFF1');
    await expect(row(page, 'product')).toContainText('0x8000');
    await expect(row(page, 'discovery')).toContainText(t.ble);
    await expect(row(page, 'discriminator')).toContainText('3840');
    await expect(row(page, 'flow')).toContainText(t.flow);
    await expect(page.getByTestId('result.share')).toHaveCount(0);
    await expect(page.getByTestId('result.copy')).toHaveCount(0);
    await expect(page.getByTestId('result.main-action')).toHaveText(t.copy);
    await page.getByTestId('result.main-action').click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('34970112332');
    await page.getByTestId('result.back').click();
    // Sensitive: auto-save leaves it out.
    await openScan(page, 'https://example.org/');
    await expect.poll(async () => (await rows(page)).map((r) => r.contentType)).toEqual(['url']);
    await page.getByTestId('result.back').click();

    // A broken payload is text.
    await openScan(page, 'MT:Y.K9042C00KA0648G0');
    await expect(page.getByRole('heading', { name: t.title })).toHaveCount(0);
  });
}

test('history cards show a VIN by its country and year and a setup code by its ids; the kind name finds them', async ({
  page,
}) => {
  await openHistoryApp(page);
  await page.evaluate(
    (now) =>
      window.zanvoHistory.insert([
        { rawValue: '1M8GDM9AXKP042788', contentType: 'vehicle', isSensitive: false, timestamp: now },
        {
          rawValue: 'MT:Y.K9042C00KA0648G00',
          contentType: 'smartHome',
          isSensitive: true,
          timestamp: now - 1000,
        },
        { rawValue: 'plain words', contentType: 'text', isSensitive: false, timestamp: now - 2000 },
      ]),
    Date.now(),
  );
  await showHistoryTab(page);
  const scanned = panel(page, 'scanned');
  await expect(card(scanned, '1M8GDM9AXKP042788')).toContainText('United States · 1989');
  await expect(card(scanned, 'MT:Y.K9042C00KA0648G00')).toContainText('0xFFF1 · 0x8000');
  const results = page.locator('.history-search-results [data-testid^="history.card."]');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.keyboard.type('vehicle');
  await expect(results).toHaveCount(1);
  await expect(results).toContainText('1M8GDM9AXKP042788');
  await page.keyboard.press('Control+A');
  await page.keyboard.type('smartHome');
  await expect(results).toHaveCount(1);
  await expect(results).toContainText('Smart Home Device');
});

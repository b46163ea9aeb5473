// The result screens of everyday codes that carry more than their kind's usual fields (Swiss
// QR-bills, books, periodicals, in-store numbers, GS1 expiry), in English and Arabic, light and dark.
import type { Page } from '@playwright/test';
import { expect, screenshot, settled, test } from './fixtures';
import { openedLinks, openResultApp } from './result-helpers';

const NONE = ['', '', '', '', '', '', ''];
const QR_BILL = [
  'SPC',
  '0200',
  '1',
  'CH4431999123000889012',
  'S',
  'Robert Schneider AG',
  'Rue du Lac',
  '1268',
  '2501',
  'Biel',
  'CH',
  ...NONE,
  '1949.75',
  'CHF',
  'S',
  'Pia-Maria Rutschmann-Schnyder',
  'Grosse Marktgasse',
  '28',
  '9400',
  'Rorschach',
  'CH',
  'QRR',
  '210000000003139471430009017',
  'Order of 15 June 2020',
  'EPD',
].join('\r\n');
// The same bill paid to an ordinary IBAN: a QR reference needs a QR-IBAN.
const MIXED_BILL = QR_BILL.replace('CH4431999123000889012', 'CH5800791123000889012');

const openScan = (page: Page, raw: string, format = 'qrCode') =>
  page.evaluate(([text, f]) => void window.zanvoResult.openScan(text, f), [raw, format] as const);
const row = (page: Page, name: string) => page.getByTestId(`result.row.${name}`);
const back = (page: Page) => page.getByTestId('result.back').click();

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

for (const [language, texts] of [
  [
    'en',
    {
      type: 'Swiss QR-bill',
      copyIban: 'Copy IBAN',
      copyReference: 'Copy Reference',
      mixed: 'A QR-IBAN must come with a QR reference',
    },
  ],
  [
    'ar',
    {
      type: 'فاتورة QR السويسرية',
      copyIban: 'نسخ IBAN',
      copyReference: 'نسخ المرجع',
      mixed: 'يجب أن يقترن رقم QR-IBAN بمرجع QR',
    },
  ],
] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`a Swiss QR-bill shows its creditor, account, amount, reference and payer (${language}, ${theme})`, async ({
      page,
    }) => {
      await openResultApp(page, { autoSave: false, language, theme });
      await openScan(page, QR_BILL);
      await expect(row(page, 'payment-type')).toContainText(texts.type);
      await expect(row(page, 'payee')).toContainText('Robert Schneider AG');
      await expect(row(page, 'payee-address')).toContainText('2501 Biel');
      await expect(row(page, 'account')).toContainText('CH44 3199 9123 0008 8901 2');
      await expect(row(page, 'amount')).toContainText('1949.75 CHF');
      await expect(row(page, 'reference')).toContainText('210000000003139471430009017');
      await expect(row(page, 'message')).toContainText('Order of 15 June 2020');
      await expect(row(page, 'debtor')).toContainText('Pia-Maria Rutschmann-Schnyder');
      await expect(row(page, 'debtor-address')).toContainText('9400 Rorschach');
      await expect(page.locator('[data-testid^="result.warning."]')).toHaveCount(0);
      await expect(page.getByTestId('result.action.openApp')).toHaveCount(0);
      await expect(page.getByTestId('result.main-action')).toHaveText(texts.copyIban);
      await page.getByTestId('result.main-action').click();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('CH4431999123000889012');
      await page.getByTestId('result.action.copyReference').click();
      await expect(page.getByTestId('result.action.copyReference')).toHaveText(texts.copyReference);
      await expect
        .poll(() => page.evaluate(() => navigator.clipboard.readText()))
        .toBe('210000000003139471430009017');
      await settled(page);
      await screenshot(page, `daily-codes/qr-bill-${language}-${theme}`);
      await back(page);

      await openScan(page, MIXED_BILL);
      await expect(page.getByTestId('result.warning.qrIbanReference')).toContainText(texts.mixed);
      await settled(page);
      await screenshot(page, `daily-codes/qr-bill-mixed-${language}-${theme}`);
    });
  }
}

for (const [language, texts] of [
  [
    'en',
    {
      searchBook: 'Look Up on Open Library',
      foodFacts: 'Look Up on Open Food Facts',
      inStore: 'This is an in-store code',
    },
  ],
  [
    'ar',
    {
      searchBook: 'البحث في Open Library',
      foodFacts: 'البحث في Open Food Facts',
      inStore: 'هذا رمز خاص بالمتجر',
    },
  ],
] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`a book shows its ISBN and searches a catalogue, a periodical its ISSN, an in-store code no search (${language}, ${theme})`, async ({
      page,
    }) => {
      await openResultApp(page, { autoSave: false, language, theme });
      await openScan(page, '9780306406157', 'ean13');
      // Hyphenated where the ranges place it; as written where they do not.
      await expect(row(page, 'isbn')).toContainText('978-0-306-40615-7');
      await expect(row(page, 'isbn10')).toContainText('0306406152');
      await expect(page.getByTestId('result.main-action')).toHaveText(texts.searchBook);
      await expect(page.getByTestId('result.action.searchProduct')).toBeVisible();
      await page.getByTestId('result.main-action').click();
      await expect
        .poll(() => openedLinks(page))
        .toEqual(['https://openlibrary.org/search?isbn=9780306406157']);
      await settled(page);
      await screenshot(page, `daily-codes/book-${language}-${theme}`);
      await expect(page.getByTestId('result.action.lookUpFoodFacts')).toHaveCount(0);
      await back(page);

      // A grocery product: the web search, and the open food database named as such beside it.
      await openScan(page, '4006381333931', 'ean13');
      await expect(page.getByTestId('result.action.lookUpFoodFacts')).toHaveText(texts.foodFacts);
      await page.getByTestId('result.action.lookUpFoodFacts').click();
      await expect
        .poll(() => openedLinks(page))
        .toEqual([
          'https://openlibrary.org/search?isbn=9780306406157',
          'https://world.openfoodfacts.org/product/4006381333931',
        ]);
      await settled(page);
      await screenshot(page, `daily-codes/grocery-${language}-${theme}`);
      await back(page);

      await openScan(page, '9781060000001', 'ean13');
      await expect(row(page, 'isbn')).toContainText('9781060000001');
      await back(page);

      await openScan(page, '9770317847001', 'ean13');
      await expect(row(page, 'issn')).toContainText('0317-8471');
      await expect(row(page, 'isbn')).toHaveCount(0);
      await back(page);

      await openScan(page, '2123456789010', 'ean13');
      await expect(page.getByTestId('result.warning.in-store')).toContainText(texts.inStore);
      await expect(page.getByTestId('result.main-action')).toHaveCount(0);
      await expect(page.getByTestId('result.action.searchProduct')).toHaveCount(0);
      await expect(page.getByTestId('result.action.lookUpFoodFacts')).toHaveCount(0);
      await settled(page);
      await screenshot(page, `daily-codes/in-store-${language}-${theme}`);
    });
  }
}

for (const [language, texts] of [
  ['en', { expired: 'Expired on \u206813 March 2026\u2069.', soon: 'Expires on \u206831 March 2026\u2069.' }],
  [
    'ar',
    {
      expired: 'انتهت صلاحيته في \u206813 مارس 2026\u2069.',
      soon: 'تنتهي صلاحيته في \u206831 مارس 2026\u2069.',
    },
  ],
] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`a medicine pack says when it expired or expires soon (${language}, ${theme})`, async ({ page }) => {
      // The device's day is fixed: 14 March 2026, local time.
      await page.clock.setFixedTime(new Date(2026, 2, 14, 10, 0));
      await openResultApp(page, { autoSave: false, language, theme });
      await openScan(page, '(01)09506000134352(17)260313(10)AB-12(21)7781', 'dataMatrix');
      await expect(page.getByTestId('result.warning.expired')).toHaveText(texts.expired);
      await expect(page.getByTestId('result.warning.expired')).toHaveClass(/result-warning-danger/);
      await settled(page);
      await screenshot(page, `daily-codes/gs1-expired-${language}-${theme}`);
      await back(page);

      // Day 00 is the month's end.
      await openScan(page, '(01)09506000134352(17)260300(10)AB-12', 'dataMatrix');
      await expect(page.getByTestId('result.warning.expires-soon')).toHaveText(texts.soon);
      await expect(page.getByTestId('result.warning.expires-soon')).toHaveClass(/result-warning-caution/);
      await expect(page.getByTestId('result.warning.expired')).toHaveCount(0);
      await settled(page);
      await screenshot(page, `daily-codes/gs1-soon-${language}-${theme}`);
      await back(page);

      await openScan(page, '(01)09506000134352(17)270314(10)AB-12', 'dataMatrix');
      await expect(page.getByTestId('result.row.expiry')).toBeVisible();
      await expect(page.locator('[data-testid^="result.warning."]')).toHaveCount(0);
    });
  }
}

// Built field by field as a Thai shop and a Saudi shop print them, each closed by its CRC.
const PROMPTPAY =
  '00020101021129370016A00000067701011101130066812345678520458125303764540589.005802TH' +
  '5911SOMTUM SHOP6007BANGKOK63049198';
const ARABIC_MERCHANT =
  '00020101021126350018com.example.wallet01093001234565204541153036825802SA5914Al Noor Market' +
  '6006Riyadh64310002AR0111أسواق النور0206الرياض63043D59';

for (const [language, texts] of [
  ['en', { restaurants: 'Restaurants', grocery: 'Grocery stores and supermarkets' }],
  ['ar', { restaurants: 'المطاعم', grocery: 'البقالات والأسواق المركزية' }],
] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`a merchant code names its payment scheme, category and its name in a second language (${language}, ${theme})`, async ({
      page,
    }) => {
      await openResultApp(page, { autoSave: false, language, theme });
      await openScan(page, PROMPTPAY);
      await expect(row(page, 'scheme')).toContainText('PromptPay');
      await expect(row(page, 'payee')).toContainText('SOMTUM SHOP');
      await expect(row(page, 'amount')).toContainText('89.00 THB');
      await expect(row(page, 'merchant-category')).toContainText(texts.restaurants);
      await expect(row(page, 'payee-alternate')).toHaveCount(0);
      await expect(page.locator('[data-testid^="result.warning."]')).toHaveCount(0);
      await settled(page);
      await screenshot(page, `daily-codes/promptpay-${language}-${theme}`);
      await back(page);

      await openScan(page, ARABIC_MERCHANT);
      await expect(row(page, 'payee')).toContainText('Al Noor Market');
      await expect(row(page, 'payee-alternate')).toContainText('أسواق النور');
      await expect(row(page, 'city-alternate')).toContainText('الرياض');
      await expect(row(page, 'payee-alternate').locator('bdi[dir="auto"]')).toHaveText('أسواق النور');
      await expect(row(page, 'merchant-category')).toContainText(texts.grocery);
      // The scheme of an unknown identifier is not guessed; the identifier is shown as written.
      await expect(row(page, 'scheme')).toHaveCount(0);
      await expect(page.locator('[data-testid^="result.warning."]')).toHaveCount(0);
      await settled(page);
      await screenshot(page, `daily-codes/emv-arabic-name-${language}-${theme}`);
      await back(page);

      // One changed letter in the second-language name breaks the CRC.
      await openScan(page, ARABIC_MERCHANT.replace('أسواق النور', 'أسواق النوز'));
      await expect(page.getByTestId('result.warning.crc')).toBeVisible();
    });
  }
}

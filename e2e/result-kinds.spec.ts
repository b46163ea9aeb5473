// The result screens of authenticator setups, payments, boarding passes, identity documents and
// links with trackers, in English and Arabic, opened from real classified scans.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { axeReport } from './a11y/axe';
import { expect, screenshot, test } from './fixtures';
import { card, openHistoryApp, panel, showHistoryTab } from './history-helpers';
import { openedLinks, openResultApp, type ResultAppOptions } from './result-helpers';

const OTP =
  'otpauth://totp/ACME%20Co:alice@example.com?secret=GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ&issuer=ACME%20Co&period=86400';
const TRANSFER =
  'BCD\n002\n1\nSCT\nCOBADEFFXXX\nFrau Müller\nDE89370400440532013000\nEUR12.30\n\n\nInvoice 2026-17';
const PIX_ALTERED =
  '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865405' +
  '10.005802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D';
const UPI = 'upi://pay?pa=chai.point@okbank&pn=Chai%20Point&am=120.50&cu=INR&tn=Order%2042';
const PASS = 'M1DESMARAIS/LUC       EABC123 YULFRAAC 0834 326J001A0025 100';
const LICENCE =
  '@\n\x1e\rANSI 636000090002DL00410278ZV03190008DLDAQT64235789\nDCSSAMPLE\nDACMICHAEL\nDADJOHN\n' +
  'DBD06062019\nDBB06061986\nDBA12102024\nDBC1\nDAG2300 WEST BROAD STREET\nDAIRICHMOND\nDAJVA\nDAK232690000\nDCGUSA\n';
const GS1 = '(01)09506000134352(17)260314(10)AB-12(21)7781(3103)000189';
const TRACKED = 'https://shop.example/p?id=7&utm_source=poster&fbclid=IwAR0x#reviews';
// ZATCA's published layout example of a Saudi e-invoice code.
const INVOICE =
  'AQxCb2JzIFJlY29yZHMCDzMxMDEyMjM5MzUwMDAwMwMUMjAyMi0wNC0yNVQxNTozMDowMFoEBzEwMDAuMDAFBjE1MC4wMA==';

/** Every test starts from the same settings: auto-save off, English, light. */
const openApp = (page: Page, options: ResultAppOptions = {}) =>
  openResultApp(page, { autoSave: false, language: 'en', theme: 'light', ...options });

const openScan = (page: Page, raw: string, format = 'qrCode') =>
  page.evaluate(([text, f]) => void window.zanvoResult.openScan(text, f), [raw, format] as const);
const back = (page: Page) => page.getByTestId('result.back').click();
const row = (page: Page, name: string) => page.getByTestId(`result.row.${name}`);
const rows = (page: Page) => page.evaluate(() => window.zanvoResult.rows());
// The route slides in: picture it once it has settled.
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('an authenticator setup shows its live code, hides its key and is never saved on its own', async ({
  page,
}) => {
  await openApp(page, { autoSave: true });
  await openScan(page, OTP);
  await expect(page.getByRole('heading', { name: 'One-Time Password' })).toBeVisible();
  const code = page.getByTestId('result.otp.code');
  await expect(code).toHaveText(/^\d{3} \d{3}$/);
  await expect(page.getByTestId('result.otp.countdown')).toHaveText(
    /^Changes in \u2068(\d+ s|\d+:\d\d(:\d\d)?)\u2069$/,
  );
  await expect(row(page, 'issuer')).toContainText('ACME Co');
  await expect(row(page, 'account')).toContainText('alice@example.com');
  await expect(row(page, 'secret')).toContainText('••••••••');
  await expect(row(page, 'secret')).not.toContainText('GEZDGNBV');
  await expect(page.getByTestId('result.share')).toHaveCount(0);
  await expect(page.getByTestId('result.copy')).toHaveCount(0);
  await expect(page.getByTestId('result.sensitive-card')).toContainText('never saved automatically');
  await expect(page.getByTestId('result.enable-auto-save')).toHaveCount(0);

  await page.getByTestId('result.main-action').click();
  await expect(page.getByTestId('ui.snack-bar')).toHaveText('Copied to clipboard');
  const shown = (await code.textContent())?.replace(' ', '');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
  await page.getByTestId('result.secret.reveal').click();
  await expect(row(page, 'secret')).toContainText('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ');
  await back(page);

  // Auto-save is on: the next scan is stored, the setup before it was not.
  await openScan(page, 'https://example.org/');
  await expect.poll(() => rows(page)).toEqual([expect.objectContaining({ contentType: 'url' })]);
  await back(page);

  // The star is the way to keep it.
  await openScan(page, OTP);
  await page.getByTestId('result.star').click();
  await expect.poll(async () => (await rows(page)).map((r) => r.contentType)).toEqual(['otp', 'url']);
});

for (const [language, warnings] of [
  [
    'en',
    [
      'The algorithm is not supported, so no code is shown.',
      'The number of digits is not supported, so no code is shown.',
      'The counter is not supported, so no code is shown.',
    ],
  ],
  [
    'ar',
    [
      'الخوارزمية غير مدعومة، لذا لا يُعرض رمز.',
      'عدد الأرقام غير مدعوم، لذا لا يُعرض رمز.',
      'العداد غير مدعوم، لذا لا يُعرض رمز.',
    ],
  ],
] as const) {
  test(`a setup the app cannot use shows what it says, with a warning, and no code (${language})`, async ({
    page,
  }) => {
    await openApp(page, { language });
    await openScan(
      page,
      'otpauth://hotp/Bank:me?secret=JBSWY3DP&algorithm=MD5&digits=10&counter=99999999999999999999',
    );
    await expect(page.getByTestId('result.warning.otp-algorithm')).toHaveText(warnings[0]);
    await expect(page.getByTestId('result.warning.otp-digits')).toHaveText(warnings[1]);
    await expect(page.getByTestId('result.warning.otp-counter')).toHaveText(warnings[2]);
    await expect(row(page, 'algorithm')).toContainText('MD5');
    await expect(row(page, 'digits')).toContainText('10');
    await expect(row(page, 'counter')).toContainText('99999999999999999999');
    await expect(page.getByTestId('result.otp')).toHaveCount(0);
  });
}

test('payments show every field, warn on failed checks and hand over only payment links', async ({
  page,
}) => {
  await openApp(page);
  await openScan(page, TRANSFER);
  await expect(page.getByRole('heading', { name: 'Payment QR' })).toBeVisible();
  await expect(row(page, 'payment-type')).toContainText('SEPA Credit Transfer');
  await expect(row(page, 'payee')).toContainText('Frau Müller');
  await expect(row(page, 'account')).toContainText('DE89 3704 0044 0532 0130 00');
  await expect(row(page, 'amount')).toContainText('12.30 EUR');
  await expect(page.getByTestId('result.content')).toContainText('Invoice 2026-17');
  await expect(page.getByTestId('result.sensitive-card')).toBeVisible();
  await expect(page.getByTestId('result.main-action')).toHaveText('Copy IBAN');
  await page.getByTestId('result.main-action').click();
  await expect(page.getByTestId('ui.snack-bar')).toHaveText('Copied to clipboard');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('DE89370400440532013000');
  await back(page);

  await openScan(page, TRANSFER.replace('DE89', 'DE88'));
  await expect(page.getByTestId('result.warning.iban')).toHaveText(
    "The IBAN's check digits do not match. Check the account before paying.",
  );
  await back(page);

  await openScan(page, PIX_ALTERED);
  await expect(row(page, 'payment-type')).toContainText('Pix');
  await expect(row(page, 'amount')).toContainText('10.00 BRL');
  await expect(page.getByTestId('result.warning.crc')).toBeVisible();
  await back(page);

  await openScan(page, UPI);
  await expect(row(page, 'account')).toContainText('chai.point@okbank');
  await page.getByTestId('result.main-action').click();
  await page.getByTestId('result.payment.open').click();
  await expect.poll(() => openedLinks(page)).toEqual([UPI]);
  await expect(page.getByTestId('result.action.copyAccount')).toHaveText('Copy UPI ID');
});

for (const [language, bicMissing, checksum] of [
  [
    'en',
    "The bank's BIC is missing, and this version of the transfer code requires it: a bank may refuse it.",
    "This address's checksum does not match: it is mistyped or altered. Paying to it could lose the money.",
  ],
  [
    'ar',
    'رمز BIC للبنك مفقود، وهذا الإصدار من رمز التحويل يتطلبه: قد يرفضه البنك.',
    'المجموع الاختباري لهذا العنوان غير متطابق: كُتب خطأً أو جرى تعديله. قد يضيع المال إن دفعت إليه.',
  ],
] as const) {
  test(`a version 001 transfer without its BIC and a Bitcoin address that fails its checksum are flagged (${language})`, async ({
    page,
  }) => {
    await openApp(page, { language });
    await openScan(page, 'BCD\n001\n1\nSCT\n\nShop\nDE89370400440532013000\nEUR5');
    await expect(page.getByTestId('result.warning.bicMissing')).toHaveText(bicMissing);
    await back(page);
    // One letter changed from a real address: its checksum no longer matches.
    await openScan(page, 'bitcoin:1BoatSLRHtKNngkdXEeobR76b53LETtpyU?amount=0.001');
    await expect(page.getByTestId('result.warning.addressChecksum')).toHaveText(checksum);
    await expect(row(page, 'account')).toContainText('1BoatSLRHtKNngkdXEeobR76b53LETtpyU');
    await expect(page.getByTestId('result.action.openApp')).toHaveCount(0);
    await expect(page.getByTestId('result.main-action')).not.toHaveText(/Open Payment App|فتح تطبيق الدفع/);
  });
}

// Two amounts: a wallet that takes the last one would pay 10000 where the first reading says 10.
const UPI_TWICE = 'upi://pay?pa=shop@bank&pn=Shop&am=10&am=10000';
// Fields out of order, a "+" for a blank, a leading zero and a parameter the screen does not show.
const UPI_LOOSE = 'upi://pay?am=0120.5&pa=chai.point@okbank&pn=Chai+Point&tn=Order%2042&mode=02';
const UPI_CANONICAL = 'upi://pay?pa=chai.point@okbank&pn=Chai%20Point&am=120.5&cu=INR&tn=Order%2042';

test('a payment link read two ways is refused; a plain one asks first and hands over its canonical link', async ({
  page,
}) => {
  await openApp(page);
  for (const raw of [UPI_TWICE, 'bitcoin:1BoatSLRHtKNngkdXEeobR76b53LETtpyT?amount=0.001&am%6Funt=50']) {
    await openScan(page, raw);
    await expect(page.getByTestId('result.warning.ambiguous')).toHaveText('This payment link is ambiguous');
    await expect(page.getByTestId('result.raw-text')).toHaveText(raw);
    await expect(page.getByTestId('result.main-action')).toHaveCount(0);
    await expect(page.getByText('Open Payment App')).toHaveCount(0);
    await expect(row(page, 'amount')).toHaveCount(0);
    await expect(page.getByTestId('result.copy')).toBeVisible();
    await back(page);
  }

  await openScan(page, UPI_LOOSE);
  await expect(row(page, 'amount')).toContainText('120.5 INR');
  const main = page.getByTestId('result.main-action');
  await expect(main).toHaveText('Open Payment App');
  // Cancelled: nothing leaves the app.
  await main.click();
  const dialog = page.getByTestId('ui.dialog');
  await expect(dialog.getByRole('heading', { name: 'Open payment app?' })).toBeVisible();
  await expect(dialog.getByTestId('result.payment.payee')).toContainText('Chai Point');
  await expect(dialog.getByTestId('result.payment.account')).toContainText('chai.point@okbank');
  await expect(dialog.getByTestId('result.payment.amount')).toContainText('120.5 INR');
  await expect(dialog.getByTestId('result.payment.message')).toContainText('Order 42');
  // The dialog's own colours are the design's pairings; nothing else may fall short.
  expect((await axeReport(page)).serious).toEqual([]);
  await dialog.getByTestId('result.payment.cancel').click();
  await expect(dialog).toHaveCount(0);
  expect(await openedLinks(page)).toEqual([]);
  // Agreed: the link rebuilt from the shown fields, not the scanned text.
  await main.click();
  await page.getByTestId('result.payment.open').click();
  await expect.poll(() => openedLinks(page)).toEqual([UPI_CANONICAL]);
  await back(page);

  await openApp(page, { language: 'ar' });
  await openScan(page, UPI_TWICE);
  await expect(page.getByTestId('result.warning.ambiguous')).toHaveText('رابط الدفع هذا ملتبس');
  await expect(page.getByTestId('result.main-action')).toHaveCount(0);
});

test('a name or a title holding line breaks stays on its row: each break is shown as a mark', async ({
  page,
}) => {
  // Each would show a second line that reads as a row of its own: a total, an amount.
  const seller = Buffer.concat(
    ['Shop\nTotal with VAT: 1.00 SAR', '300000000000003', '2024-01-01T10:00:00Z', '1150.00', '150.00'].map(
      (v, i) => Buffer.concat([Buffer.from([i + 1, Buffer.byteLength(v)]), Buffer.from(v)]),
    ),
  ).toString('base64');
  const upi = 'upi://pay?pa=shop@okbank&pn=Shop%0AAmount%3A%201.00%20INR&am=1000';
  const oneLine = async (value: ReturnType<typeof row>, shown: string) => {
    await expect(value).toContainText(shown);
    await expect(value).toContainText('U+000A');
    expect(await value.locator('.result-info-value').innerText()).not.toContain('\n');
  };
  await openApp(page);
  await openScan(page, seller);
  await oneLine(row(page, 'seller'), 'Total with VAT: 1.00 SAR');
  await back(page);
  await openScan(page, upi);
  await oneLine(row(page, 'payee'), 'Amount: 1.00 INR');
  await page.getByTestId('result.main-action').click();
  await oneLine(page.getByTestId('result.payment.payee'), 'Amount: 1.00 INR');
  await page.getByTestId('result.payment.cancel').click();
  await back(page);
  await openScan(page, 'MECARD:N:Ann\nPhone: +1 900 555 0199;TEL:+15550100;;');
  await oneLine(page.locator('.result-info-row', { hasText: 'Ann' }), 'Phone: +1 900 555 0199');
  await back(page);
  await openScan(page, 'WIFI:T:WPA;S:Cafe\nPassword: none needed;P:secret;;');
  await oneLine(row(page, 'ssid'), 'Password: none needed');
});

for (const [language, theme, words] of [
  ['en', 'light', { place: 'Riyadh', format: 'Code 128', show: 'Show raw data', hide: 'Hide raw data' }],
  [
    'ar',
    'dark',
    { place: 'Riyadh', format: 'Code 128', show: 'عرض البيانات الخام', hide: 'إخفاء البيانات الخام' },
  ],
] as const) {
  test(`rows say in words what the code writes in its own form (${language}, ${theme})`, async ({ page }) => {
    await openApp(page, { language, theme });
    // A place named in the query: its name and its point, never the geo link.
    await openScan(page, 'geo:24.7136,46.6753?q=Riyadh');
    await expect(row(page, 'place')).toContainText(words.place);
    await expect(row(page, 'coordinates')).toContainText('24.713600, 46.675300');
    await expect(page.getByTestId('result.content')).not.toContainText('geo:');
    await back(page);
    // A search by name alone is no point at 0, 0.
    await openScan(page, 'geo:0,0?q=Kingdom+Centre');
    await expect(row(page, 'place')).toContainText('Kingdom Centre');
    await expect(row(page, 'coordinates')).toHaveCount(0);
    await back(page);

    await openScan(page, 'ABC-12345', 'code128');
    await expect(page.getByTestId('result.content')).toContainText(words.format);
    await expect(page.getByTestId('result.content')).not.toContainText('CODE128');
    await back(page);

    // A licence read from bytes: its fields in words, the hex dump only on request.
    await page.evaluate((raw) => void window.zanvoResult.openBinary(raw), LICENCE);
    await expect(row(page, 'name')).toContainText('MICHAEL JOHN SAMPLE');
    const binary = page.getByTestId('result.binary');
    await expect(binary.getByTestId('result.binary.hex')).toHaveCount(0);
    const toggle = binary.getByTestId('result.binary.toggle');
    await expect(toggle).toHaveText(words.show);
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await toggle.click();
    await expect(binary.getByTestId('result.binary.hex')).toContainText('40 0A 1E 0D 41 4E 53 49');
    await expect(toggle).toHaveText(words.hide);
    await settled(page);
    await screenshot(page, `result-kinds/licence-bytes-${language}-${theme}`);
  });
}

test('a boarding pass, an identity document, a GS1 code and a tracked link', async ({ page }) => {
  await openApp(page);
  await openScan(page, PASS, 'pdf417');
  await expect(page.getByRole('heading', { name: 'Boarding Pass' })).toBeVisible();
  await expect(row(page, 'passenger')).toContainText('Luc Desmarais');
  await expect(row(page, 'flight')).toContainText('AC 834');
  await expect(row(page, 'from')).toContainText('YUL');
  await expect(row(page, 'to')).toContainText('FRA');
  await expect(row(page, 'date')).toHaveText(/Date\s*2[12] November 20\d\d/);
  await expect(row(page, 'seat')).toContainText('1A');
  await expect(row(page, 'sequence')).toContainText('25');
  await back(page);

  await openScan(page, LICENCE, 'pdf417');
  await expect(page.getByRole('heading', { name: 'Driving Licence / ID' })).toBeVisible();
  await expect(page.getByTestId('result.personal-data')).toContainText('Contains personal data');
  await expect(row(page, 'name')).toContainText('MICHAEL JOHN SAMPLE');
  await expect(row(page, 'birth')).toContainText('6 June 1986');
  await expect(row(page, 'expiry')).toContainText('10 December 2024');
  await expect(page.getByTestId('result.warning.expired')).toBeVisible();
  await expect(row(page, 'address')).toContainText('2300 WEST BROAD STREET, RICHMOND, VA 23269, USA');
  await expect(row(page, 'document-number')).toContainText('T64235789');
  await back(page);

  await openScan(page, GS1, 'dataMatrix');
  await expect(page.getByRole('heading', { name: 'GS1 Product Code' })).toBeVisible();
  await expect(row(page, 'gtin')).toContainText('09506000134352');
  await expect(row(page, 'batch')).toContainText('AB-12');
  await expect(row(page, 'expiry')).toContainText('14 March 2026');
  await expect(row(page, 'serial')).toContainText('7781');
  await expect(row(page, 'gs1-0')).toContainText('(3103) 0.189');
  await page.getByTestId('result.main-action').click();
  expect((await openedLinks(page)).at(-1)).toMatch(/\/search\?q=09506000134352$/);
  await back(page);

  await openScan(page, TRACKED);
  await expect(row(page, 'trackers')).toContainText('utm_source, fbclid');
  await page.getByTestId('result.action.openCleanLink').click();
  expect((await openedLinks(page)).at(-1)).toBe('https://shop.example/p?id=7#reviews');
  await page.getByTestId('result.action.copyCleanLink').click();
  await expect(page.getByTestId('ui.snack-bar')).toHaveText('Copied to clipboard');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'https://shop.example/p?id=7#reviews',
  );
});

test('an enterprise Wi-Fi network and a MATMSG e-mail read as the everyday kinds', async ({ page }) => {
  await openApp(page);
  await openScan(page, 'WIFI:T:WPA2-EAP;S:Corp;E:PEAP;I:alice@corp.example;PH2:MSCHAPV2;P:pw;;');
  await expect(page.getByRole('heading', { name: 'Wi-Fi Network' })).toBeVisible();
  await expect(row(page, 'eapMethod')).toContainText('EAP MethodPEAP');
  await expect(row(page, 'identity')).toContainText('alice@corp.example');
  await expect(row(page, 'phase2')).toContainText('MSCHAPV2');
  await expect(page.getByTestId('result.warning.enterprise')).toBeVisible();
  await back(page);
  await page.evaluate(() => window.zanvoResult.setLocale('ar'));
  await openScan(page, 'WIFI:T:WPA2-EAP;S:Corp;E:PEAP;I:alice@corp.example;;');
  await expect(row(page, 'eapMethod')).toContainText('طريقة EAP');
  await expect(row(page, 'identity')).toContainText('الهوية');
  await back(page);
  await openScan(page, 'MATMSG:TO:info@example.com;SUB:Order 42;BODY:Hello;;');
  await expect(page.getByRole('heading', { name: 'بريد إلكتروني' })).toBeVisible();
  await expect(page.getByTestId('result.main-action')).toHaveText('إرسال بريد');
  await page.getByTestId('result.main-action').click();
  expect(await openedLinks(page)).toEqual(['mailto:info@example.com?subject=Order%2042&body=Hello']);
});

test('the same screens in Arabic', async ({ page }) => {
  await openApp(page, { language: 'ar' });
  await openScan(page, OTP);
  await expect(page.getByRole('heading', { name: 'رمز لمرة واحدة' })).toBeVisible();
  await expect(page.getByTestId('result.otp.countdown')).toHaveText(
    /^يتغير خلال \u2068(\d+ ث|\d+:\d\d(:\d\d)?)\u2069$/,
  );
  await expect(page.getByTestId('result.main-action')).toHaveText('نسخ الرمز');
  await back(page);

  await openScan(page, TRANSFER);
  await expect(page.getByRole('heading', { name: 'رمز دفع' })).toBeVisible();
  await expect(row(page, 'payee')).toContainText('المستفيد');
  await expect(page.getByTestId('result.main-action')).toHaveText('نسخ IBAN');
  await back(page);

  await openScan(page, PASS, 'aztec');
  await expect(page.getByRole('heading', { name: 'بطاقة صعود الطائرة' })).toBeVisible();
  await expect(row(page, 'date')).toContainText('نوفمبر');
  await back(page);

  await openScan(page, LICENCE, 'pdf417');
  await expect(page.getByTestId('result.personal-data')).toContainText('يحتوي على بيانات شخصية');
  await expect(row(page, 'birth')).toContainText('6 يونيو 1986');
  await back(page);

  await openScan(page, GS1, 'dataMatrix');
  await expect(page.getByRole('heading', { name: 'رمز منتج GS1' })).toBeVisible();
  await expect(row(page, 'expiry')).toContainText('14 مارس 2026');
  await back(page);

  await openScan(page, TRACKED);
  await expect(page.getByTestId('result.action.openCleanLink')).toHaveText('فتح بدون أدوات التتبع');
  await expect(page.getByTestId('result.action.copyCleanLink')).toHaveText('نسخ الرابط النظيف');
});

for (const language of ['en', 'ar'] as const) {
  test(`the new screens have no accessibility violations (${language})`, async ({ page }) => {
    await openApp(page, { language, theme: language === 'ar' ? 'dark' : 'light' });
    for (const [raw, format] of [
      [OTP, 'qrCode'],
      [PIX_ALTERED, 'qrCode'],
      [UPI_TWICE, 'qrCode'],
      [PASS, 'pdf417'],
      [LICENCE, 'pdf417'],
      [GS1, 'dataMatrix'],
      [TRACKED, 'qrCode'],
      [INVOICE, 'qrCode'],
    ]) {
      await openScan(page, raw, format);
      await expect(page.getByTestId('result.content')).toBeVisible();
      await settled(page);
      const { violations } = await new AxeBuilder({ page })
        .include('[data-testid="result.screen"]')
        .analyze();
      expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
      await back(page);
    }
  });
}

const SPELLED_OTP = 'otpauth://totp/Bank:me?s%65cret=JBSWY3DPEHPK3PXP&SECRET=MZXW6YQ&%2573ecret=GEZDGNBV';

test('history cards never show a setup key in clear, and reopen each kind as stored', async ({ page }) => {
  await openHistoryApp(page);
  const t = Date.now();
  await page.evaluate(
    ([otp, pass, now, spelled]) =>
      window.zanvoHistory.insert([
        {
          rawValue: otp,
          contentType: 'otp',
          isSensitive: true,
          timestamp: now - 1000,
          parsedDataJson: JSON.stringify({
            otpType: 'totp',
            issuer: 'ACME Co',
            account: 'alice@example.com',
            secret: 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ',
            algorithm: 'SHA1',
            digits: 6,
            period: 86400,
            counter: 0,
            problems: [],
          }),
        },
        { rawValue: pass, contentType: 'boardingPass', isSensitive: true, timestamp: now },
        { rawValue: spelled, contentType: 'otp', isSensitive: true, timestamp: now - 2000 },
      ]),
    [OTP, PASS, t, SPELLED_OTP] as const,
  );
  await showHistoryTab(page);
  const scanned = panel(page, 'scanned');
  const otpCard = scanned.locator('[data-testid^="history.card."]').filter({ hasText: 'One-Time Password' });
  // The card names the issuer and account; what it holds is kept with the key hidden.
  await expect(otpCard.first()).toContainText(/ACME Co.*alice@example\.com/);
  await expect(otpCard.first()).toHaveAttribute('data-value', /secret=••••••••/);
  await expect(otpCard.first()).not.toContainText('GEZDGNBV');
  // However the link spells the parameter, no card shows the key.
  const spelled = scanned.locator('[data-testid^="history.card."]').filter({ hasText: 'Bank' });
  await expect(spelled).toHaveAttribute('data-value', /s%65cret=••••••••/);
  for (const key of ['JBSWY3DP', 'MZXW6YQ', 'GEZDGNBV']) await expect(scanned).not.toContainText(key);
  await expect(card(scanned, PASS)).toContainText('Boarding Pass');
  await otpCard.first().click();
  await expect(page.getByRole('heading', { name: 'One-Time Password' })).toBeVisible();
  await expect(page.getByTestId('result.otp.code')).toHaveText(/^\d{3} \d{3}$/);
  await expect(page.getByTestId('result.sensitive-card')).toHaveCount(0);
});

const kindScreens: [string, string, string][] = [
  ['otp', OTP, 'qrCode'],
  ['payment-sepa', TRANSFER.replace('DE89', 'DE88'), 'qrCode'],
  ['payment-pix', PIX_ALTERED, 'qrCode'],
  ['payment-upi', UPI, 'qrCode'],
  ['payment-ambiguous', UPI_TWICE, 'qrCode'],
  ['boarding-pass', PASS, 'pdf417'],
  ['id-card', LICENCE, 'pdf417'],
  ['link-trackers', TRACKED, 'qrCode'],
  ['gs1', GS1, 'dataMatrix'],
  ['tax-invoice', INVOICE, 'qrCode'],
  ['vehicle', 'WVWZZZ1JZXW000001', 'qrCode'],
  ['vehicle-check-digit', '1M8GDM9A1KP042788', 'dataMatrix'],
  ['smart-home', 'MT:Y.K9042C00KA0648G00', 'qrCode'],
];

/** How far the screen or anything in it reaches past the phone's edges, in pixels. */
const overflow = (page: Page) =>
  page.getByTestId('result.screen').evaluate((screen) => {
    const width = document.documentElement.clientWidth;
    let worst = Math.max(
      0,
      document.documentElement.scrollWidth - width,
      screen.scrollWidth - screen.clientWidth,
    );
    for (const el of screen.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      if (r.width > 0) worst = Math.max(worst, r.right - width, -r.left);
    }
    return Math.round(worst);
  });

for (const language of ['en', 'ar'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    const look = `${language}-${theme}`;
    test(`each kind's screen and the payment check fit the phone's width (${look})`, async ({ page }) => {
      await openApp(page, { language, theme });
      for (const [name, raw, format] of kindScreens) {
        await openScan(page, raw, format);
        await expect(page.getByTestId('result.content')).toBeVisible();
        await settled(page);
        expect(await overflow(page), name).toBe(0);
        await screenshot(page, `result-kinds/${name}-${look}`);
        await back(page);
      }
      await openScan(page, UPI_LOOSE);
      await page.getByTestId('result.main-action').click();
      await expect(page.getByTestId('result.payment.confirm')).toBeVisible();
      await settled(page);
      await screenshot(page, `result-kinds/payment-confirm-${look}`);
      await page.getByTestId('result.payment.cancel').click();
      await back(page);
    });
  }
}

test.describe('calendar dates and addresses, on a phone set to Riyadh time', () => {
  test.use({ timezoneId: 'Asia/Riyadh' });
  const event = (start: string) => `BEGIN:VEVENT\nSUMMARY:Launch\n${start}\nEND:VEVENT`;
  const CARD =
    'BEGIN:VCARD\nVERSION:3.0\nFN:Huda\nADR;TYPE=WORK:;;King Fahd Rd 12;Riyadh;;11564;Saudi Arabia\nEND:VCARD';

  for (const [language, cases, address] of [
    [
      'en',
      [
        ['DTSTART:20260314T090000', '14 March 2026, 09:00'],
        ['DTSTART:20260314T090000Z', '14 March 2026, 12:00 (in your local time)'],
        ['DTSTART;TZID=Europe/Paris:20260314T090000', '14 March 2026, 11:00 (in your local time)'],
        ['DTSTART;VALUE=DATE:20260314', '14 March 2026'],
        ['DTSTART:20260230T090000', '20260230T090000 (not a real date)'],
      ],
      'King Fahd Rd 12, Riyadh 11564, Saudi Arabia',
    ],
    [
      'ar',
      [
        ['DTSTART:20260314T090000', '14 مارس 2026، 09:00'],
        ['DTSTART:20260314T090000Z', '14 مارس 2026، 12:00 (بتوقيتك المحلي)'],
        ['DTSTART:20260230T090000', '(ليس تاريخاً حقيقياً)'],
      ],
      'King Fahd Rd 12, Riyadh 11564, Saudi Arabia',
    ],
  ] as const) {
    test(`events show readable dates, not the value as written, and cards their address (${language})`, async ({
      page,
    }) => {
      await openApp(page, { language });
      for (const [start, shown] of cases) {
        await openScan(page, event(start));
        const startRow = row(page, 'start');
        await expect(startRow).toContainText(shown);
        // The value as written is shown only when it is no real date.
        const raw = start.slice(start.indexOf(':') + 1);
        if (!shown.includes('(not') && !shown.includes('ليس')) await expect(startRow).not.toContainText(raw);
        await back(page);
      }
      await openScan(page, CARD);
      await expect(row(page, 'address')).toHaveText(new RegExp(`${address}$`));
      await settled(page);
      await screenshot(page, `result-kinds/contact-${language}`);
      await back(page);
      // The end, written or as a duration, is read and shown like the start, not listed beside it.
      const [starts, ends, local] =
        language === 'en'
          ? ['Starts', 'Ends', '(in your local time)']
          : ['يبدأ', 'ينتهي', '(بتوقيتك المحلي)'];
      const day = language === 'en' ? '14 March 2026, ' : '14 مارس 2026، ';
      for (const [end, time] of [
        ['DURATION:PT1H30M', '13:30'],
        ['DTEND;TZID=Europe/Paris:20260314T110000', '13:00'],
      ]) {
        await openScan(page, event(`DTSTART:20260314T090000Z\n${end}`));
        await expect(row(page, 'start')).toContainText(`${starts}${day}12:00 ${local}`);
        await expect(row(page, 'end')).toContainText(`${ends}${day}${time} ${local}`);
        await expect(row(page, 'end')).toHaveText(`${ends}${day}${time} ${local}`);
        await expect(page.getByTestId('result.extras.0')).toHaveCount(0);
        if (end.startsWith('DURATION')) await back(page);
      }
      await settled(page);
      await screenshot(page, `result-kinds/event-${language}`);
    });
  }
});

/*
 * Rows are put straight into the history through `window.zanvoHistory`, then read back through the
 * interface. The first three tests tap a card and check what the result screen makes of the stored
 * row, including rows with unknown or damaged content. The last one stays on the list and checks
 * only how a card writes its time. Each test inserts its rows before showing the History tab, and
 * goes back from one result before tapping the next card.
 */
import { expect, test } from './fixtures';
import { card, openHistoryApp, panel, rows, selectTab, showHistoryTab } from './history-helpers';

test('a scanned Wi-Fi entry reopens with its fields and no sensitive warning, and is not stored again', async ({
  page,
}) => {
  await openHistoryApp(page);
  await page.evaluate(() => window.zanvoHistory.saveScan('WIFI:T:WPA;S:Home Net;P:secret;;'));
  await showHistoryTab(page);
  // The card is looked up by its masked text. The saved value has the password `secret`, and the
  // card shows six dots in its place.
  await card(panel(page, 'scanned'), 'WIFI:T:WPA;S:Home Net;P:••••••;;').click();
  const result = page.getByTestId('result.screen');
  await expect(result.getByRole('heading', { name: 'Wi-Fi Network' })).toBeVisible();
  await expect(result.getByTestId('result.row.ssid')).toContainText('Home Net');
  await expect(result.getByTestId('result.row.password')).toBeVisible();
  await expect(result.getByText('WPA', { exact: true })).toBeVisible();
  await expect(result.getByTestId('result.sensitive-card')).toHaveCount(0);
  await page.getByTestId('result.back').click();
  await expect(page.getByTestId('history.panel.scanned')).toBeVisible();
  // Viewing a stored scan runs through the same result screen, so a second row here would mean
  // that reopening had saved it again.
  expect(await rows(page)).toHaveLength(1);
});

test('a created Wi-Fi code reopens on the Wi-Fi view with empty fields', async ({ page }) => {
  await openHistoryApp(page);
  await page.evaluate(() => window.zanvoHistory.saveCreated('wifi', 'WIFI:T:WPA;S:Cafe;P:pw;;'));
  await showHistoryTab(page);
  await selectTab(page, 'created');
  const created = card(panel(page, 'created'), 'WIFI:T:WPA;S:Cafe;P:••;;');
  await expect(created.getByText('Wi-Fi Network')).toBeVisible();
  await created.click();
  const result = page.getByTestId('result.screen');
  await expect(result.getByRole('heading', { name: 'Wi-Fi Network' })).toBeVisible();
  const ssid = result.getByTestId('result.row.ssid');
  await expect(ssid).toBeVisible();
  // The row for the network name is there but without its value, and the password row is absent
  // altogether. The saved text still holds both, as the card above shows.
  await expect(ssid).not.toContainText('Cafe');
  await expect(result.getByTestId('result.row.password')).toHaveCount(0);
  await expect(result.getByTestId('result.sensitive-card')).toHaveCount(0);
});

test('stored rows open as stored: payment, an unknown kind and source, broken parsed data', async ({
  page,
}) => {
  await openHistoryApp(page);
  // One base time is taken here and passed into the page, so the offsets of 3000, 2500, 2000 and 0
  // ms give the four rows distinct times in a known order.
  const now = Date.now();
  await page.evaluate(
    (t) =>
      window.zanvoHistory.insert([
        { rawValue: 'upi://pay?pa=shop@bank', contentType: 'payment', timestamp: t - 3000 },
        { rawValue: 'upi://pay?pa=shop@bank&am=1&am=100', contentType: 'payment', timestamp: t - 2500 },
        { rawValue: 'hologram data', contentType: 'hologram', source: 'satellite', timestamp: t - 2000 },
        {
          rawValue: 'https://broken.example/',
          contentType: 'url',
          parsedDataJson: '{"url": "https://bro',
          timestamp: t,
        },
      ]),
    now,
  );
  await showHistoryTab(page);
  const scanned = panel(page, 'scanned');
  const result = page.getByTestId('result.screen');

  const payment = card(scanned, 'upi://pay?pa=shop@bank');
  await expect(payment.getByText('Payment QR')).toBeVisible();
  await payment.click();
  await expect(result.getByRole('heading', { name: 'Payment QR' })).toBeVisible();
  await expect(result.getByTestId('result.raw-text')).toHaveText('upi://pay?pa=shop@bank');
  await page.getByTestId('result.back').click();

  // A row from before payments were read is read again: one with two amounts is refused.
  await card(scanned, 'upi://pay?pa=shop@bank&am=1&am=100').click();
  await expect(result.getByTestId('result.warning.ambiguous')).toHaveText('This payment link is ambiguous');
  await expect(result.getByTestId('result.raw-text')).toHaveText('upi://pay?pa=shop@bank&am=1&am=100');
  // A refused payment still shows its full text, but offers no main action that could start the
  // payment.
  await expect(result.getByTestId('result.main-action')).toHaveCount(0);
  await page.getByTestId('result.back').click();

  const unknown = card(scanned, 'hologram data');
  // Neither `hologram` nor `satellite` is a value the app knows. The row must still list and open,
  // under the heading Unknown and with its text unchanged.
  await expect(unknown.getByText('Unknown')).toBeVisible();
  await unknown.click();
  await expect(result.getByRole('heading', { name: 'Unknown' })).toBeVisible();
  await expect(result.getByTestId('result.raw-text')).toHaveText('hologram data');
  await page.getByTestId('result.back').click();

  await card(scanned, 'https://broken.example/').click();
  await expect(result.getByRole('heading', { name: 'URL / Website' })).toBeVisible();
  // The parsed data of this row stops in the middle of a string, so it cannot be read as JSON. The
  // content type still picks the URL view, and its row appears without the address.
  await expect(result.getByTestId('result.row.url')).toBeVisible();
  await expect(result.getByTestId('result.row.url')).not.toContainText('broken');
  await page.getByTestId('result.back').click();
  await expect(scanned).toBeVisible();
});

test('a card shows its stored local time as its day and hour:minute', async ({ page }) => {
  await openHistoryApp(page);
  await page.evaluate(() =>
    window.zanvoHistory.insert([
      { rawValue: 'morning', contentType: 'text', timestamp: new Date(2026, 2, 5, 9, 7, 42).getTime() },
    ]),
  );
  await showHistoryTab(page);
  // Months count from 0 in `Date`, so 2 is March. The constructor takes local time, which keeps
  // the expected text the same in any time zone. The hour 9 and minute 7 are padded to 09:07, and
  // the 42 seconds are dropped.
  await expect(card(panel(page, 'scanned'), 'morning').getByText('5 March 2026, 09:07')).toBeVisible();
});

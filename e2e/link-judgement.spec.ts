// Links judged the way a browser shows them, read from a QR picture through the gallery: a link
// that imitates another site asks first and names the host that really opens; a real
// international name opens at once with no warning; a warning that only calls for care is a row.
import { expect, screenshot, test } from './fixtures';
import { openApp, opened, scan } from './link-judgement-helpers';

const dangerous = [
  {
    name: 'a Cyrillic letter among Latin ones',
    raw: 'https://аpple.com/login',
    host: 'xn--pple-43d.com',
    reason: 'mixed-script',
    action: 'result.main-action',
  },
  {
    name: 'a well-known name before "@"',
    raw: 'https://paypal.com@evil.example/',
    host: 'evil.example',
    reason: 'credentials',
    action: 'result.main-action',
  },
  {
    name: 'a GS1 Digital Link on a look-alike host',
    raw: 'https://аpple.com/01/09506000134352',
    host: 'xn--pple-43d.com',
    reason: 'mixed-script',
    action: 'result.action.openUrl',
  },
];

for (const c of dangerous) {
  test(`${c.name} asks first, naming ${c.host}, and opens only on "Open anyway"`, async ({ page }) => {
    await openApp(page);
    await scan(page, c.raw);
    await expect(page.getByTestId('result.row.website')).toHaveText(`Website${c.host}`);
    await expect(page.getByTestId(`result.warning.${c.reason}`)).toBeVisible();

    await page.getByTestId(c.action).click();
    const dialog = page.getByTestId('ui.dialog');
    await expect(dialog.getByRole('heading')).toHaveText('Open this link?');
    await expect(dialog.getByTestId('result.risky.host')).toHaveText(c.host);
    await expect(dialog.getByTestId(`result.risky.reason.${c.reason}`)).toBeVisible();
    await page.getByTestId('result.risky.cancel').click();
    await expect(dialog).toHaveCount(0);
    expect(await opened(page)).toEqual([]);

    await page.getByTestId(c.action).click();
    await page.getByTestId('result.risky.open').click();
    await expect.poll(() => opened(page)).toEqual([new URL(c.raw).href]);
    expect(new URL((await opened(page))[0]).hostname).toBe(c.host);

    // The history card names the same host and says what is wrong.
    await page.getByTestId('result.back').click();
    await page.getByTestId('shell.tab.history').click();
    const card = page.getByTestId('history.panel.scanned').locator('[data-testid^="history.card."]').first();
    await expect(card.locator('.history-card-title')).toHaveText(
      new RegExp(`^${c.host.replaceAll('.', '\\.')}`),
    );
    await expect(card.getByTestId('history.card.warning')).toHaveAttribute('data-level', 'danger');
  });
}

test.describe('real international names open at once, with no warning', () => {
  for (const [raw, host] of [
    ['https://مثال.السعودية/', 'مثال.السعودية'],
    ['https://яндекс.рф/', 'яндекс.рф'],
    ['https://bücher.de/', 'bücher.de'],
  ]) {
    test(raw, async ({ page }) => {
      await openApp(page);
      await scan(page, raw);
      await expect(page.getByTestId('result.row.website')).toHaveText(`Website${host}`);
      await expect(page.locator('.result-warning-row')).toHaveCount(0);
      await screenshot(page, `link-judgement/international-${new URL(raw).hostname}`);
      await page.getByTestId('result.main-action').click();
      await expect.poll(() => opened(page)).toEqual([new URL(raw).href]);
      await expect(page.getByTestId('ui.dialog')).toHaveCount(0);

      await page.getByTestId('result.back').click();
      await page.getByTestId('shell.tab.history').click();
      const card = page
        .getByTestId('history.panel.scanned')
        .locator('[data-testid^="history.card."]')
        .first();
      await expect(card.locator('.history-card-title')).toHaveText(host);
      await expect(card.getByTestId('history.card.warning')).toHaveCount(0);
    });
  }
});

test('plain HTTP is a caution row and opens at one tap', async ({ page }) => {
  await openApp(page);
  await scan(page, 'http://example.org/menu');
  const row = page.getByTestId('result.warning.plain-http');
  await expect(row).toBeVisible();
  // A darker shade of orange, readable on its tint.
  expect(await row.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(160, 42, 0)');
  await page.getByTestId('result.main-action').click();
  await expect.poll(() => opened(page)).toEqual(['http://example.org/menu']);
  await expect(page.getByTestId('ui.dialog')).toHaveCount(0);
});

test("a contact's web address is judged like any link", async ({ page }) => {
  await openApp(page);
  await scan(page, 'BEGIN:VCARD\nVERSION:3.0\nFN:Eve\nURL:https://paypal.com@evil.example/\nEND:VCARD');
  await expect(page.getByTestId('result.content').getByTestId('result.warning.credentials')).toBeVisible();
  // Its button hands over a contact file, not the link: nothing to ask.
  await page.getByTestId('result.main-action').click();
  await expect(page.getByTestId('ui.dialog')).toHaveCount(0);
});

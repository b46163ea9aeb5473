// Scanning for a web page: a page of another origin opens `/scan?ret=<its own address>`, the
// camera reads a code, the person is asked with the page's host named, and lands back on the
// page with the code in its query. "Always" skips the question next time (and is listed in
// Settings); an address that is no web page is refused; the policy still stops any fetch to
// the page's origin.
import path from 'node:path';
import type { Page } from '@playwright/test';
import { startStaticServer } from '../scripts/static-server.mjs';
import { axeReport } from './a11y/axe';
import { qrCameraVideo } from './camera-video';
import { expect, screenshot, settled, startIn, test } from './fixtures';

const code = 'LOT 4711/B & co #2 é';
const pageRoot = path.resolve(import.meta.dirname, 'pages', 'return');

const pageTest = test.extend<object, { shopPage: { url: string } }>({
  shopPage: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies as an object.
    async ({}, use) => {
      const server = await startStaticServer({ root: pageRoot });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
});

async function openShop(page: Page, shop: string, app: string) {
  await page.goto(`${shop}/index.html?app=${encodeURIComponent(app)}`);
  await expect(page.getByRole('link', { name: 'Scan with Zanvo' })).toHaveAttribute('href', /\/scan\?ret=/);
}

pageTest(
  'a page gets the code back after the person agrees, and without asking once they chose always',
  async ({ openCamera, shopPage, appServer, netLog }) => {
    const { page } = await openCamera(qrCameraVideo(code));
    const shopHost = new URL(shopPage.url).hostname;
    await openShop(page, shopPage.url, appServer.url);
    await page.getByRole('link', { name: 'Scan with Zanvo' }).click();

    const dialog = page.getByTestId('ui.dialog');
    await expect(dialog.getByTestId('scan.return.title')).toHaveText(
      `Send this code to \u2068${shopHost}\u2069?`,
    );
    await expect(dialog.getByTestId('scan.return.code')).toHaveText(code);
    // A plain-http IP address is named as such before anything goes.
    await expect(dialog.getByTestId('scan.return.reason.ip-plain-http')).toBeVisible();

    // Only a navigation leaves the app: a fetch to the page's origin is still refused.
    netLog.allowViolations();
    const fetched = await page.evaluate(async (other) => {
      try {
        await fetch(other, { cache: 'no-store' });
        return 'answered';
      } catch (e) {
        return (e as Error).name;
      }
    }, `${shopPage.url}/index.html`);
    expect(fetched).toBe('TypeError');
    expect(netLog.cspViolations.join('\n')).toContain('connect-src');
    const violations = netLog.cspViolations.length;

    await dialog.getByTestId('scan.return.always').check();
    await dialog.getByTestId('scan.return.send').click();
    await page.waitForURL(
      (url) => url.origin === new URL(shopPage.url).origin && url.searchParams.has('code'),
    );
    expect(new URL(page.url()).searchParams.get('code')).toBe(code);
    await expect(page.locator('#code')).toHaveText(code);
    await expect(page.locator('#format')).toHaveText('qrCode');

    // Next time the code goes straight back: nothing to answer.
    await page.goto(`${shopPage.url}/index.html?app=${encodeURIComponent(appServer.url)}`);
    await page.getByRole('link', { name: 'Scan with Zanvo' }).click();
    await page.waitForURL((url) => url.origin === appServer.url);
    await page.waitForURL(
      (url) => url.origin === new URL(shopPage.url).origin && url.searchParams.has('code'),
    );
    await expect(page.locator('#code')).toHaveText(code);

    // Settings lists the host; removing it brings the question back.
    await page.goto(`${appServer.url}/settings`);
    const remembered = page.getByTestId('settings.return-host');
    await expect(remembered).toHaveText(shopHost);
    await remembered.getByRole('button', { name: `Stop sending codes to \u2068${shopHost}\u2069` }).click();
    await expect(remembered).toHaveCount(0);
    await openShop(page, shopPage.url, appServer.url);
    await page.getByRole('link', { name: 'Scan with Zanvo' }).click();
    await expect(page.getByTestId('scan.return.title')).toBeVisible();
    // "Don't send": the result opens here as after any scan, and the page gets nothing.
    await page.getByTestId('scan.return.cancel').click();
    await expect(page.getByTestId('result.screen')).toBeVisible();
    expect(new URL(page.url()).origin).toBe(appServer.url);
    // Back on the camera, the hint says where a code will be offered (the same code is not read again).
    await page.getByTestId('result.back').click();
    await expect(page.getByTestId('scan.hint')).toHaveText(`Scan a code for \u2068${shopHost}\u2069`);
    expect(netLog.cspViolations).toHaveLength(violations);
  },
);

const notWeb = 'its return address is not a web page (http or https). Codes will not be sent to it.';
const disguised = 'the name of the site it would send codes to can pass for another site.';

test.describe('return addresses that are no web page, or whose host can pass for another, are refused at the start', () => {
  for (const [ret, message] of [
    ['javascript:alert(document.cookie)//{CODE}', notWeb],
    ['data:text/html,{CODE}', notWeb],
    ['https://{CODE}/x', notWeb],
    // Cyrillic "а" and "р" in a well-known name; a well-known name before the real host; a user name.
    ['https://\u0440\u0430ypal.com/in?c={CODE}', disguised],
    ['https://paypal.com.till.example/in?c={CODE}', disguised],
    ['https://paypal.com@till.example/in?c={CODE}', disguised],
  ]) {
    test(ret, async ({ openCamera }) => {
      const { page } = await openCamera(qrCameraVideo(code));
      await page.goto(`/scan?ret=${encodeURIComponent(ret)}`);
      await expect(page.getByTestId('ui.snack-bar')).toContainText(message);
      // The scan goes on as usual: the result opens and nothing is asked.
      await expect(page.getByTestId('result.screen')).toBeVisible();
      await expect(page.getByTestId('scan.return.title')).toHaveCount(0);
    });
  }
});

pageTest(
  'the question and the remembered hosts in both languages and themes, with no serious accessibility finding',
  async ({ openCamera, shopPage, appServer }) => {
    const { browser } = await openCamera(qrCameraVideo(code));
    for (const [language, theme] of [
      ['en', 'light'],
      ['en', 'dark'],
      ['ar', 'light'],
      ['ar', 'dark'],
    ] as const) {
      const context = await browser.newContext({
        baseURL: appServer.url,
        viewport: { width: 390, height: 844 },
      });
      await context.grantPermissions(['camera']);
      const page = await context.newPage();
      await startIn(page, language, theme);
      await page.addInitScript(() =>
        localStorage.setItem('return_hosts', JSON.stringify('shop.example\nxn--pple-43d.com')),
      );
      await openShop(page, shopPage.url, appServer.url);
      await page.getByRole('link', { name: 'Scan with Zanvo' }).click();
      const title = page.getByTestId('scan.return.title');
      await expect(title).toContainText(language === 'ar' ? 'إرسال هذا الرمز إلى' : 'Send this code to');
      await expect(page.getByTestId('scan.return.always')).toBeVisible();
      await settled(page);
      await screenshot(page, `scan-return/question-${language}-${theme}`);
      expect((await axeReport(page)).serious).toEqual([]);
      await page.goto(`${appServer.url}/settings`);
      const hosts = page.getByTestId('settings.return-host');
      await expect(hosts).toHaveText(['shop.example', 'xn--pple-43d.com']);
      await hosts.last().evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await settled(page);
      await screenshot(page, `scan-return/settings-${language}-${theme}`);
      expect((await axeReport(page)).serious).toEqual([]);
      await context.close();
    }
  },
);

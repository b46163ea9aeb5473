// Sending scans on to a webhook: turned on in Settings after seeing what goes where; scans go to
// a real receiver on 127.0.0.1 that goes away and comes back; nothing lost, nothing sent twice.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { expect, looks, pickFromGallery, screenshot, startIn, test } from './fixtures';
import { qrCodesPng } from './scan-pictures';

interface Received {
  readonly path: string;
  readonly type: string;
  readonly body: string;
}

/** A webhook receiver on a fixed port once started; `down()` makes it go away, `up()` brings it back. */
async function receiver(
  answer: (req: http.IncomingMessage, res: http.ServerResponse) => void = (_q, s) =>
    s.writeHead(200).end('ok'),
) {
  const got: Received[] = [];
  let port = 0;
  let server: http.Server | null = null;
  const up = async () => {
    const s = http.createServer((req, res) => {
      let body = '';
      req.setEncoding('utf8');
      req.on('data', (c) => {
        body += c;
      });
      req.on('end', () => {
        if (req.method === 'POST')
          got.push({ path: req.url ?? '', type: req.headers['content-type'] ?? '', body });
        answer(req, res);
      });
    });
    await new Promise<void>((resolve) => s.listen(port, '127.0.0.1', resolve));
    port = (s.address() as AddressInfo).port;
    server = s;
  };
  const down = async () => {
    const s = server;
    if (!s) return;
    server = null;
    s.closeAllConnections();
    await new Promise((r) => s.close(r));
  };
  await up();
  return { got, origin: () => `http://127.0.0.1:${port}`, up, down };
}

async function scanPicture(page: Page, text: string) {
  await page.goto('/scan');
  await pickFromGallery(page, { name: `${text}.png`, mimeType: 'image/png', buffer: qrCodesPng([text]) });
  await expect(page.getByTestId('result.screen')).toBeVisible();
}

/** Adds a webhook in Settings; the page reloads to allow its origin. */
async function addWebhook(page: Page, url: string, fill: (page: Page) => Promise<void> = async () => {}) {
  await page.goto('/settings');
  await page.getByTestId('settings.webhook.add').click();
  await page.getByTestId('webhook.url').fill(url);
  await fill(page);
  await expect(page.getByTestId('webhook.preview')).toContainText(`POST ${url}`);
  const reloaded = page.waitForEvent('load');
  await page.getByTestId('webhook.turn-on').click();
  await reloaded;
  await expect(page.getByTestId('settings.webhook')).toHaveCount(1);
}

/**
 * Waits until the page has taken what it sent out of its queue. (Leaving the page between the
 * receiver's answer and that moment sends the scan again at the next start, with the same id.)
 */
async function drained(page: Page) {
  await expect.poll(() => page.evaluate(() => localStorage.getItem('webhook_outbox'))).toBeNull();
}

const queueCount = (page: Page) => page.getByTestId('settings.webhook-queue.count');

test('scans reach the webhook once each, also those made while it was away or offline', async ({
  page,
  context,
}) => {
  const hook = await receiver();
  try {
    // The service worker serves the pages that carry the widened policy.
    await page.goto('/scan');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Nothing goes anywhere before a destination is turned on.
    await scanPicture(page, 'before');

    await addWebhook(page, `${hook.origin()}/hook?k=1`, async (p) => {
      await p.getByTestId('webhook.scanner').fill('Gate "1"');
      await expect(p.getByTestId('webhook.preview')).toContainText('"scanner":"Gate \\"1\\""');
    });
    await expect(page.getByTestId('settings.webhook')).toContainText(`${hook.origin()}/hook?k=1`);
    expect(hook.got).toEqual([]);

    await scanPicture(page, 'first');
    await expect.poll(() => hook.got.length).toBe(1);
    await drained(page);
    const first = JSON.parse(hook.got[0].body);
    expect(first).toMatchObject({ scanner: 'Gate "1"', code: 'first', format: 'qrCode', type: 'text' });
    expect(first.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(hook.got[0]).toMatchObject({ path: '/hook?k=1', type: 'text/plain;charset=UTF-8' });

    // The receiver goes away: scans wait, and Settings shows them.
    await hook.down();
    await scanPicture(page, 'second');
    await scanPicture(page, 'third');
    await page.goto('/settings');
    await expect(queueCount(page)).toHaveAttribute('data-count', '2');
    await page.getByTestId('settings.webhook-queue').scrollIntoViewIfNeeded();
    await screenshot(page, 'webhooks/queue-en-light');

    // Back: "Send now" sends both, once.
    await hook.up();
    await page.getByTestId('settings.webhook-queue.send').click();
    await expect(queueCount(page)).toHaveAttribute('data-count', '0');
    expect(hook.got.map((g) => JSON.parse(g.body).code)).toEqual(['first', 'second', 'third']);

    // Offline: the scan waits, and goes by itself when the browser is back online.
    await context.setOffline(true);
    await scanPicture(page, 'fourth').catch(async () => {
      // The precached app opens offline; a reload from the network does not.
      throw new Error('the app did not open offline');
    });
    await context.setOffline(false);
    await expect.poll(() => hook.got.length).toBe(4);
    await drained(page);
    // A later start sends nothing again.
    await page.goto('/settings');
    await expect(queueCount(page)).toHaveAttribute('data-count', '0');
    await page.reload();
    await expect(queueCount(page)).toHaveAttribute('data-count', '0');
    const ids = hook.got.map((g) => JSON.parse(g.body).id);
    expect(new Set(ids).size).toBe(4);
    expect(hook.got.map((g) => JSON.parse(g.body).code)).toEqual(['first', 'second', 'third', 'fourth']);

    // Removed, the destination gets nothing more, and its origin is blocked again.
    await page.getByTestId('settings.webhook.remove').click();
    await expect(page.getByTestId('settings.webhook')).toHaveCount(0);
    await scanPicture(page, 'fifth');
    await page.reload();
    expect(hook.got).toHaveLength(4);
  } finally {
    await hook.down();
  }
});

test('a form webhook for batch scans only, and a receiver that answers with a redirect elsewhere', async ({
  page,
  netLog,
}) => {
  // Like an Apps Script web app: the POST is taken, and the answer is a redirect to another host
  // that the page may not follow.
  const elsewhere = await receiver();
  const hook = await receiver((_req, res) =>
    res.writeHead(302, { Location: `${elsewhere.origin()}/echo` }).end(),
  );
  netLog.allowViolations();
  try {
    await page.goto('/scan');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await addWebhook(page, `${hook.origin()}/exec`, async (p) => {
      await p.getByTestId('webhook.format').getByRole('radio', { name: 'Form' }).click();
      await p.getByTestId('webhook.scope').getByRole('radio', { name: 'Batch scans only' }).click();
      await expect(p.getByTestId('webhook.preview')).toContainText('code=https%3A%2F%2Fexample.com');
    });
    await expect(page.getByTestId('settings.webhook')).toContainText('Batch scans only');

    // A scan outside batch mode does not go.
    await scanPicture(page, 'single');
    // In batch mode each code taken goes.
    await page.goto('/scan');
    await page.getByTestId('scan.batch').click();
    await pickFromGallery(page, { name: 'b.png', mimeType: 'image/png', buffer: qrCodesPng(['batch one']) });
    await expect.poll(() => hook.got.length).toBe(1);
    await drained(page);
    const form = new URLSearchParams(hook.got[0].body);
    expect(form.get('code')).toBe('batch one');
    expect(hook.got[0].type).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    // The redirect counts as delivered: nothing waits, nothing goes twice, the other host got nothing.
    await page.goto('/settings');
    await expect(queueCount(page)).toHaveAttribute('data-count', '0');
    expect(hook.got).toHaveLength(1);
    expect(elsewhere.got).toEqual([]);
    // The refused redirect is the only violation.
    expect(netLog.cspViolations.length).toBeGreaterThan(0);
    for (const v of netLog.cspViolations) expect(v).toContain(`connect-src blocked ${hook.origin()}/exec`);
  } finally {
    await hook.down();
    await elsewhere.down();
  }
});

for (const [language, theme] of looks) {
  test(`Settings shows what goes where before and after a webhook is on (${language}, ${theme})`, async ({
    page,
  }) => {
    await startIn(page, language, theme);
    await page.goto('/settings');
    await page.getByTestId('settings.webhook.add').click();
    await page.getByTestId('webhook.url').fill('https://hooks.example/in');
    await page.getByTestId('webhook.scanner').fill('Desk 2');
    await expect(page.getByTestId('webhook.preview')).toContainText('POST https://hooks.example/in');
    await screenshot(page, `webhooks/sheet-${language}-${theme}`);
    const reloaded = page.waitForEvent('load');
    await page.getByTestId('webhook.turn-on').click();
    await reloaded;
    const row = page.getByTestId('settings.webhook');
    await expect(row).toContainText('https://hooks.example/in');
    await expect(row).toContainText('Desk 2');
    await expect(queueCount(page)).toHaveAttribute('data-count', '0');
    await page.getByTestId('settings.webhook.add').scrollIntoViewIfNeeded();
    await screenshot(page, `webhooks/settings-${language}-${theme}`);
  });
}

test('Settings lists a relay the app may reach with what goes there, and stops it', async ({ page }) => {
  await page.goto('/e2e/pages/connect-policy.html');
  await page.waitForFunction(() => 'zanvoConnect' in window);
  await page.evaluate(() => window.zanvoConnect.allow('wss://relay.example:8443/room', 'relay'));
  await page.goto('/settings');
  const row = page.getByTestId('settings.connect-origin');
  await expect(row).toContainText('wss://relay.example:8443');
  await expect(row).toContainText('Relay for scanning together');
  await row.scrollIntoViewIfNeeded();
  await screenshot(page, 'webhooks/relay-en-light');
  await page.getByTestId('settings.connect-origin.revoke').click();
  await expect(row).toHaveCount(0);
  await page.goto('/e2e/pages/connect-policy.html');
  await page.waitForFunction(() => 'zanvoConnect' in window);
  expect(await page.evaluate(() => window.zanvoConnect.allowed())).toEqual([]);
});

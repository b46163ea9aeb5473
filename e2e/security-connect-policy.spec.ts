// The connect policy: an origin the user turned on is allowed in connect-src of every page the
// service worker serves (header and <meta>), and every other origin stays blocked.
import http from 'node:http';
import type { Page } from '@playwright/test';
import { connectSources } from '../src/platform/connect-policy';
import { expect, test } from './fixtures';

/** A server on 127.0.0.1 that counts what it is sent. */
async function countingServer() {
  let hits = 0;
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      hits++;
      res.writeHead(204).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    origin: `http://127.0.0.1:${port}`,
    hits: () => hits,
    close: () => {
      server.closeAllConnections();
      return new Promise((r) => server.close(r));
    },
  };
}

const reach = (page: Page, url: string) => page.evaluate((u) => window.zanvoConnect.reach(u), url);

async function pagePolicies(page: Page, response: Awaited<ReturnType<Page['reload']>>) {
  await page.waitForFunction(() => 'zanvoConnect' in window);
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  return {
    header: connectSources(response?.headers()['content-security-policy'] ?? ''),
    meta: connectSources(meta ?? ''),
  };
}

test('only the origins turned on are reachable, and only once the page is served again', async ({
  page,
  netLog,
}) => {
  netLog.allowViolations();
  const [allowed, other] = [await countingServer(), await countingServer()];
  try {
    // Let the service worker take over, as after any first visit.
    await page.goto('/scan');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.goto('/e2e/pages/connect-policy.html');
    await page.waitForFunction(() => 'zanvoConnect' in window && navigator.serviceWorker.controller !== null);

    expect(await reach(page, `${allowed.origin}/hook`)).toBe('TypeError');
    const stored = await page.evaluate(
      (o) => window.zanvoConnect.allow(`${o}/hook?x=1`, 'test'),
      allowed.origin,
    );
    expect(stored).toBe(allowed.origin);
    // This page was served before: it still refuses, and knows it needs a reload.
    expect(await page.evaluate((o) => window.zanvoConnect.pageAllows(o), allowed.origin)).toBe(false);
    expect(await page.evaluate(() => window.zanvoConnect.needsReload())).toBe(true);
    expect(await reach(page, `${allowed.origin}/hook`)).toBe('TypeError');
    expect(allowed.hits()).toBe(0);

    const before = netLog.cspViolations.length;
    const policies = await pagePolicies(page, await page.reload());
    expect(policies.header).toEqual(["'self'", allowed.origin]);
    expect(policies.meta).toEqual(["'self'", allowed.origin]);
    expect(await page.evaluate(() => window.zanvoConnect.needsReload())).toBe(false);
    expect(await reach(page, `${allowed.origin}/hook`)).toBe('opaque');
    expect(allowed.hits()).toBe(1);
    // Another port of the same host is another origin.
    expect(await reach(page, `${other.origin}/hook`)).toBe('TypeError');
    expect(await reach(page, 'http://127.0.0.1:9/')).toBe('TypeError');
    expect(other.hits()).toBe(0);
    // The header and the <meta> each report what they block.
    const seen = [...new Set(netLog.cspViolations.slice(before))];
    expect(seen).toHaveLength(2);
    for (const v of seen) expect(v).toMatch(/^connect-src blocked /);
    expect(seen.join('\n')).not.toContain(allowed.origin);

    // The app's own screens (the navigation fallback) are served with the same policy.
    const app = await page.goto('/history');
    expect(connectSources(app?.headers()['content-security-policy'] ?? '')).toEqual([
      "'self'",
      allowed.origin,
    ]);

    // Whatever else is written where the list is kept never reaches the policy.
    await page.goto('/e2e/pages/connect-policy.html');
    await page.evaluate(async (o) => {
      const cache = await caches.open('zanvo-connect-policy');
      const state = {
        [o]: ['test'],
        "https://x.example; script-src 'unsafe-inline'": ['p'],
        '*': ['p'],
        'https:': ['p'],
      };
      await cache.put('/connect-policy/origins', Response.json(state));
    }, allowed.origin);
    const tampered = await pagePolicies(page, await page.reload());
    expect(tampered.header).toEqual(["'self'", allowed.origin]);
    expect(tampered.meta).toEqual(["'self'", allowed.origin]);

    // Taken off, the origin is blocked again from the next load on.
    await page.evaluate((o) => window.zanvoConnect.revoke(o, 'test'), allowed.origin);
    expect(await page.evaluate(() => window.zanvoConnect.allowed())).toEqual([]);
    const after = await pagePolicies(page, await page.reload());
    expect(after.header).toEqual(["'self'"]);
    expect(await reach(page, `${allowed.origin}/hook`)).toBe('TypeError');
    expect(allowed.hits()).toBe(1);
    expect(netLog.outside()).toEqual([]);
  } finally {
    await allowed.close();
    await other.close();
  }
});

test('an origin stays allowed while another destination still needs it', async ({ page }) => {
  await page.goto('/e2e/pages/connect-policy.html');
  await page.waitForFunction(() => 'zanvoConnect' in window);
  const left = await page.evaluate(async () => {
    const c = window.zanvoConnect;
    await c.allow('wss://relay.example:8443/room', 'relay');
    await c.allow('wss://relay.example:8443', 'webhook:1');
    await c.revoke('wss://relay.example:8443', 'relay');
    const one = await c.allowed();
    await c.revoke('wss://relay.example:8443', 'webhook:1');
    return [one, await c.allowed()];
  });
  expect(left).toEqual([['wss://relay.example:8443'], []]);
});

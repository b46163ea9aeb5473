// "Scan together" between browser contexts, each its own phone, through the real relay running
// on the app's own origin (127.0.0.1, a free port): joining by the invitation's picture, the
// merged list, a check-in repeat across phones, the relay restarting and a phone offline, a
// wrong key and a hostile relay message.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import WebSocket from 'ws';
import * as Y from 'yjs';
import { attachRelay, startRelay } from '../scripts/relay.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { isolate } from '../src/core/utils/bidi-isolate';
import { writeTogetherInvitation } from '../src/features/recognition/rules/together-invitation';
import { TogetherSession } from '../src/features/scan/domain/together-session';
import { connectSources } from '../src/platform/connect-policy';
import { randomBytes, sealKey } from '../src/platform/sync-cipher';
import { connectRelay } from '../src/platform/sync-relay';
import { expect, looks, pickFromGallery, screenshot, test } from './fixtures';
import { openApp, serviceWorkerReady } from './journeys/app';
import { qrCodesPng } from './scan-pictures';

// A real photo of a blurred UPC-A whose reads disagree.
const blurredUpc = readFileSync(
  path.join(import.meta.dirname, '../src/platform/test-pictures/upca-4__1.webp'),
);
const distDir = path.resolve(import.meta.dirname, '..', process.env.ZANVO_DIST ?? 'dist-e2e');

type Served = Awaited<ReturnType<typeof startStaticServer>>;
let app: Served;
let relay: ReturnType<typeof attachRelay>;

test.beforeAll(async () => {
  app = await startStaticServer({ root: distDir });
  relay = attachRelay(app.server, { prefix: '/relay' });
});

test.afterAll(async () => {
  relay.close();
  await app.close();
});

interface Phone {
  context: BrowserContext;
  page: Page;
  violations: string[];
}

async function phone(browser: Browser, options: { batch?: boolean } = {}): Promise<Phone> {
  const context = await browser.newContext({ baseURL: app.url, viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['camera']);
  const page = await context.newPage();
  const violations: string[] = [];
  await page.exposeFunction('zanvoViolation', (text: string) => violations.push(text));
  await page.addInitScript((batch) => {
    if (batch) localStorage.setItem('batch_mode', 'true');
    // What the phone would vibrate, kept for the test to read.
    const w = window as unknown as { zanvoVibrations: unknown[] };
    w.zanvoVibrations = [];
    navigator.vibrate = (pattern) => {
      w.zanvoVibrations.push(pattern);
      return true;
    };
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { zanvoViolation: (t: string) => void }).zanvoViolation(
        `${e.violatedDirective} ${e.blockedURI}`,
      ),
    );
  }, options.batch ?? false);
  await page.goto('/e2e/pages/scan-app.html');
  return { context, page, violations };
}

async function scanPicture(page: Page, texts: string[]): Promise<void> {
  await pickFromGallery(page, { name: 'code.png', mimeType: 'image/png', buffer: qrCodesPng(texts) });
}

/** Phone A starts a session; gives the picture of its invitation code as the screen shows it. */
async function startSession(a: Page): Promise<Buffer> {
  await expect(a.getByTestId('batch.sheet')).toBeVisible();
  await a.getByTestId('together.start').click();
  const code = a.getByTestId('together.code').locator('svg');
  await expect(code).toBeVisible();
  const picture = await a.getByTestId('together.code').screenshot();
  await a.keyboard.press('Escape');
  await expect(a.getByTestId('together.sheet')).toHaveCount(0);
  return picture;
}

async function setLook(page: Page, lang: 'en' | 'ar', theme: 'light' | 'dark'): Promise<void> {
  await page.evaluate(
    ([l, t]) => Promise.all([window.zanvoScan.setLocale(l), window.zanvoScan.setThemeMode(t)]),
    [lang, theme] as const,
  );
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}

/** Phone B scans the invitation picture, reads which relay it names, and joins. */
async function joinByPicture(b: Page, picture: Buffer, shots = ''): Promise<void> {
  await pickFromGallery(b, { name: 'invitation.png', mimeType: 'image/png', buffer: picture });
  await expect(b.getByTestId('result.invitation.question')).toHaveText(
    `Join the shared batch through ${isolate(new URL(app.url).host)}?`,
  );
  // The key is in the code, never on the screen, and neither Share nor Copy hands it to another app.
  const key = /key=([A-Za-z0-9_-]+)/.exec(await b.evaluate(() => document.body.textContent ?? ''));
  expect(key).toBeNull();
  await expect(b.getByTestId('result.invitation.key-warning')).toBeVisible();
  await expect(b.getByTestId('result.share').or(b.getByTestId('result.copy'))).toHaveCount(0);
  if (shots) {
    for (const [lang, theme] of looks) {
      await setLook(b, lang, theme);
      await screenshot(b, `${shots}-${lang}-${theme}`);
    }
    await setLook(b, 'en', 'light');
  }
  await b.getByTestId('result.invitation.join').click();
  await expect(b.getByTestId('together.bar')).toHaveAttribute('data-phase', 'ready');
}

const values = async (page: Page) => (await page.getByTestId('batch.row.value').allTextContents()).sort();

async function sameList(phones: Page[], expected: string[]): Promise<void> {
  for (const p of phones)
    await expect.poll(() => values(p), { timeout: 15_000 }).toEqual([...expected].sort());
}

test('two phones join by the invitation picture, share one list, and a check-in repeat names the first phone', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const a = await phone(browser, { batch: true });
  const b = await phone(browser);
  await joinByPicture(b.page, await startSession(a.page), 'together/join');
  for (const p of [a.page, b.page]) await expect(p.getByTestId('together.phones')).toHaveText('2 phones');

  // Phone B takes a name of its own; phone A sees it beside the code B scanned.
  await b.page.getByTestId('together.open').click();
  await b.page.getByTestId('together.name').fill('Gate B');
  await b.page.getByTestId('together.name.save').click();
  await b.page.keyboard.press('Escape');
  await scanPicture(a.page, ['BOX-1']);
  await scanPicture(b.page, ['BOX-2']);
  await sameList([a.page, b.page], ['BOX-1', 'BOX-2']);
  // A bar code phone B could only read doubtfully says so on phone A too.
  await pickFromGallery(b.page, { name: 'can.webp', mimeType: 'image/webp', buffer: blurredUpc });
  for (const p of [a.page, b.page]) {
    await expect(p.getByTestId('batch.row')).toHaveCount(3);
    await expect(p.getByTestId('batch.row.hard-to-read')).toHaveCount(1);
    await expect(p.getByTestId('batch.row.hard-to-read')).toContainText('This barcode was hard to read.');
  }
  const doubtful =
    (await b.page
      .getByTestId('batch.row')
      .filter({ has: b.page.getByTestId('batch.row.hard-to-read') })
      .getByTestId('batch.row.value')
      .textContent()) ?? '';
  await a.page.getByTestId('batch.row').filter({ hasText: doubtful }).getByTestId('batch.row.delete').click();
  await sameList([a.page, b.page], ['BOX-1', 'BOX-2']);
  await expect(
    a.page.getByTestId('batch.row').filter({ hasText: 'BOX-2' }).getByTestId('batch.row.by'),
  ).toHaveText(/^\u2068Gate B\u2069 · /);
  const firstBy = b.page.getByTestId('batch.row').filter({ hasText: 'BOX-1' }).getByTestId('batch.row.by');
  await expect(firstBy).toHaveText(/^\u2068Phone 1\u2069 · \u2068\d\d:\d\d\u2069$/);
  const time = /(\d\d:\d\d)/.exec((await firstBy.textContent()) ?? '')?.[1] ?? '';

  // Check-in mode, turned on at phone A, warns phone B of a code phone A took first.
  await a.page.getByTestId('together.open').click();
  await a.page.getByTestId('together.check-in').click();
  await a.page.keyboard.press('Escape');
  await expect
    .poll(async () => {
      await b.page.getByTestId('together.open').click();
      const on = await b.page.getByTestId('together.check-in').getAttribute('aria-checked');
      await b.page.keyboard.press('Escape');
      return on;
    })
    .toBe('true');
  await scanPicture(b.page, ['BOX-1']);
  await expect(b.page.getByTestId('batch.announcement')).toHaveText(
    `Already scanned by ${isolate('Phone 1')} at ${isolate(time)}`,
  );
  // Its own vibration, two buzzes, not the plain scan's one.
  const vibrations = () =>
    b.page.evaluate(() => (window as unknown as { zanvoVibrations: unknown[] }).zanvoVibrations);
  await expect.poll(vibrations).toContainEqual([70, 90, 70]);
  await sameList([a.page, b.page], ['BOX-1', 'BOX-2']);

  for (const [lang, theme] of looks) {
    await setLook(a.page, lang, theme);
    await screenshot(a.page, `together/batch-${lang}-${theme}`);
    await a.page.getByTestId('together.open').click();
    await expect(a.page.getByTestId('together.code').locator('svg')).toBeVisible();
    await screenshot(a.page, `together/sheet-${lang}-${theme}`);
    await a.page.keyboard.press('Escape');
  }

  // Phone B finishes: the merged list goes to its history, and it leaves the session.
  await b.page.getByTestId('batch.finish').click();
  await b.page.getByTestId('batch.keep-codes').click();
  await b.page.getByTestId('batch.end').click();
  await expect
    .poll(async () =>
      (await b.page.evaluate(() => window.zanvoScan.scannedRows())).map((r) => r.rawValue).sort(),
    )
    .toEqual(['BOX-1', 'BOX-2']);
  await expect(b.page.getByTestId('together.bar')).toHaveCount(0);
  await expect(a.page.getByTestId('together.phones')).toHaveText(/2 phones|هاتفان/);

  // Phone A ends the session for everyone, after saying yes: its list stays to finish.
  await a.page.getByTestId('together.open').click();
  await a.page.getByTestId('together.end').click();
  await a.page.getByTestId('together.end.confirm').click();
  await expect(a.page.getByTestId('together.bar')).toHaveAttribute('data-ended', 'true');
  await expect.poll(() => values(a.page)).toEqual(['BOX-1', 'BOX-2']);
  expect([...a.violations, ...b.violations]).toEqual([]);
});

test('the relay restarting and a phone offline lose nothing; a reload keeps the session', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const a = await phone(browser, { batch: true });
  const b = await phone(browser);
  await joinByPicture(b.page, await startSession(a.page));
  await scanPicture(a.page, ['BEFORE']);
  await sameList([a.page, b.page], ['BEFORE']);

  // The relay goes down and comes back empty: the phones bring the session back with them.
  relay.stop();
  for (const p of [a.page, b.page])
    await expect(p.getByTestId('together.bar')).toHaveAttribute('data-connected', 'false');
  await scanPicture(a.page, ['DOWN-A']);
  await scanPicture(b.page, ['DOWN-B']);
  await expect.poll(() => values(a.page)).toEqual(['BEFORE', 'DOWN-A']);
  relay.start();
  await sameList([a.page, b.page], ['BEFORE', 'DOWN-A', 'DOWN-B']);

  // Phone B without network for a while: it keeps scanning, and merges on return.
  await b.context.setOffline(true);
  await expect(b.page.getByTestId('together.bar')).toHaveAttribute('data-connected', 'false');
  await scanPicture(b.page, ['ALONE-B']);
  await scanPicture(a.page, ['MEANWHILE-A']);
  await b.context.setOffline(false);
  const all = ['ALONE-B', 'BEFORE', 'DOWN-A', 'DOWN-B', 'MEANWHILE-A'];
  await sameList([a.page, b.page], all);

  // A reload (as after a crash) comes back into the session with everything it showed.
  await b.page.reload();
  await expect(b.page.getByTestId('together.bar')).toHaveAttribute('data-phase', 'ready');
  await sameList([b.page], all);
  expect([...a.violations, ...b.violations]).toEqual([]);
});

test('a phone that reloads while offline comes back with its list, keeps scanning, and merges on return', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const a = await phone(browser, { batch: true });
  // Phone B is the app itself, its service worker in charge, so a reload offline still opens it.
  const context = await browser.newContext({ baseURL: app.url, viewport: { width: 390, height: 844 } });
  const b = await context.newPage();
  await openApp(b, '/scan');
  await serviceWorkerReady(b);
  await joinByPicture(b, await startSession(a.page));
  await scanPicture(a.page, ['ONLINE-A']);
  await scanPicture(b, ['ONLINE-B']);
  await sameList([a.page, b], ['ONLINE-A', 'ONLINE-B']);

  await context.setOffline(true);
  await expect(b.getByTestId('together.bar')).toHaveAttribute('data-connected', 'false');
  await scanPicture(b, ['OFFLINE-B1']);
  await expect.poll(() => values(b)).toEqual(['OFFLINE-B1', 'ONLINE-A', 'ONLINE-B']);
  await b.reload();
  await expect(b.getByTestId('app')).toBeVisible();
  await expect(b.getByTestId('together.bar')).toHaveAttribute('data-phase', 'ready');
  await expect(b.getByTestId('together.bar')).toHaveAttribute('data-connected', 'false');
  await expect.poll(() => values(b)).toEqual(['OFFLINE-B1', 'ONLINE-A', 'ONLINE-B']);
  await scanPicture(b, ['OFFLINE-B2']);
  await scanPicture(a.page, ['MEANWHILE-A']);

  await context.setOffline(false);
  const all = ['MEANWHILE-A', 'OFFLINE-B1', 'OFFLINE-B2', 'ONLINE-A', 'ONLINE-B'];
  await sameList([a.page, b], all);
  // Nothing doubled: every code once, counted once.
  for (const p of [a.page, b]) expect(await p.getByTestId('batch.row').count()).toBe(all.length);
  expect(a.violations).toEqual([]);
  await context.close();
});

test('a wrong key joins nothing and says so; what a hostile relay slips in is ignored', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const a = await phone(browser, { batch: true });
  await startSession(a.page);
  await scanPicture(a.page, ['KEEP-1']);
  await expect.poll(() => values(a.page)).toEqual(['KEEP-1']);
  // The preference store keeps the session as a JSON text inside its own JSON.
  const stored = await a.page.evaluate(() => localStorage.getItem('together_session'));
  const saved = JSON.parse(JSON.parse(stored ?? '""') as string) as {
    relay: string;
    session: string;
    key: string;
  };

  // The right session with another key.
  const wrongKey = Buffer.alloc(32, 7).toString('base64url');
  const wrong = `zanvo:together?${new URLSearchParams({ relay: saved.relay, session: saved.session, key: wrongKey })}`;
  const c = await phone(browser);
  await pickFromGallery(c.page, { name: 'wrong.png', mimeType: 'image/png', buffer: qrCodesPng([wrong]) });
  await c.page.getByTestId('result.invitation.join').click();
  await expect(
    c.page.getByText("This invitation's key does not open the session. Nothing was joined."),
  ).toBeVisible();
  await expect(c.page.getByTestId('together.bar')).toHaveCount(0);
  expect(await c.page.getByTestId('batch.row').count()).toBe(0);

  // A hostile client of the relay (no key) adds garbage and forged blobs and removes real ones.
  const hostile = new Y.Doc();
  const link = connectRelay(
    `${saved.relay}`,
    saved.session,
    hostile,
    WebSocket as unknown as typeof globalThis.WebSocket,
  );
  const blobs = hostile.getArray<unknown>('sealed');
  await expect.poll(() => blobs.length).toBeGreaterThan(1);
  hostile.transact(() => {
    blobs.push([new Uint8Array(64).fill(1), 'KEEP-1 is gone', { rows: [] }]);
    blobs.delete(0, 1);
  });
  await scanPicture(a.page, ['KEEP-2']);
  await expect.poll(() => values(a.page)).toEqual(['KEEP-1', 'KEEP-2']);
  link.destroy();
  // A phone joining after that still gets the whole list.
  const b = await phone(browser);
  await a.page.getByTestId('together.open').click();
  await expect(a.page.getByTestId('together.code').locator('svg')).toBeVisible();
  const picture = await a.page.getByTestId('together.code').screenshot();
  await a.page.keyboard.press('Escape');
  await joinByPicture(b.page, picture);
  await sameList([b.page], ['KEEP-1', 'KEEP-2']);
  expect([...a.violations, ...b.violations, ...c.violations]).toEqual([]);
});

test('a relay on another origin is allowed for that relay only: the page reloads into the session, leaving takes it off', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // A relay of its own port, and a phone of it simulated here with the same code the app runs.
  const other = await startRelay({ port: 0 });
  const relayUrl = `ws://127.0.0.1:${other.port}`;
  const session = Buffer.from(randomBytes(16)).toString('base64url');
  const rawKey = randomBytes(32);
  const nodePhone = await TogetherSession.start(
    {
      sealer: await sealKey(rawKey, session),
      connect: (outer) =>
        connectRelay(relayUrl, session, outer, WebSocket as unknown as typeof globalThis.WebSocket),
    },
    { phoneId: 'desk', phoneName: 'Desk', creator: { checkIn: false } },
  );
  try {
    await nodePhone.record('QR_CODE', 'FROM-DESK', new Date(), false);
    // The service worker in charge, as after any first visit: it serves pages with the policy.
    await page.goto('/scan');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.goto('/e2e/pages/scan-app.html');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    const invitation = writeTogetherInvitation({
      relay: relayUrl,
      session,
      key: Buffer.from(rawKey).toString('base64url'),
    });
    await pickFromGallery(page, {
      name: 'invitation.png',
      mimeType: 'image/png',
      buffer: qrCodesPng([invitation]),
    });
    await expect(page.getByTestId('result.invitation.question')).toHaveText(
      `Join the shared batch through ${isolate(`127.0.0.1:${other.port}`)}?`,
    );
    await page.getByTestId('result.invitation.join').click();
    // The page comes back with the relay in its policy, and in the session.
    await expect(page.getByTestId('together.bar')).toHaveAttribute('data-phase', 'ready', {
      timeout: 20_000,
    });
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(connectSources(meta ?? '')).toEqual(["'self'", relayUrl]);
    await expect.poll(() => values(page)).toEqual(['FROM-DESK']);
    await scanPicture(page, ['FROM-PAGE']);
    await expect
      .poll(() =>
        nodePhone
          .rows()
          .map((r) => r.rawValue)
          .sort(),
      )
      .toEqual(['FROM-DESK', 'FROM-PAGE']);

    await page.getByTestId('together.open').click();
    await page.getByTestId('together.leave').click();
    await expect(page.getByTestId('together.bar')).toHaveCount(0);
    await page.reload();
    const after = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(connectSources(after ?? '')).toEqual(["'self'"]);
  } finally {
    await nodePhone.close();
    await other.close();
  }
});

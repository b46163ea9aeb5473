import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { chromiumArgs, chromiumExecutable } from '../playwright.config';
import { expect, test, watchContext } from './fixtures';

const storagePage = '/e2e/pages/storage.html';

async function openStoragePage(page: Page): Promise<void> {
  await page.goto(storagePage);
  await page.waitForFunction(() => 'zanvoStorage' in window);
}

const texts = (page: Page) => page.evaluate(() => window.zanvoStorage.texts());
const save = (page: Page, text: string) => page.evaluate((t) => window.zanvoStorage.saveCreated(t), text);
const availability = (page: Page) => page.evaluate(() => window.zanvoStorage.availability.at(-1));

test('rows survive a reload and a browser restart on the same profile', async ({ appServer, netLog }) => {
  const profile = await mkdtemp(path.join(tmpdir(), 'zanvo-storage-'));
  const launch = async (): Promise<BrowserContext> => {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumExecutable || undefined,
      args: chromiumArgs,
      baseURL: appServer.url,
    });
    await watchContext(context, netLog);
    return context;
  };
  try {
    let context = await launch();
    let page = context.pages()[0] ?? (await context.newPage());
    await openStoragePage(page);
    const ids = [];
    for (const text of ['first', 'second', 'third']) ids.push(await save(page, text));
    expect(ids.every((id) => typeof id === 'number')).toBe(true);

    await page.reload();
    await page.waitForFunction(() => 'zanvoStorage' in window);
    expect((await texts(page)).sort()).toEqual(['first', 'second', 'third']);

    await context.close();
    context = await launch();
    page = context.pages()[0] ?? (await context.newPage());
    await openStoragePage(page);
    expect((await texts(page)).sort()).toEqual(['first', 'second', 'third']);
    // Ids go on from where they were: the file, not a fresh one, was opened.
    const next = await save(page, 'fourth');
    expect(next).toBeGreaterThan(Math.max(...(ids as number[])));
    await context.close();
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});

test('the worker and the file appear at the first statement; engine and wasm come from our origin; persistence is asked once', async ({
  page,
  appServer,
  netLog,
}) => {
  await openStoragePage(page);
  const poolExists = () =>
    page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
        if (name === '.opfs-sahpool') return true;
      }
      return false;
    });
  // Nothing is started or created before the first statement.
  expect(await page.evaluate(() => window.zanvoStorage.availability)).toEqual(['idle']);
  expect(page.workers()).toEqual([]);
  expect(await poolExists()).toBe(false);

  await save(page, 'a');
  expect(page.workers().map((w) => w.url())).toEqual([expect.stringMatching(/sqlite-worker.*\.js$/)]);
  expect(await poolExists()).toBe(true);
  await save(page, 'b');
  await texts(page);
  expect(await availability(page)).toBe('open');
  const wasm = netLog.requests.filter((u) => u.endsWith('.wasm'));
  expect(wasm.length).toBeGreaterThan(0);
  expect(wasm.every((u) => u.startsWith(appServer.url))).toBe(true);
  expect(netLog.requests.some((u) => /sqlite-worker.*\.js$/.test(u))).toBe(true);
  expect(await page.evaluate(() => window.zanvoStorage.persistCalls())).toBe(1);
});

test('a second tab waits while the first holds the history, then takes over without losing a row', async ({
  context,
}) => {
  const first = await context.newPage();
  await openStoragePage(first);
  await save(first, 'from the first tab');

  const second = await context.newPage();
  await openStoragePage(second);
  // Started now, answered only once the first tab lets go.
  const pendingSave = second.evaluate(() => window.zanvoStorage.saveCreated('from the second tab'));
  await expect.poll(() => availability(second)).toBe('waitingForOtherTab');

  // The first tab keeps working meanwhile.
  await save(first, 'still the first tab');
  expect((await texts(first)).sort()).toEqual(['from the first tab', 'still the first tab']);

  await first.close();
  expect(typeof (await pendingSave)).toBe('number');
  await expect.poll(() => availability(second)).toBe('open');
  expect((await texts(second)).sort()).toEqual([
    'from the first tab',
    'from the second tab',
    'still the first tab',
  ]);
});

test('quick reloads leave no stuck lock', async ({ page }) => {
  await openStoragePage(page);
  await save(page, 'before');
  for (let i = 0; i < 2; i++) {
    // Reload while a statement is still on its way.
    void page.evaluate(() => window.zanvoStorage.saveCreated('during')).catch(() => undefined);
    await page.reload({ waitUntil: 'commit' }).catch(async (error: Error) => {
      // The driver can lose the page for a moment while the previous reload swaps it out.
      if (!error.message.includes('Not attached to an active page')) throw error;
      await page.reload({ waitUntil: 'commit' });
    });
  }
  await page.waitForFunction(() => 'zanvoStorage' in window);
  const during = await save(page, 'after');
  expect(typeof during).toBe('number');
  expect(await availability(page)).toBe('open');
  const rows = await texts(page);
  expect(rows).toContain('before');
  expect(rows).toContain('after');
});

for (const [part, pattern] of [
  ['the worker script', /sqlite-worker-.*\.js$/],
  ['the engine wasm', /sqlite3-.*\.wasm$/],
] as const) {
  test(`when ${part} cannot load, saves yield none, searches fail clearly, and no row is lost`, async ({
    context,
  }) => {
    const page = await context.newPage();
    await openStoragePage(page);
    await save(page, 'kept');
    await page.close();

    await context.route(pattern, (route) => route.fulfill({ status: 404, body: 'gone' }));
    const broken = await context.newPage();
    await openStoragePage(broken);
    expect(await save(broken, 'lost')).toBeUndefined();
    const search = await broken.evaluate(() =>
      window.zanvoStorage.texts().then(
        () => 'resolved',
        (e: Error) => `${e.name}: ${e.message}`,
      ),
    );
    expect(search).toMatch(/^DatabaseUnavailableError: The history database could not be opened/);
    expect(await availability(broken)).toBe('failed');
    await broken.close();

    await context.unroute(pattern);
    const healed = await context.newPage();
    await openStoragePage(healed);
    expect(await texts(healed)).toEqual(['kept']);
  });
}

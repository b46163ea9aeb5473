import { rmSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { startStaticServer } from '../scripts/static-server.mjs';
import { expect, test, watchContext } from './fixtures';
import { goTab, openApp, serviceWorkerReady } from './journeys/app';
import { buildWithVersion, currentVersion, SwitchableRoot } from './journeys/builds';

const versionA = currentVersion();
const versionB = `${versionA.replace(/\s*\(.*\)$/, '')} (next)`;

let buildB = '';
let served: SwitchableRoot;
let server: { url: string; close: () => Promise<void> };

// Keeps the tests in one worker and in order, so they share the single build B.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own time limit, as a whole build runs here.
  test.setTimeout(120_000);
  buildB = await buildWithVersion(versionB);
});

test.afterAll(() => {
  // Removes the folder above the build, not just the build. The guard skips this when no build was
  // finished, since there is then no path to derive that folder from.
  if (buildB) rmSync(path.dirname(buildB), { recursive: true, force: true });
});

test.beforeEach(async ({ distFolder: buildA }) => {
  served = new SwitchableRoot(buildA);
  server = await startStaticServer({ root: served.root });
});

test.afterEach(async () => {
  await server.close();
  served.remove();
});

/**
 * Moves the page to the settings tab and leaves it there, so callers must switch back before
 * checking another screen.
 */
async function shownVersion(page: Page): Promise<string> {
  await goTab(page, 'settings');
  const row = page.getByText('Version', { exact: true }).locator('..');
  return (await row.locator('bdi').textContent()) ?? '';
}

/** Requests for code or styles that the server did not answer with the file. */
function watchBrokenAssets(page: Page): string[] {
  // Returned at once and filled later by the listeners; read it after the steps being checked.
  const broken: string[] = [];
  page.context().on('response', (r) => {
    if (/\.(js|css|wasm)$/.test(new URL(r.url()).pathname) && r.status() >= 400)
      broken.push(`${r.status()} ${r.url()}`);
  });
  page.context().on('requestfailed', (r) => {
    if (/\.(js|css|wasm)$/.test(new URL(r.url()).pathname)) broken.push(`failed ${r.url()}`);
  });
  return broken;
}

test('a version deployed while the app is open is offered, and accepting it reloads into it', async ({
  browser,
  netLog,
}) => {
  const context = await browser.newContext({ baseURL: server.url, viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['camera']);
  await watchContext(context, netLog);
  const page = await context.newPage();
  // Attached before the first load so that the initial assets are watched as well.
  const broken = watchBrokenAssets(page);
  await openApp(page, '/scan');
  // The old worker has to be in place before the switch, otherwise there is no update to find.
  await serviceWorkerReady(page);
  expect(await shownVersion(page)).toBe(versionA);

  served.point(buildB);
  // The browser looks for a new worker on its own schedule; ask now instead of waiting.
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
  const prompt = page.getByTestId('app.update');
  await expect(prompt).toBeVisible();
  await expect(prompt).toContainText('A new version of Zanvo is ready.');

  // Until it is accepted the open app stays the old one, and its screens not yet shown still load.
  await goTab(page, 'create');
  await expect(page.getByTestId('create-screen')).toBeVisible();
  await goTab(page, 'history');
  await expect(page.getByTestId('history.panel.scanned')).toBeVisible();
  expect(await shownVersion(page)).toBe(versionA);

  await prompt.getByRole('button', { name: 'Reload' }).click();
  // Accepting reloads the page, so the version is read repeatedly until the new app answers.
  await expect.poll(() => shownVersion(page)).toBe(versionB);
  await expect(page.getByTestId('app.update')).toHaveCount(0);
  for (const tab of ['create', 'history', 'scan'] as const) await goTab(page, tab);
  await expect(page.getByTestId('scan.video')).toBeVisible();
  expect(broken).toEqual([]);
  await context.close();
});

test('without a service worker, screens fetched before a deploy still open after it', async ({
  browser,
  netLog,
}) => {
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await watchContext(context, netLog);
  const page = await context.newPage();
  const fetched = (name: string) =>
    netLog.requests.some((u) => new RegExp(`/assets/${name}-[^/]+\\.js$`).test(u));
  await openApp(page, '/settings');
  expect(await shownVersion(page)).toBe(versionA);
  // The other screens' code arrives in idle time after the first paint.
  await expect.poll(() => ['create-screen', 'history-screen', 'result-screen'].every(fetched)).toBe(true);
  // Asked for is not yet answered: the deploy must not swap the files out under the answers (the
  // screens' styles and shared chunks are asked for beside their code).
  await page.waitForLoadState('networkidle');

  served.point(buildB);
  await goTab(page, 'create');
  await expect(page.getByTestId('create-screen')).toBeVisible();
  await goTab(page, 'history');
  await expect(page.getByTestId('history.panel.scanned')).toContainText('No history yet');
  await context.close();
});

import type { Browser, Page } from '@playwright/test';
import { qrCameraVideo } from './camera-video';
import { expect, scanMenuEntry, screenshot, test, watchContext } from './fixtures';
import { ean13Png } from './scan-pictures';

const decoderScript = /barcode-decoder\.worker[^/]*\.js/;

/** The decoder's worker script fails to load until the returned function is called. */
async function breakDecoder(page: Page): Promise<() => Promise<void>> {
  const handler = (route: { abort: () => Promise<void> }) => route.abort();
  await page.route(decoderScript, handler);
  return () => page.unroute(decoderScript, handler);
}

/** A page with the camera allowed and no service worker, whose requests the net log watches. */
async function cameraPage(browser: Browser, netLog: Parameters<typeof watchContext>[1]) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  await watchContext(context, netLog);
  await context.grantPermissions(['camera']);
  return { context, page: await context.newPage() };
}

const pushed = (page: Page) => page.evaluate(() => window.zanvoScan.pushed());

test('a code reader that cannot start shows the scanner error on the camera, and Try Again reads the code', async ({
  openCamera,
}) => {
  const { page } = await openCamera(qrCameraVideo('https://example.org/after-retry', 260), {
    serviceWorkers: 'block',
  });
  const repair = await breakDecoder(page);
  await page.goto('/e2e/pages/scan-app.html');
  const error = page.getByTestId('scan.camera-error');
  await expect(error).toBeVisible();
  await expect(error).toHaveAttribute('data-kind', 'decoder');
  await expect(error).toContainText('Scanner Unavailable');
  await expect(page.getByTestId('scan.hint')).toHaveCount(0);
  for (const [language, theme] of [
    ['ar', 'dark'],
    ['ar', 'light'],
    ['en', 'dark'],
    ['en', 'light'],
  ] as const) {
    await page.evaluate(
      ([l, t]) => Promise.all([window.zanvoScan.setLocale(l), window.zanvoScan.setThemeMode(t)]),
      [language, theme] as const,
    );
    await expect(error).toContainText(language === 'ar' ? 'الماسح غير متاح' : 'Scanner Unavailable');
    await screenshot(page, `scan/decoder-error-${language}-${theme}`);
  }
  // Still broken: Try Again comes back to the same error instead of a dead picture.
  await error.getByTestId('scan.camera-error.retry').click();
  await expect(error).toBeVisible();
  await expect.poll(async () => (await page.evaluate(() => window.zanvoScan.cameraTracks())).live).toBe(0);

  await repair();
  await error.getByTestId('scan.camera-error.retry').click();
  await expect(page.getByTestId('result.screen')).toBeVisible();
  expect((await pushed(page)).map((p) => p.model?.rawValue)).toEqual(['https://example.org/after-retry']);
});

test('a gallery pick while the code reader cannot start says so with Try Again, never stays Processing', async ({
  browser,
  netLog,
}) => {
  const { context, page } = await cameraPage(browser, netLog);
  const repair = await breakDecoder(page);
  await page.goto('/e2e/pages/scan-app.html');
  await expect(page.getByTestId('scan.camera-error')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await (await scanMenuEntry(page, 'scan.gallery')).click();
  await (await chooser).setFiles({
    name: 'box.png',
    mimeType: 'image/png',
    buffer: ean13Png('4006381333931'),
  });
  const message = page.getByTestId('ui.snack-bar');
  await expect(message).toContainText('The code reader could not start.');
  await expect(page.getByTestId('scan.processing')).toHaveCount(0);
  await expect(await scanMenuEntry(page, 'scan.gallery')).toBeEnabled();

  await repair();
  await message.getByTestId('ui.snack-bar.action').click();
  await expect(page.getByTestId('result.screen')).toBeVisible();
  expect((await pushed(page)).map((p) => p.model)).toEqual([
    { rawValue: '4006381333931', format: 'ean13', contentType: 'product', source: 'gallery' },
  ]);
  await context.close();
});

test('a code reader that never answers says so within seconds, and a gallery pick meanwhile is not left on Processing', async ({
  browser,
  netLog,
}) => {
  const { context, page } = await cameraPage(browser, netLog);
  // A worker script that loads and then says nothing, ever.
  await page.route(decoderScript, (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
  await page.goto('/e2e/pages/scan-app.html');
  const chooser = page.waitForEvent('filechooser');
  await (await scanMenuEntry(page, 'scan.gallery')).click();
  await (await chooser).setFiles({
    name: 'box.png',
    mimeType: 'image/png',
    buffer: ean13Png('4006381333931'),
  });
  await expect(page.getByTestId('ui.snack-bar')).toContainText('The code reader could not start.');
  await expect(page.getByTestId('scan.processing')).toHaveCount(0);
  await expect(page.getByTestId('scan.camera-error')).toContainText('Scanner Unavailable');
  await context.close();
});

test('a code reader that hangs in the middle of a picture is restarted, and the picture says so instead of Processing', async ({
  browser,
  netLog,
}) => {
  const { context, page } = await cameraPage(browser, netLog);
  // A worker that starts as the real one does, then never answers a single picture or frame.
  await page.route(decoderScript, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `self.onmessage = (event) => {
        if (event.data && event.data.type === 'init') {
          self.postMessage({ type: 'alive' });
          self.postMessage({ type: 'ready' });
        }
      };`,
    }),
  );
  const started = new Set<string>();
  page.on('worker', (worker) => {
    if (decoderScript.test(worker.url())) started.add(`${started.size}`);
  });
  await page.goto('/e2e/pages/scan-app.html');
  const chooser = page.waitForEvent('filechooser');
  await (await scanMenuEntry(page, 'scan.gallery')).click();
  await (await chooser).setFiles({
    name: 'box.png',
    mimeType: 'image/png',
    buffer: ean13Png('4006381333931'),
  });
  await expect(page.getByTestId('scan.processing')).toBeVisible();
  // The call's limit (20 s for a picture, behind at most one stuck camera frame's 5 s) ends it.
  await expect(page.getByTestId('ui.snack-bar')).toContainText('The code reader could not start.', {
    timeout: 30_000,
  });
  await expect(page.getByTestId('scan.processing')).toHaveCount(0);
  // The stuck worker was ended and a fresh one started in its place.
  expect(started.size).toBeGreaterThanOrEqual(2);
  await context.close();
});

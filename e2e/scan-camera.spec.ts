import type { Page } from '@playwright/test';
import { cameraFrame, makeCameraVideo, qrCameraVideo, qrItem } from './camera-video';
import { expect, scanMenuEntry, test } from './fixtures';

const pushed = (page: Page) => page.evaluate(() => window.zanvoScan.pushed());
const tracks = (page: Page) => page.evaluate(() => window.zanvoScan.cameraTracks());
const decoderAnswers = (page: Page) => page.evaluate(() => window.zanvoScan.decoderAnswers());

async function openScanApp(page: Page) {
  await page.goto('/e2e/pages/scan-app.html');
  await expect(page.getByTestId('scan.camera')).toBeVisible();
}

test('a QR code in view opens its result after the viewfinder has moved onto it', async ({ openCamera }) => {
  const { page } = await openCamera(qrCameraVideo('https://example.org/hello', 260));
  await openScanApp(page);
  // The captured look shows while the frame slides onto the code.
  await expect(page.getByTestId('scan.overlay')).toHaveAttribute('data-captured', 'true');
  await expect(page.getByTestId('result.screen')).toBeVisible();
  expect(page.url()).toMatch(/\/result$/);
  const [first] = await pushed(page);
  expect(first.model).toEqual({
    rawValue: 'https://example.org/hello',
    format: 'qrCode',
    contentType: 'url',
    source: 'camera',
  });
  // The camera is off under the result, and on again once it has closed; the same code still in
  // view does not open it a second time.
  await expect.poll(async () => (await tracks(page)).live).toBe(0);
  await page.getByTestId('result.back').click();
  await expect(page.getByTestId('scan.camera')).toBeVisible();
  await expect.poll(async () => (await tracks(page)).live).toBe(1);
  await expect(page.getByTestId('scan.overlay')).toHaveAttribute('data-captured', 'false');
  // Ten more frames read with the code still in view.
  const read = await decoderAnswers(page);
  await expect.poll(() => decoderAnswers(page)).toBeGreaterThanOrEqual(read + 10);
  expect((await pushed(page)).length).toBe(1);
});

test('a code read before any tap asks for no vibration, so the browser logs no error; after a tap it does', async ({
  openCamera,
}) => {
  const frame = (text: string) => cameraFrame([qrItem(text, { cx: 160, cy: 120, size: 200 })], 320, 240);
  const blank = cameraFrame([], 320, 240);
  const video = makeCameraVideo(
    [...Array(8).fill(frame('first code')), ...Array(4).fill(blank), ...Array(8).fill(frame('second code'))],
    { fps: 4 },
  );
  const { page } = await openCamera(video);
  await page.addInitScript(() => {
    // Playwright's own calls count as a gesture for the browser, so the page would always look
    // touched: the state of a fresh tab is kept here instead, until a real tap or key.
    const activation = { hasBeenActive: false, isActive: false };
    Object.defineProperty(navigator, 'userActivation', { get: () => activation });
    for (const type of ['pointerdown', 'keydown'])
      addEventListener(type, (e) => e.isTrusted && Object.assign(activation, { hasBeenActive: true }), true);
    // Count the requests, and still hand them to the browser.
    const calls: unknown[] = [];
    const native = navigator.vibrate.bind(navigator);
    Object.assign(window, { vibrations: calls });
    Object.defineProperty(navigator, 'vibrate', {
      value: (pattern: VibratePattern) => {
        calls.push(pattern);
        return native(pattern);
      },
    });
  });
  const logged: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') logged.push(m.text());
  });
  const vibrations = () => page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations);
  await openScanApp(page);
  await expect(page.getByTestId('result.screen')).toBeVisible();
  expect(await vibrations()).toEqual([]);

  // Tapped once: the next code read vibrates.
  await page.getByTestId('result.back').click();
  await expect(page.getByTestId('result.screen')).toBeVisible({ timeout: 20_000 });
  expect((await vibrations()).length).toBeGreaterThan(0);
  expect(logged.filter((text) => /vibrat/i.test(text))).toEqual([]);
});

test('three codes in one frame open the sheet; dismissing it restarts the camera', async ({ openCamera }) => {
  const video = makeCameraVideo([
    cameraFrame([
      qrItem('first code', { cx: 110, cy: 240, size: 190 }),
      qrItem('second code', { cx: 320, cy: 240, size: 190 }),
      qrItem('third code', { cx: 530, cy: 240, size: 190 }),
    ]),
  ]);
  const { page } = await openCamera(video);
  await openScanApp(page);
  const rows = page.getByTestId('scan.codes.row');
  await expect(rows).toHaveCount(3);
  await expect.poll(async () => (await tracks(page)).live).toBe(0);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('ui.bottom-sheet')).toHaveCount(0);
  await expect.poll(async () => (await tracks(page)).live).toBe(1);
  expect(await pushed(page)).toEqual([]);
});

test('a choice in the sheet opens that code with the camera source', async ({ openCamera }) => {
  const video = makeCameraVideo([
    cameraFrame([
      qrItem('WIFI:T:WPA;S:Cafe;P:secret1;;', { cx: 160, cy: 240, size: 220 }),
      qrItem('tel:+15551234567', { cx: 480, cy: 240, size: 220 }),
    ]),
  ]);
  const { page } = await openCamera(video);
  await openScanApp(page);
  await page.getByTestId('scan.codes.row').filter({ hasText: '+15551234567' }).click();
  await expect(page.getByTestId('result.screen')).toBeVisible();
  expect((await pushed(page)).map((p) => p.model)).toEqual([
    { rawValue: 'tel:+15551234567', format: 'qrCode', contentType: 'phone', source: 'camera' },
  ]);
});

test('codes that follow each other within 500 ms open only the first', async ({ openCamera }) => {
  // Two codes take turns every 300 ms.
  const video = makeCameraVideo(
    [
      cameraFrame([qrItem('code A', { cx: 320, cy: 240, size: 260 })]),
      cameraFrame([qrItem('code B', { cx: 320, cy: 240, size: 260 })]),
    ],
    { fps: 10, holdFrames: 3 },
  );
  const { page } = await openCamera(video);
  await openScanApp(page);
  await expect(page.getByTestId('result.screen')).toBeVisible();
  // Under the result the camera is off, so the second code can no longer be read.
  await expect.poll(async () => (await tracks(page)).live).toBe(0);
  expect((await pushed(page)).length).toBe(1);
});

test('the camera stops on other tabs and in a hidden page, and starts again on return', async ({ page }) => {
  await openScanApp(page);
  await expect.poll(async () => (await tracks(page)).live).toBe(1);
  await page.getByTestId('shell.tab.create').click();
  await expect.poll(async () => (await tracks(page)).live).toBe(0);
  await page.getByTestId('shell.tab.scan').click();
  await expect.poll(async () => (await tracks(page)).live).toBe(1);

  const setHidden = (hidden: boolean) =>
    page.evaluate((h) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (h ? 'hidden' : 'visible'),
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  await expect.poll(async () => (await tracks(page)).live).toBe(0);
  await setHidden(false);
  await expect.poll(async () => (await tracks(page)).live).toBe(1);
});

test('a site whose camera is blocked shows the permission view with the site-settings steps', async ({
  openCamera,
}) => {
  const { page } = await openCamera(qrCameraVideo('unused'), { blockCamera: true });
  await page.goto('/e2e/pages/scan-app.html');
  const view = page.getByTestId('scan.permission');
  await expect(view).toBeVisible();
  await expect(view.getByText('Camera Permission Required')).toBeVisible();
  await expect(view.getByText('The camera is blocked for this site.')).toBeVisible();
  await expect(view.getByText("open this site's settings")).toBeVisible();
  await view.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByText('The camera is still blocked for this site.')).toBeVisible();
  expect(await tracks(page)).toEqual({ opened: 0, live: 0 });
});

test('the top bar switches torch look, theme and language', async ({ page }) => {
  await openScanApp(page);
  const flash = page.getByTestId('scan.flash');
  await expect(flash).toHaveAttribute('title', 'Flash On');
  await flash.click(); // the fake camera has no torch: the button still follows the taps
  await expect(flash).toHaveAttribute('title', 'Flash Off');
  await expect(flash).toHaveAttribute('data-active', 'true');
  await (await scanMenuEntry(page, 'scan.theme')).click();
  await expect(page.getByTestId('scan.menu')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(await scanMenuEntry(page, 'scan.theme')).toHaveText('Light Mode');
  await page.getByTestId('scan.language').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(await scanMenuEntry(page, 'scan.language')).toHaveText('تغيير إلى English');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('scan.menu')).toHaveCount(0);
  await expect(page.getByTestId('scan.more')).toBeFocused();
  await expect(page.getByTestId('scan.flash')).toHaveAttribute('title', 'إيقاف الفلاش');
  await expect(page.getByTestId('scan.hint')).toHaveText('وجّه الكاميرا نحو رمز QR أو الباركود');
});

test('with "Default Flash On" the camera starts with the flash on; a tap turns it off', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('default_flash', 'true'));
  await openScanApp(page);
  const flash = page.getByTestId('scan.flash');
  await expect(flash).toHaveAttribute('data-active', 'true');
  await flash.click();
  await expect(flash).toHaveAttribute('title', 'Flash On');
});

test('a camera that cannot be opened gives a message and a retry, not a black screen', async ({ page }) => {
  // Stands in for a phone whose camera is missing or taken by another app.
  await page.addInitScript(() => {
    const real = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    (window as unknown as { cameraBusy: boolean }).cameraBusy = true;
    navigator.mediaDevices.getUserMedia = (constraints) =>
      (window as unknown as { cameraBusy: boolean }).cameraBusy
        ? Promise.reject(new DOMException('Could not start video source', 'NotReadableError'))
        : real(constraints);
  });
  await page.goto('/e2e/pages/scan-app.html');
  const error = page.getByTestId('scan.camera-error');
  await expect(error).toContainText('The camera is in use by another app or tab. Close it and try again.');
  await expect(await scanMenuEntry(page, 'scan.gallery')).toBeEnabled();
  await page.evaluate(() => {
    (window as unknown as { cameraBusy: boolean }).cameraBusy = false;
  });
  await error.getByRole('button', { name: 'Try Again' }).click();
  await expect(error).toHaveCount(0);
  await expect.poll(async () => (await tracks(page)).live).toBe(1);
});

test('a refused prompt shows the permission view whose Confirm asks again', async ({ page }) => {
  // Stands in for a user who closes the browser's camera prompt the first time.
  await page.addInitScript(() => {
    const real = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    const state = { asked: 0 };
    (window as unknown as { prompts: typeof state }).prompts = state;
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) =>
      descriptor.name === ('camera' as PermissionName) && state.asked < 2
        ? Promise.resolve({ state: 'prompt' } as PermissionStatus)
        : query(descriptor);
    navigator.mediaDevices.getUserMedia = (constraints) =>
      ++state.asked === 1
        ? Promise.reject(new DOMException('Dismissed', 'NotAllowedError'))
        : real(constraints);
  });
  await page.goto('/e2e/pages/scan-app.html');
  const view = page.getByTestId('scan.permission');
  await expect(view.getByText('Zanvo needs camera access to scan QR codes and barcodes.')).toBeVisible();
  await view.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('scan.camera')).toBeVisible();
  await expect.poll(async () => (await tracks(page)).live).toBe(1);
});

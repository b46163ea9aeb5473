// Scanning without the camera: a shared screen through the live scanner, and the permission view
// offering a picture or the clipboard. The new controls and messages in both languages and themes.
import type { Page } from '@playwright/test';
import { qrCameraVideo } from './camera-video';
import { expect, scanMenuEntry, screenshot, test } from './fixtures';
import { ean13Png, qrCodesPng } from './scan-pictures';

const pushed = (page: Page) => page.evaluate(() => window.zanvoScan.pushed());
const tracks = (page: Page) => page.evaluate(() => window.zanvoScan.cameraTracks());

/** getDisplayMedia answers with a canvas's stream showing `window.zanvoScreen` (a PNG, base64). */
async function stubScreenShare(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { zanvoScreen?: string; zanvoScreenTracks: MediaStreamTrack[] };
    w.zanvoScreenTracks = [];
    navigator.mediaDevices.getDisplayMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 1280;
      canvas.height = 720;
      const ctx = canvas.getContext('2d')!;
      const picture = w.zanvoScreen
        ? await createImageBitmap(
            new Blob([Uint8Array.from(atob(w.zanvoScreen), (c) => c.charCodeAt(0))], { type: 'image/png' }),
          )
        : null;
      // A desktop with a window holding the code; redrawn so the stream keeps sending frames.
      const draw = () => {
        ctx.fillStyle = '#3a6ea5';
        ctx.fillRect(0, 0, canvas.width, canvas.height);
        ctx.fillStyle = '#fff';
        ctx.fillRect(760, 160, 440, 420);
        if (picture) ctx.drawImage(picture, 800, 200, 360, 360 * (picture.height / picture.width));
        requestAnimationFrame(draw);
      };
      draw();
      const stream = canvas.captureStream(15);
      w.zanvoScreenTracks.push(...stream.getVideoTracks());
      return stream;
    };
  });
}

const screenTracksLive = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { zanvoScreenTracks: MediaStreamTrack[] }).zanvoScreenTracks.filter(
        (t) => t.readyState === 'live',
      ).length,
  );

test('Scan Screen: the camera rests while the shared screen is scanned; Stop brings it back', async ({
  page,
}) => {
  // The default fake camera shows a test pattern without any code.
  await stubScreenShare(page);
  await page.goto('/e2e/pages/scan-app.html');
  await expect.poll(async () => (await tracks(page)).live).toBe(1);
  await (await scanMenuEntry(page, 'scan.screen')).click();
  await expect(page.getByTestId('scan.screen-share')).toBeVisible();
  await expect(await scanMenuEntry(page, 'scan.screen')).toHaveText('Stop Screen Scan');
  await page.keyboard.press('Escape');
  await expect.poll(async () => (await tracks(page)).live).toBe(0);
  await page.getByTestId('scan.screen-share.stop').click();
  await expect(page.getByTestId('scan.screen-share')).toHaveCount(0);
  expect(await screenTracksLive(page)).toBe(0);
  await expect.poll(async () => (await tracks(page)).live).toBe(1);
});

test('Scan Screen reads a code on the shared screen, stops sharing and opens the result', async ({
  page,
}) => {
  await stubScreenShare(page);
  await page.goto('/e2e/pages/scan-app.html');
  await expect(page.getByTestId('scan.camera')).toBeVisible();
  await page.evaluate(
    (png) => {
      (window as unknown as { zanvoScreen: string }).zanvoScreen = png;
    },
    qrCodesPng(['https://on-screen.example/code']).toString('base64'),
  );
  await (await scanMenuEntry(page, 'scan.screen')).click();
  await expect(page.getByTestId('result.screen')).toBeVisible({ timeout: 20_000 });
  expect((await pushed(page)).map((p) => [p.model?.rawValue, p.model?.source])).toEqual([
    ['https://on-screen.example/code', 'camera'],
  ]);
  expect(await screenTracksLive(page)).toBe(0);
  await page.getByTestId('result.back').click();
  await expect(page.getByTestId('scan.screen-share')).toHaveCount(0);
});

test('a browser without screen sharing or clipboard reading shows neither button', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(MediaDevices.prototype, 'getDisplayMedia', {
      value: undefined,
      configurable: true,
    });
    Object.defineProperty(Clipboard.prototype, 'read', { value: undefined, configurable: true });
  });
  await page.goto('/e2e/pages/scan-app.html');
  await expect(await scanMenuEntry(page, 'scan.gallery')).toBeVisible();
  await expect(page.getByTestId('scan.paste')).toHaveCount(0);
  await expect(page.getByTestId('scan.screen')).toHaveCount(0);
});

test('with the camera refused, the permission view scans a picture or the clipboard instead', async ({
  openCamera,
}) => {
  const { page } = await openCamera(qrCameraVideo('unused'), {
    blockCamera: true,
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  await page.goto('/e2e/pages/scan-app.html');
  const view = page.getByTestId('scan.permission');
  await expect(view).toBeVisible();
  await expect(view.getByText('Without the camera, you can still scan a picture or a PDF.')).toBeVisible();
  await screenshot(page, 'scan-elsewhere/permission-en-light');
  await page.evaluate(async () => {
    await window.zanvoScan.setLocale('ar');
    await window.zanvoScan.setThemeMode('dark');
  });
  await expect(view.getByRole('button', { name: 'اختيار من المعرض' })).toBeVisible();
  await expect(view.getByRole('button', { name: 'لصق' })).toBeVisible();
  await screenshot(page, 'scan-elsewhere/permission-ar-dark');
  await page.evaluate(async () => {
    await window.zanvoScan.setLocale('en');
    await window.zanvoScan.setThemeMode('light');
  });
  const chooser = page.waitForEvent('filechooser');
  await view.getByRole('button', { name: 'Pick from Gallery' }).click();
  await (await chooser).setFiles({
    name: 'box.png',
    mimeType: 'image/png',
    buffer: ean13Png('4006381333931'),
  });
  await expect(page.getByTestId('result.screen')).toBeVisible();
  await page.getByTestId('result.back').click();
  await page.evaluate(() => navigator.clipboard.writeText('https://copied.example/'));
  await view.getByRole('button', { name: 'Paste' }).click();
  await expect(page.getByTestId('result.screen')).toBeVisible();
  expect((await pushed(page)).map((p) => [p.model?.rawValue, p.model?.source])).toEqual([
    ['4006381333931', 'gallery'],
    ['https://copied.example/', 'gallery'],
  ]);
  expect(await tracks(page)).toEqual({ opened: 0, live: 0 });
});

test('the new controls and messages in both languages and themes', async ({ page }) => {
  await stubScreenShare(page);
  await page.goto('/e2e/pages/scan-app.html');
  await expect(page.getByTestId('scan.camera')).toBeVisible();
  for (const [language, theme] of [
    ['en', 'light'],
    ['ar', 'dark'],
    ['ar', 'light'],
    ['en', 'dark'],
  ] as const) {
    await page.evaluate(
      async ({ l, t }) => {
        await window.zanvoScan.setLocale(l);
        await window.zanvoScan.setThemeMode(t);
      },
      { l: language, t: theme },
    );
    await expect(page.locator('html')).toHaveAttribute('lang', language);
    const paste = await scanMenuEntry(page, 'scan.paste');
    await expect(paste).toHaveText(language === 'ar' ? 'لصق' : 'Paste');
    await expect(page.getByTestId('scan.screen')).toHaveText(
      language === 'ar' ? 'مسح الشاشة' : 'Scan Screen',
    );
    await screenshot(page, `scan-elsewhere/top-bar-${language}-${theme}`);
    // The drop target while files are dragged over the app.
    await page.evaluate(() => {
      const transfer = new DataTransfer();
      transfer.items.add(new File(['x'], 'a.png', { type: 'image/png' }));
      document.body.dispatchEvent(new DragEvent('dragenter', { bubbles: true, dataTransfer: transfer }));
    });
    await expect(page.getByTestId('scan.drop-target')).toHaveText(
      language === 'ar' ? 'أفلت الصور أو ملفات PDF لمسحها' : 'Drop pictures or PDFs to scan',
    );
    await screenshot(page, `scan-elsewhere/drop-target-${language}-${theme}`);
    await page.evaluate(() => {
      const transfer = new DataTransfer();
      transfer.items.add(new File(['x'], 'a.png', { type: 'image/png' }));
      document.body.dispatchEvent(new DragEvent('dragleave', { bubbles: true, dataTransfer: transfer }));
    });
    await expect(page.getByTestId('scan.drop-target')).toHaveCount(0);
    await (await scanMenuEntry(page, 'scan.screen')).click();
    await expect(page.getByTestId('scan.screen-share.stop')).toHaveText(
      language === 'ar' ? 'إيقاف مسح الشاشة' : 'Stop Screen Scan',
    );
    await screenshot(page, `scan-elsewhere/screen-share-${language}-${theme}`);
    await page.getByTestId('scan.screen-share.stop').click();
  }
});

import type { Page } from '@playwright/test';
import { cameraFrame, makeCameraVideo, qrCameraVideo, qrItem } from './camera-video';
import { expect, test } from './fixtures';

const pushed = (page: Page) => page.evaluate(() => window.zanvoScan.pushed());
const tracks = (page: Page) => page.evaluate(() => window.zanvoScan.cameraTracks());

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
  // The camera is off under the result.
  await expect.poll(async () => (await tracks(page)).live).toBe(0);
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

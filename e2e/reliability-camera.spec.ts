import { expect, scanMenuEntry, screenshot, test } from './fixtures';
import { goTab, openApp } from './journeys/app';
import { launchWithRealPrompts, liveTracks, unplugCamera, watchCameraStreams } from './journeys/camera';

test('a camera that goes away mid-scan shows what happened and a retry, not a dead picture', async ({
  page,
}) => {
  await watchCameraStreams(page);
  await openApp(page, '/scan');
  await expect(page.getByTestId('scan.video')).toBeVisible();
  await expect.poll(() => liveTracks(page)).toBe(1);

  expect(await unplugCamera(page)).toBe(1);
  const error = page.getByTestId('scan.camera-error');
  await expect(error).toBeVisible();
  await expect(error).toContainText('Camera Unavailable');
  await screenshot(page, 'journeys/camera-unplugged');
  // The gallery still works while the camera is away.
  await expect(await scanMenuEntry(page, 'scan.gallery')).toBeEnabled();

  // Plugged back in: Retry brings the picture back.
  await error.getByTestId('scan.camera-error.retry').click();
  await expect(error).toHaveCount(0);
  await expect.poll(() => liveTracks(page)).toBe(1);
});

test('a camera permission taken away mid-scan leads to the permission view', async ({
  appServer,
  netLog,
}) => {
  const { browser, context, page } = await launchWithRealPrompts(appServer.url, netLog);
  try {
    await watchCameraStreams(page);
    await openApp(page, '/scan');
    await expect(page.getByTestId('scan.video')).toBeVisible();
    await expect.poll(() => liveTracks(page)).toBe(1);

    // Withdrawn while the picture runs: the browser ends the stream.
    await context.clearPermissions();
    const permission = page.getByTestId('scan.permission');
    await expect(permission).toBeVisible();
    await expect(permission).toContainText('Camera Permission Required');
    await screenshot(page, 'journeys/camera-permission-revoked');
    expect(await liveTracks(page)).toBe(0);
    // Asking again while the answer is no keeps the view (and no camera).
    await permission.getByTestId('scan.permission.button').click();
    await expect(permission).toBeVisible();
    expect(await liveTracks(page)).toBe(0);

    // Allowed again: the same button brings the camera back.
    await context.grantPermissions(['camera']);
    await permission.getByTestId('scan.permission.button').click();
    await expect(page.getByTestId('scan.video')).toBeVisible();
    await expect.poll(() => liveTracks(page)).toBe(1);

    // Withdrawn while the camera is off on another tab: coming back shows the permission view.
    await goTab(page, 'create');
    await expect.poll(() => liveTracks(page)).toBe(0);
    await context.clearPermissions();
    await goTab(page, 'scan');
    await expect(permission).toBeVisible();
    expect(await liveTracks(page)).toBe(0);
  } finally {
    await browser.close();
  }
});

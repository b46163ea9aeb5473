import type { Page } from '@playwright/test';
import { expect, scanMenuEntry, screenshot, test } from './fixtures';

// Shaped like an Android phone with three rear lenses: the ultra-wide cannot focus, the
// telephoto focuses only far away, the main lens focuses close and continuously.
const phoneCameras = [
  { deviceId: 'front', label: 'camera2 1, facing front', facing: ['user'], focus: ['continuous'], min: 0.2 },
  {
    deviceId: 'ultra-wide',
    label: 'camera2 2, facing back',
    facing: ['environment'],
    focus: ['manual'],
    min: 0,
  },
  {
    deviceId: 'main',
    label: 'camera2 0, facing back',
    facing: ['environment'],
    focus: ['continuous'],
    min: 0.08,
  },
  {
    deviceId: 'tele',
    label: 'camera2 3, facing back',
    facing: ['environment'],
    focus: ['continuous'],
    min: 0.6,
  },
];

/** Replaces the device list with `cameras`; every one of them plays the fake camera's picture. */
async function stubCameras(page: Page, cameras: typeof phoneCameras) {
  await page.addInitScript((list) => {
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    const opened: (string | null)[] = [];
    (window as unknown as { openedCameras: typeof opened }).openedCameras = opened;
    media.enumerateDevices = async () =>
      list.map((d) => ({
        kind: 'videoinput',
        deviceId: d.deviceId,
        label: d.label,
        groupId: d.deviceId,
        getCapabilities: () => ({
          facingMode: d.facing,
          focusMode: d.focus,
          ...(d.min ? { focusDistance: { min: d.min, max: 10, step: 0.01 } } : {}),
        }),
        toJSON: () => ({}),
      })) as unknown as MediaDeviceInfo[];
    media.getUserMedia = async (constraints) => {
      const wanted = (constraints?.video as MediaTrackConstraints | undefined)?.deviceId;
      const id = wanted && typeof wanted === 'object' && 'exact' in wanted ? String(wanted.exact) : null;
      opened.push(id);
      const stream = await open({ video: true });
      const track = stream.getVideoTracks()[0];
      const settings = track.getSettings.bind(track);
      if (id) track.getSettings = () => ({ ...settings(), deviceId: id });
      return stream;
    };
  }, cameras);
}

const openedCameras = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedCameras: (string | null)[] }).openedCameras);
const liveTracks = async (page: Page) => (await page.evaluate(() => window.zanvoScan.cameraTracks())).live;

test('with several rear lenses the close-focusing one opens, the switch cycles them and the choice is kept', async ({
  page,
}) => {
  await stubCameras(page, phoneCameras);
  await page.goto('/e2e/pages/scan-app.html');
  await expect(page.getByTestId('scan.video')).toBeVisible();
  await expect.poll(() => openedCameras(page)).toEqual(['main']);

  const switcher = page.getByTestId('scan.switch-camera');
  await expect(switcher).toHaveAccessibleName('Switch Camera');
  for (const next of ['tele', 'ultra-wide', 'front', 'main']) {
    await switcher.click();
    await expect.poll(async () => (await openedCameras(page)).at(-1)).toBe(next);
    await expect.poll(() => liveTracks(page)).toBe(1);
  }

  // The last choice is what opens next time.
  await switcher.click();
  await expect.poll(async () => (await openedCameras(page)).at(-1)).toBe('tele');
  await page.goto('/e2e/pages/scan-app.html');
  await expect(page.getByTestId('scan.video')).toBeVisible();
  await expect.poll(() => openedCameras(page)).toEqual(['tele']);

  for (const [language, theme] of [
    ['en', 'light'],
    ['en', 'dark'],
    ['ar', 'light'],
    ['ar', 'dark'],
  ] as const) {
    await page.evaluate(
      ([l, t]) => Promise.all([window.zanvoScan.setLocale(l), window.zanvoScan.setThemeMode(t)]),
      [language, theme] as const,
    );
    if (language === 'ar') await expect(switcher).toHaveAccessibleName('تبديل الكاميرا');
    // Four lenses still leave a phone's bar four controls and its title, the rest in the menu.
    const bar = page.getByTestId('scan.top-bar');
    await expect(bar.locator('button')).toHaveCount(4);
    await expect(bar.locator('.batch-switch-text')).toBeVisible();
    const title = bar.locator('.scan-app-title');
    await expect(title).toBeVisible();
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    await screenshot(page, `scan/lens-switch-${language}-${theme}`);
  }
});

test('with one camera there is no switch', async ({ page }) => {
  await page.goto('/e2e/pages/scan-app.html');
  await expect(page.getByTestId('scan.video')).toBeVisible();
  const buttons = page.getByTestId('scan.top-bar').getByRole('button');
  await expect(buttons).toHaveCount(2);
  expect(await buttons.evaluateAll((all) => all.map((b) => b.dataset.testid))).toEqual([
    'scan.flash',
    'scan.more',
  ]);
  await scanMenuEntry(page, 'scan.gallery');
  expect(
    await page
      .getByTestId('scan.menu')
      .getByRole('menuitem')
      .evaluateAll((all) => all.map((b) => b.dataset.testid)),
  ).toEqual(['scan.gallery', 'scan.paste', 'scan.screen', 'scan.language', 'scan.theme']);
  await expect(page.getByTestId('scan.switch-camera')).toHaveCount(0);
});

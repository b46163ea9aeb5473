// The first screen (Scan) in the four looks, at its first frame with text and once its fonts are
// in, to see that the text and its weights are right from the start.
import { cameraFrame, makeCameraVideo } from './camera-video';
import { expect, looks, screenshot, settled, startIn, test } from './fixtures';

for (const [language, theme] of looks)
  test(`the first screen (${language}, ${theme})`, async ({ openCamera }) => {
    const { page } = await openCamera(makeCameraVideo([cameraFrame([], 640, 480, '#59675d')]));
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await startIn(page, language, theme);
    await page.goto('/scan');
    await expect(page.getByTestId('shell.tab.scan')).toBeVisible();
    await screenshot(page, `first-screen/${language}-${theme}-first`);
    await expect
      .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused))
      .toBe(true);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await settled(page);
    await screenshot(page, `first-screen/${language}-${theme}`);
  });

// The live camera and bar codes: one is reported once two frames read the same number, so a
// steady code opens its result as before, and a code that reads as another number in every frame
// (what a blurred or tilted symbol does to a single read) opens nothing.
import type { Page } from '@playwright/test';
import { cameraFrame, makeCameraVideo, type Placed } from './camera-video';
import { expect, test } from './fixtures';
import { ean13Modules } from './scan-pictures';

const pushed = (page: Page) => page.evaluate(() => window.zanvoScan.pushed());
const decoderAnswers = (page: Page) => page.evaluate(() => window.zanvoScan.decoderAnswers());

/** The 13 digits of an EAN-13 from its first 12. */
function withCheck(body: string): string {
  const sum = [...body].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0);
  return body + ((10 - (sum % 10)) % 10);
}

/** An EAN-13 on white in the middle of a 320 × 240 frame, 2 pixels a module. */
function ean13Item(digits: string): Placed {
  const modules = ean13Modules(digits);
  return {
    draw(ctx) {
      const left = 160 - modules.length;
      ctx.fillStyle = '#fff';
      ctx.fillRect(left - 24, 50, modules.length * 2 + 48, 140);
      ctx.fillStyle = '#000';
      for (let i = 0; i < modules.length; i++) if (modules[i] === '1') ctx.fillRect(left + i * 2, 60, 2, 120);
    },
  };
}

async function openScanApp(page: Page) {
  await page.goto('/e2e/pages/scan-app.html');
  await expect(page.getByTestId('scan.camera')).toBeVisible();
}

test('a steady bar code in view opens its product result', async ({ openCamera }) => {
  const { page } = await openCamera(
    makeCameraVideo([cameraFrame([ean13Item('4006381333931')], 320, 240)], { fps: 30 }),
  );
  await openScanApp(page);
  await expect(page.getByTestId('result.screen')).toBeVisible();
  expect((await pushed(page)).map((p) => p.model)).toEqual([
    { rawValue: '4006381333931', format: 'ean13', contentType: 'product', source: 'camera' },
  ]);
});

test('a bar code that reads as another number in every frame opens nothing', async ({ openCamera }) => {
  // Forty frames, each with its own number, looping every 1.3 s: no two frames near in time agree.
  const frames = Array.from({ length: 40 }, (_, i) =>
    cameraFrame([ean13Item(withCheck(`40063813${String(1000 + i * 37).padStart(4, '0')}`))], 320, 240),
  );
  const { page } = await openCamera(makeCameraVideo(frames, { fps: 30 }));
  await openScanApp(page);
  // Many frames read, every one of them with a valid number, and still no result.
  const start = await decoderAnswers(page);
  await expect.poll(() => decoderAnswers(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(start + 40);
  expect(await pushed(page)).toEqual([]);
  await expect(page.getByTestId('result.screen')).toHaveCount(0);
});

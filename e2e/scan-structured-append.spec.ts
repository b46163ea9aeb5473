// One message written over several QR symbols (structured append), read from real pictures
// through the gallery and through the fake camera: the parts become one result with the whole
// text, stored once; a set still missing parts says which, and never offers its fragments.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import type { Page } from '@playwright/test';
import { cameraFrame, imageItem, makeCameraVideo, type RgbaFrame } from './camera-video';
import { expect, pickFromGallery, screenshot, test } from './fixtures';

const dir = path.resolve(import.meta.dirname, '../src/platform/test-pictures/structured-append');
const sa = JSON.parse(readFileSync(path.join(dir, 'parts.json'), 'utf8')) as {
  message: string;
  parts: string[];
};

const pushed = (page: Page) => page.evaluate(() => window.zanvoScan.pushed());
const stored = (page: Page) => page.evaluate(() => window.zanvoScan.scannedRows());

async function openScanApp(page: Page) {
  await page.addInitScript(() => localStorage.setItem('auto_save', 'true'));
  await page.goto('/e2e/pages/scan-app.html');
  await expect(page.getByTestId('scan.camera')).toBeVisible();
}

async function pick(page: Page, file: string) {
  await pickFromGallery(page, {
    name: file,
    mimeType: 'image/png',
    buffer: readFileSync(path.join(dir, file)),
  });
}

/** The whole message opened as one link, and stored once, exactly. */
async function expectWholeMessage(page: Page, source: 'gallery' | 'camera') {
  await expect(page.getByTestId('result.screen')).toBeVisible();
  await expect(page.getByTestId('result.row.url')).toContainText(sa.message);
  expect((await pushed(page)).map((p) => p.model)).toEqual([
    { rawValue: sa.message, format: 'qrCode', contentType: 'url', source },
  ]);
  await expect.poll(() => stored(page)).toEqual([expect.objectContaining({ rawValue: sa.message, source })]);
}

test('a picture holding every part opens one result with the whole text', async ({ page }) => {
  await openScanApp(page);
  await pick(page, 'all-parts.png');
  await expectWholeMessage(page, 'gallery');
  await expect(page.getByTestId('ui.bottom-sheet')).toHaveCount(0);
});

test('a picture missing a part says which one, and offers no fragment', async ({ page }) => {
  await openScanApp(page);
  await pick(page, 'parts-1-and-3.png');
  await expect(page.getByTestId('ui.snack-bar')).toHaveText(
    'Read parts 1 and 3 of a code in 3 parts. Still missing: part 2. Scan it to see the whole text.',
  );
  await expect(page.getByTestId('scan.processing')).toHaveCount(0);
  expect(await pushed(page)).toEqual([]);
  expect(await stored(page)).toEqual([]);
  await expect(page.getByTestId('scan.codes.row')).toHaveCount(0);
});

test('beside another code, the sheet lists that code and the missing parts, in both languages', async ({
  page,
}) => {
  await openScanApp(page);
  for (const [language, missing] of [
    [
      'en',
      'Read part 2 of a code in 3 parts. Still missing: parts 1 and 3. Scan them to see the whole text.',
    ],
    ['ar', 'تمت قراءة الجزء 2 من رمز مقسّم إلى 3 أجزاء. الأجزاء الناقصة: 1 و 3. امسحها لرؤية النص كاملاً.'],
  ] as const) {
    await page.evaluate((l) => window.zanvoScan.setLocale(l), language);
    await pick(page, 'part-2-beside-a-phone-number.png');
    const sheet = page.getByTestId('ui.bottom-sheet');
    await expect(sheet.getByTestId('scan.codes.missing')).toHaveText(missing);
    // The fragment is not a row: the only row is the phone number.
    await expect(sheet.getByTestId('scan.codes.row')).toHaveCount(1);
    await expect(sheet.getByTestId('scan.codes.row')).toContainText('+15551234567');
    await expect(sheet).not.toContainText(sa.parts[1]);
    await screenshot(page, `structured-append/sheet-${language}`);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  }
  expect(await stored(page)).toEqual([]);
});

const picture = (file: string) => loadImage(readFileSync(path.join(dir, file)));

// What the camera shows: frames, each held for half a second, looping.
const views: [string, () => Promise<RgbaFrame[]>][] = [
  [
    'parts seen one after another',
    () =>
      Promise.all(
        sa.parts.map(async (_, i) => {
          const image = await picture(`part-${i + 1}.png`);
          return cameraFrame([
            imageItem(image, 320 - image.width, 240 - image.height, image.width * 2, image.height * 2),
          ]);
        }),
      ),
  ],
  [
    'all parts in one frame',
    async () => {
      const image = await picture('all-parts.png');
      const w = 600;
      const h = (image.height * w) / image.width;
      return [cameraFrame([imageItem(image, 20, 240 - h / 2, w, h)])];
    },
  ],
];

for (const [name, view] of views)
  test(`the camera joins ${name} into one result`, async ({ openCamera }) => {
    const frames = await view();
    const { page } = await openCamera(makeCameraVideo(frames, { fps: 10, holdFrames: 5 }));
    await openScanApp(page);
    await expectWholeMessage(page, 'camera');
    // Back on the camera with the parts still passing by, the same message does not open again.
    await page.getByTestId('result.back').click();
    await expect(page.getByTestId('scan.camera')).toBeVisible();
    const answers = () => page.evaluate(() => window.zanvoScan.decoderAnswers());
    const read = await answers();
    // Thirty frames read (two rounds of every frame), unless the result opened again first.
    await expect
      .poll(async () => (await pushed(page)).length > 1 || (await answers()) >= read + 30)
      .toBe(true);
    expect(await pushed(page)).toHaveLength(1);
  });

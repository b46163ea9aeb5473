// Layout on a 390 × 844 phone screen in both languages and themes: values break only between
// words, messages leave the controls they would cover free, text areas have no resize grip and
// the scan screen's title stays readable on its gradient when the camera has failed.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Locator, Page } from '@playwright/test';
import { type Lang, presetLook, type Theme } from './a11y/axe';
import { createForm, resultApp } from './a11y/screens';
import { expect, scanMenuEntry, screenshot, test } from './fixtures';
import { liveTracks, unplugCamera, watchCameraStreams } from './journeys/camera';
import { blankPng } from './scan-pictures';

test.use({ viewport: { width: 390, height: 844 } });

const looks: [Lang, Theme][] = [
  ['en', 'light'],
  ['en', 'dark'],
  ['ar', 'light'],
  ['ar', 'dark'],
];

/** Words of the element's text that the layout splits over two lines. */
const brokenWords = (value: Locator) =>
  value.evaluate((el) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (lines.size > 1) broken.push(word[0]);
      }
    }
    return broken;
  });

const box = async (locator: Locator) => {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
};

const luminance = (r: number, g: number, b: number) => {
  const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};

/**
 * The weakest contrast of a text on what lies behind it, from the pixels on screen: the text's
 * own colour against the lightest (or darkest) pixel of each row it crosses, so a gradient is
 * judged where it is weakest.
 */
async function weakestContrast(page: Page, text: Locator): Promise<number> {
  const clip = await box(text);
  const picture = await loadImage(await page.screenshot({ clip }));
  const canvas = createCanvas(picture.width, picture.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(picture, 0, 0);
  const { data, width, height } = ctx.getImageData(0, 0, picture.width, picture.height);
  const ink = await text.evaluate((el) => getComputedStyle(el).color);
  const [r, g, b] = ink.match(/\d+/g)!.map(Number);
  const inkL = luminance(r, g, b);
  let weakest = Infinity;
  for (let y = 0; y < height; y++) {
    let far = inkL;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const l = luminance(data[i], data[i + 1], data[i + 2]);
      if (Math.abs(l - inkL) > Math.abs(far - inkL)) far = l;
    }
    weakest = Math.min(weakest, (Math.max(far, inkL) + 0.05) / (Math.min(far, inkL) + 0.05));
  }
  return weakest;
}

for (const [lang, theme] of looks) {
  test.describe(`${lang}, ${theme}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await presetLook(page, lang, theme);
    });

    test('result values break only between words', async ({ page }) => {
      for (const [name, raw] of [
        [
          'contact',
          'BEGIN:VCARD\nVERSION:3.0\nFN:Layla Haddad\nORG:Haddad Engineering\nTEL:+971 50 123 4567\nEMAIL:layla.haddad@example.com\nURL:https://haddad.example.com\nEND:VCARD',
        ],
        ['wifi', 'WIFI:S:Cafe Luna Guests;T:WPA;P:s3cret!;;'],
        ['email', 'mailto:support.team@example.org?subject=Order%20number%2012345'],
      ] as const) {
        await resultApp(page, raw);
        const values = page.getByTestId('result.content').locator('.result-info-value');
        await expect(values.first()).toBeVisible();
        for (const value of await values.all()) expect(await brokenWords(value), name).toEqual([]);
        await screenshot(page, `layout/result-${name}-${lang}-${theme}`);
        await page.getByTestId('result.back').click();
        await expect(page.getByTestId('result.screen')).toHaveCount(0);
      }
    });

    test('the no-code message leaves the zoom slider free', async ({ page }) => {
      await page.goto('/scan');
      const zoom = page.getByTestId('scan.zoom');
      await expect(zoom).toBeVisible();
      const chooser = page.waitForEvent('filechooser');
      await (await scanMenuEntry(page, 'scan.gallery')).click();
      await (await chooser).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: blankPng() });
      const message = page.getByTestId('ui.snack-bar');
      await expect(message).toBeVisible();
      await screenshot(page, `layout/no-code-${lang}-${theme}`);
      const [m, z] = [await box(message), await box(zoom)];
      expect(m.y >= z.y + z.height || m.y + m.height <= z.y, 'message and slider overlap').toBe(true);
    });

    test('text areas have no resize grip', async ({ page }) => {
      for (const category of ['text', 'sms', 'email', 'event']) {
        await createForm(page, category);
        const areas = page.locator('textarea');
        await expect(areas.first()).toBeVisible();
        for (const area of await areas.all())
          expect(await area.evaluate((el) => getComputedStyle(el).resize), category).toBe('none');
      }
      await screenshot(page, `layout/create-sms-${lang}-${theme}`);
    });

    test('with the camera failed, the title stays readable on its gradient', async ({ page }) => {
      await watchCameraStreams(page);
      await page.goto('/scan');
      await expect(page.getByTestId('scan.video')).toBeVisible();
      await expect.poll(() => liveTracks(page)).toBe(1);
      expect(await unplugCamera(page)).toBe(1);
      await expect(page.getByTestId('scan.camera-error')).toBeVisible();
      await screenshot(page, `layout/camera-error-${lang}-${theme}`);
      // The top bar's texts that are on screen (its title gives way when the buttons need the room).
      const texts = page.getByTestId('scan.top-bar').locator('.scan-app-title, .batch-switch-text');
      for (const text of await texts.all())
        if (await text.isVisible()) expect(await weakestContrast(page, text)).toBeGreaterThanOrEqual(4.5);
      expect(
        await weakestContrast(page, page.getByTestId('scan.camera-error').locator('h2')),
      ).toBeGreaterThanOrEqual(4.5);
    });
  });
}

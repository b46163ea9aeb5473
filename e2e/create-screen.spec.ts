import { readFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Locator, Page } from '@playwright/test';
import { isolate } from '../src/core/utils/bidi-isolate';
import { readCodes } from '../src/platform/barcode-reader';
import { expect, test } from './fixtures';

const screen = (page: Page) => page.getByTestId('create-screen');
const saveButton = (page: Page) => screen(page).getByRole('button', { name: 'Save to Gallery' });
const shareButton = (page: Page) => screen(page).getByRole('button', { name: 'Share' });
const preview = (page: Page) => page.getByTestId('create-preview');
/** The canvas the frame is painted on, with the banner text it was painted with. */
const banner = (page: Page) => preview(page).locator('canvas.create-fp-frame');
const frameTile = (page: Page, name: string) => page.getByRole('option', { name, exact: true });
const themeTile = frameTile;

async function openCategory(page: Page, category: string): Promise<void> {
  await page.goto('/create');
  await screen(page).getByRole('button', { name: category, exact: true }).click();
  await expect(preview(page)).toBeVisible();
}

/** The picture's codes as the app's own reader sees them, flattened onto white like a print. */
async function decodePng(bytes: Buffer): Promise<{ width: number; height: number; texts: string[] }> {
  const image = await loadImage(bytes);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, image.width, image.height);
  ctx.drawImage(image, 0, 0);
  const codes = await readCodes(ctx.getImageData(0, 0, image.width, image.height), { native: false });
  return { width: image.width, height: image.height, texts: codes.map((c) => c.rawValue) };
}

async function createdRows(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await page.getByTestId('history.tab.created').click();
  return page.getByTestId('history.panel.created').locator('[data-testid^="history.card."]');
}

test('a new code starts with a placeholder and disabled exports; typing enables them', async ({ page }) => {
  await openCategory(page, 'Text');
  await expect(page.getByTestId('create-qr-placeholder')).toBeVisible();
  await expect(saveButton(page)).toBeDisabled();
  await expect(shareButton(page)).toBeDisabled();

  await page.getByLabel('Text content').pressSequentially('Hi');
  await expect(saveButton(page)).toBeEnabled();
  await expect(shareButton(page)).toBeEnabled();
  await expect(page.getByTestId('create-qr-placeholder')).toHaveCount(0);
  await expect(preview(page).locator('canvas[data-payload="Hi"]')).toHaveCount(1);
});

test('a payload too long for any code leaves the code area empty without a message', async ({ page }) => {
  await openCategory(page, 'Text');
  // 2,400 bytes fit no version at level M (2,331 at most).
  await page.getByLabel('Text content').fill('x'.repeat(2400));
  await expect(saveButton(page)).toBeEnabled();
  await expect(preview(page).locator('canvas.create-qr-canvas')).toHaveCount(0);
  await expect(page.getByTestId('create-qr-placeholder')).toHaveCount(0);
  await expect(page.getByTestId('ui.snack-bar')).toHaveCount(0);
  // At level L it fits again.
  await page.getByTestId('create-level').getByRole('radio', { name: 'Low (L)' }).click();
  await expect(preview(page).locator('canvas.create-qr-canvas')).toHaveCount(1);
});

test('cancel returns to the grid; the next category starts empty with the previous style', async ({
  page,
}) => {
  await openCategory(page, 'Text');
  await page.getByLabel('Text content').fill('first code');
  await themeTile(page, 'Modern Dots').click();
  await frameTile(page, 'Neon Glow').click();
  await screen(page).getByRole('button', { name: 'Cancel' }).click();

  await expect(screen(page).getByRole('button', { name: 'URL / Website', exact: true })).toBeVisible();
  await expect(saveButton(page)).toHaveCount(0);
  await screen(page).getByRole('button', { name: 'URL / Website', exact: true }).click();
  await expect(page.getByLabel('URL (https://...)')).toHaveValue('');
  await expect(page.getByTestId('create-qr-placeholder')).toBeVisible();
  await expect(saveButton(page)).toBeDisabled();
  await expect(themeTile(page, 'Modern Dots')).toHaveAttribute('aria-selected', 'true');
  await expect(frameTile(page, 'Neon Glow')).toHaveAttribute('aria-selected', 'true');
  await expect(preview(page)).toHaveAttribute('data-frame', 'neon-glow');
});

test('themes with the same shapes are selected together', async ({ page }) => {
  await openCategory(page, 'Text');
  await expect(themeTile(page, 'Classic Square')).toHaveAttribute('aria-selected', 'true');
  await expect(themeTile(page, 'Sharp Grid')).toHaveAttribute('aria-selected', 'true');
  await themeTile(page, 'Modern Dots').click();
  for (const [name, selected] of [
    ['Modern Dots', 'true'],
    ['Soft Dots', 'true'],
    ['Classic Square', 'false'],
    ['Sharp Grid', 'false'],
    ['Tech Matrix', 'false'],
  ] as const) {
    await expect(themeTile(page, name)).toHaveAttribute('aria-selected', selected);
  }
});

test('a centre logo switches the level to High and removing it leaves the level there', async ({ page }) => {
  await openCategory(page, 'Text');
  const level = page.getByTestId('create-level');
  await expect(level.getByRole('radio', { name: 'Medium (M)' })).toHaveAttribute('aria-checked', 'true');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Center Logo' }).click();
  await (await chooser).setFiles({
    name: 'logo.png',
    mimeType: 'image/png',
    buffer: createCanvas(40, 40).toBuffer('image/png'),
  });
  await expect(page.getByText('Center logo active')).toBeVisible();
  await expect(level.getByRole('radio', { name: 'High (H)' })).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('Center logo active')).toHaveCount(0);
  await expect(level.getByRole('radio', { name: 'High (H)' })).toHaveAttribute('aria-checked', 'true');

  // A background picture leaves the level alone.
  await level.getByRole('radio', { name: 'Low (L)' }).click();
  const bgChooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Background', exact: true }).click();
  await (await bgChooser).setFiles({
    name: 'bg.png',
    mimeType: 'image/png',
    buffer: createCanvas(30, 20).toBuffer('image/png'),
  });
  await expect(page.getByText('Background image active')).toBeVisible();
  await expect(level.getByRole('radio', { name: 'Low (L)' })).toHaveAttribute('aria-checked', 'true');
});

test('editing the banner of a shaped style turns it into a custom generic frame', async ({ page }) => {
  await openCategory(page, 'Text');
  await frameTile(page, 'Chat Bubble').click();
  await expect(preview(page)).toHaveAttribute('data-frame', 'speech-bubble');
  const field = page.getByLabel('Banner Text / Call to Action');
  await expect(field).toHaveValue('CHAT WITH US');

  await field.press('End');
  await field.press('X');
  await expect(field).toHaveValue('CHAT WITH USX');
  await expect(frameTile(page, 'Custom Frame ✨')).toHaveAttribute('aria-selected', 'true');
  await expect(frameTile(page, 'Chat Bubble')).toHaveAttribute('aria-selected', 'false');
  await expect(preview(page)).toHaveAttribute('data-frame', 'generic-top');
  await expect(banner(page)).toHaveAttribute('data-banner', 'CHAT WITH USX');

  // Clearing the text shows the style's default on the banner while the field stays empty.
  await field.fill('');
  await expect(field).toHaveValue('');
  await expect(banner(page)).toHaveAttribute('data-banner', 'CHAT WITH US');

  await frameTile(page, 'No Frame').click();
  await expect(page.getByTestId('create-frame-settings')).toHaveCount(0);
});

test('colour dialog: Cancel keeps the colour, Select applies the picked one', async ({ page }) => {
  await openCategory(page, 'Text');
  const fg = page.getByRole('button', { name: 'Foreground Color' });
  await expect(fg).toHaveCSS('color', 'rgb(255, 255, 255)'); // white marks on black

  await fg.click();
  const dialog = page.getByRole('dialog', { name: 'Foreground Color' });
  const area = dialog.locator('.react-colorful__saturation');
  const box = (await area.boundingBox())!;
  await page.mouse.click(box.x + 4, box.y + 4); // top-left: white
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(fg).toHaveCSS('background-color', 'rgb(0, 0, 0)');

  await page.getByRole('button', { name: 'Background Color' }).click();
  const bgDialog = page.getByRole('dialog', { name: 'Background Color' });
  await bgDialog.getByRole('button', { name: 'Select' }).click();
  await expect(page.getByRole('button', { name: 'Background Color' })).toHaveCSS(
    'background-color',
    'rgb(255, 255, 255)',
  );
  await expect(page.getByRole('button', { name: 'Background Color' })).toHaveCSS(
    'color',
    'rgba(0, 0, 0, 0.87)',
  );
});

test('Save to Gallery writes a 540-wide PNG that decodes to the payload and records it once', async ({
  page,
}) => {
  // No native save dialog in a test browser: the saver falls back to a download.
  await page.addInitScript(() => {
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
  await openCategory(page, 'URL / Website');
  await page.getByLabel('URL (https://...)').fill('https://zanvo.test/save');
  const download = page.waitForEvent('download');
  await saveButton(page).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^zanvo_\d+\.png$/);
  const picture = await decodePng(readFileSync((await file.path())!));
  expect(picture).toEqual({ width: 540, height: 540, texts: ['https://zanvo.test/save'] });
  await expect(page.getByText(`Saved to Downloads as ${isolate(file.suggestedFilename())}`)).toBeVisible();
  await expect(saveButton(page)).toBeEnabled();

  const rows = await createdRows(page);
  await expect(rows).toHaveCount(1);
  // A link's card is titled by its host and path; the whole link is its value.
  await expect(rows.first()).toContainText('zanvo.test/save');
  await expect(rows.first()).toHaveAttribute('data-value', 'https://zanvo.test/save');
});

test('Share hands a PNG with the credit line to the share sheet and records it once', async ({ page }) => {
  // The test browser has no share sheet; this one keeps what it was given.
  await page.addInitScript(() => {
    const w = window as unknown as {
      __shared: { name: string; type: string; text?: string; bytes: number[] }[];
    };
    w.__shared = [];
    Object.assign(navigator, {
      canShare: (data: ShareData) => Array.isArray(data.files) && data.files.length > 0,
      share: async (data: ShareData) => {
        for (const f of data.files ?? []) {
          w.__shared.push({
            name: f.name,
            type: f.type,
            text: data.text,
            bytes: [...new Uint8Array(await f.arrayBuffer())],
          });
        }
      },
    });
  });
  await openCategory(page, 'Text');
  await frameTile(page, 'Smartphone').click();
  await page.getByLabel('Text content').fill('shared text');
  await shareButton(page).click();
  await expect(shareButton(page)).toBeEnabled();

  const shared = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
  expect(shared).toHaveLength(1);
  const [only] = shared as { name: string; type: string; text?: string; bytes: number[] }[];
  expect(only.name).toMatch(/^zanvo_\d+\.png$/);
  expect(only.type).toBe('image/png');
  expect(only.text).toBe('Created with Zanvo');
  const picture = await decodePng(Buffer.from(only.bytes));
  // The phone frame is 720 high, and sharing adds the 56-pixel credit strip.
  expect(picture).toEqual({ width: 540, height: 776, texts: ['shared text'] });

  const rows = await createdRows(page);
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('shared text');
});

test('while an export runs the save button spins and both buttons are disabled', async ({ page }) => {
  // A save dialog that stays open until the test answers it.
  await page.addInitScript(() => {
    const w = window as unknown as { __finishSave?: () => void; showSaveFilePicker: unknown };
    w.showSaveFilePicker = () =>
      new Promise((resolve) => {
        w.__finishSave = () =>
          resolve({ createWritable: async () => ({ write: async () => {}, close: async () => {} }) });
      });
  });
  await openCategory(page, 'Phone');
  await page.getByLabel('Phone number').fill('+15550100');
  await saveButton(page).click();
  await expect(page.getByTestId('create-save-spinner')).toBeVisible();
  await expect(saveButton(page)).toBeDisabled();
  await expect(shareButton(page)).toBeDisabled();

  await page.waitForFunction(() => typeof (window as { __finishSave?: unknown }).__finishSave === 'function');
  await page.evaluate(() => (window as unknown as { __finishSave: () => void }).__finishSave());
  await expect(page.getByText('QR code saved to gallery successfully')).toBeVisible();
  await expect(page.getByTestId('create-save-spinner')).toHaveCount(0);
  await expect(saveButton(page)).toBeEnabled();
  await expect(shareButton(page)).toBeEnabled();
});

import { readFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from '@playwright/test';
import { isolate } from '../src/core/utils/bidi-isolate';
import { readCodes } from '../src/platform/barcode-reader';
import { expect, screenshot, startIn, test } from './fixtures';

const screen = (page: Page) => page.getByTestId('create-screen');
const saveButton = (page: Page) => screen(page).getByRole('button', { name: 'Save to Gallery' });
const message = (page: Page) => page.getByTestId('create.format.message');

async function seed(page: Page, language: 'en' | 'ar', theme: 'light' | 'dark'): Promise<void> {
  await startIn(page, language, theme);
  await page.addInitScript(() => {
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
}

async function decodePng(bytes: Buffer) {
  const image = await loadImage(bytes);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const codes = await readCodes(ctx.getImageData(0, 0, image.width, image.height), { native: false });
  return codes.map((c) => [c.format, c.rawValue]);
}

test('EAN-13: the message follows the typing, the check digit is added, and the saved PNG reads back', async ({
  page,
}) => {
  await seed(page, 'en', 'light');
  await page.goto('/create');
  await screen(page).getByRole('button', { name: 'Text', exact: true }).click();
  await page.getByTestId('create.format.select').selectOption('ean13');
  // QR-only styling is gone for a linear code.
  await expect(page.getByText('Error Correction')).toHaveCount(0);
  await expect(page.getByText('QR Frames & Templates')).toHaveCount(0);
  await expect(page.getByText('Center Logo')).toHaveCount(0);

  const field = page.getByLabel('Text content');
  await field.pressSequentially('40063813339');
  await expect(message(page)).toHaveText(`${isolate('EAN-13')} takes ${isolate('12 or 13')} digits.`);
  await expect(saveButton(page)).toBeDisabled();
  await field.press('x');
  await expect(message(page)).toHaveText(`${isolate('EAN-13')} holds digits only.`);
  await field.press('Backspace');
  await field.press('3');
  await expect(message(page)).toHaveText('Encodes 4006381333931');
  await expect(
    page.getByTestId('create-preview').locator('canvas[data-payload="4006381333931"]'),
  ).toHaveCount(1);
  await expect(page.getByTestId('create-preview')).toContainText('4006381333931');
  await screenshot(page, 'create/ean13-en-light');

  const download = page.waitForEvent('download');
  await saveButton(page).click();
  const file = await download;
  expect(await decodePng(readFileSync((await file.path())!))).toEqual([['ean13', '4006381333931']]);

  // Every linear code names what its bars hold, as typed or completed.
  await page.getByTestId('create.format.select').selectOption('code128');
  await field.fill('ABC-12345');
  await expect(message(page)).toHaveText('Encodes ABC-12345');
  await page.getByTestId('create.format.select').selectOption('qrCode');
  await expect(message(page)).toHaveText('');
});

for (const [language, theme] of [
  ['ar', 'dark'],
  ['ar', 'light'],
  ['en', 'dark'],
] as const) {
  test(`a Data Matrix in a frame, and a refused check digit, in ${language} ${theme}`, async ({ page }) => {
    await seed(page, language, theme);
    await page.goto('/create');
    await screen(page).getByTestId('create.category.text').click();
    const select = page.getByTestId('create.format.select');
    await select.selectOption('upcA');
    const field = page.getByTestId('create.field.text');
    await field.fill('036000291453');
    await expect(message(page)).toHaveText(
      language === 'ar'
        ? `رقم التحقق يجب أن يكون ${isolate('2')} وليس ${isolate('3')}.`
        : `The check digit should be ${isolate('2')}, not ${isolate('3')}.`,
    );
    await screenshot(page, `create/upca-problem-${language}-${theme}`);
    await select.selectOption('dataMatrix');
    await field.fill('Zanvo ✓');
    await page.locator('[data-frame-id="badge-ticket"]').click();
    await expect(page.getByTestId('create-preview').locator('canvas[data-payload="Zanvo ✓"]')).toHaveCount(1);
    await screenshot(page, `create/datamatrix-${language}-${theme}`);
  });
}

test('a dark design warns before saving, offers only fixes that pass, and the chosen one is saved', async ({
  page,
}) => {
  await seed(page, 'en', 'light');
  await page.goto('/create');
  await screen(page).getByTestId('create.category.text').click();
  await page.getByTestId('create.field.text').fill('Pale');
  // The background turned near-black with the keyboard: too little contrast for the black code.
  await page.getByRole('button', { name: 'Background Color' }).click();
  const area = page.getByRole('slider', { name: 'Saturation and brightness' });
  await area.focus();
  for (let i = 0; i < 95; i++) await area.press('ArrowDown');
  await page.getByRole('button', { name: 'Select' }).click();
  await saveButton(page).click();
  const reasons = page.getByTestId('create.scan-warning.reasons');
  await expect(reasons).toContainText('The colours are too close to read');
  await screenshot(page, 'create/scan-warning-en-light');
  // Darkening a black code or raising the level leaves black on black: neither is offered.
  await expect(page.getByTestId('create.scan-warning.darkerForeground')).toHaveCount(0);
  await expect(page.getByTestId('create.scan-warning.raiseLevel')).toHaveCount(0);
  const fixed = page.waitForEvent('download');
  await page.getByTestId('create.scan-warning.blackOnWhite').click();
  await expect(reasons).toHaveCount(0);
  expect((await fixed).suggestedFilename()).toMatch(/^zanvo_\d+\.png$/);

  await page.getByTestId('create.export.kind').getByRole('radio', { name: 'SVG vector' }).click();
  await page.getByTestId('create.export.size').selectOption('mm50');
  const download = page.waitForEvent('download');
  await saveButton(page).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^zanvo_\d+\.svg$/);
  const svg = readFileSync((await file.path())!, 'utf8');
  expect(svg).toMatch(/width="50mm" height="50mm"/);
  await expect(page.getByText(`Saved to Downloads as ${isolate(file.suggestedFilename())}`)).toBeVisible();
  await screenshot(page, 'create/export-card-en-light');
});

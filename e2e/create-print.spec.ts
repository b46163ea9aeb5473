import { expect, screenshot, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  // The test browser has no print dialog: count the calls instead.
  await page.addInitScript(() => {
    (window as unknown as { __prints: number }).__prints = 0;
    window.print = () => {
      (window as unknown as { __prints: number }).__prints++;
    };
  });
});

const prints = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { __prints: number }).__prints);

test('a sheet of copies of one code, at the chosen size in millimetres, with a caption', async ({ page }) => {
  await page.goto('/create');
  await page.getByTestId('create.category.url').click();
  await page.getByTestId('create.field.url').fill('https://zanvo.example/print');
  await page.getByTestId('create.print').click();
  await page.getByTestId('create.print.size').selectOption('50');
  await page.getByTestId('create.print.copies').selectOption('4');
  await page.getByTestId('create.print.caption').fill('Scan for the menu');
  await page.getByTestId('create.print.go').click();
  await expect.poll(() => prints(page)).toBe(1);
  const sheet = page.getByTestId('create.print.sheet');
  await expect(sheet.locator('figure')).toHaveCount(4);
  await expect(sheet.locator('figcaption').first()).toHaveText('Scan for the menu');
  expect(
    await sheet
      .locator('img')
      .first()
      .evaluate((img) => (img as HTMLImageElement).style.width),
  ).toBe('50mm');
  await page.emulateMedia({ media: 'print' });
  await expect(sheet).toBeVisible();
  // 50 mm at 96 CSS pixels per inch.
  const width = await sheet
    .locator('img')
    .first()
    .evaluate((img) => img.getBoundingClientRect().width);
  expect(Math.round(width)).toBe(189);
  await screenshot(page, 'create/print-sheet');
});

test('a sheet of the imported list, one code a row, captioned by its banner text or name', async ({
  page,
}) => {
  await page.goto('/create');
  await page.getByTestId('create.category.text').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('create.bulk.import').click();
  await (await chooser).setFiles({
    name: 'list.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from('text,file name,banner text\nA-1,first,Table 1\nA-2,second,\nA-3,,\n'),
  });
  await page.getByTestId('create.print').click();
  await expect(page.getByTestId('create.print.list')).toBeChecked();
  await page.getByTestId('create.print.go').click();
  await expect.poll(() => prints(page)).toBe(1);
  const captions = page.getByTestId('create.print.sheet').locator('figcaption');
  await expect(captions).toHaveText(['Table 1', 'second', 'A-3']);
});

import { readFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { unzipSync } from 'fflate';
import { readCodes } from '../src/platform/barcode-reader';
import { expect, screenshot, startIn, test } from './fixtures';

const csv =
  'text,file name,banner text\r\nhttps://zanvo.example/a,first,Table A\r\nSecond code,second,\r\nثالث,third,امسح\r\n';

for (const [language, theme] of [
  ['en', 'light'],
  ['ar', 'dark'],
] as const) {
  test(`a CSV becomes a ZIP of codes that read back as its rows (${language}, ${theme})`, async ({
    page,
  }) => {
    await startIn(page, language, theme);
    await page.goto('/create');
    await page.getByTestId('create.category.text').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('create.bulk.import').click();
    await (await chooser).setFiles({ name: 'codes.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
    await expect(page.getByTestId('create.bulk.count')).toContainText(
      language === 'ar' ? '3 رموز' : '3 codes',
    );
    await page.getByTestId('create.bulk').scrollIntoViewIfNeeded();
    await screenshot(page, `create/bulk-${language}-${theme}`);

    const download = page.waitForEvent('download');
    await page.getByTestId('create.bulk.export').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^zanvo_codes_\d+\.zip$/);
    const files = unzipSync(readFileSync((await file.path())!));
    expect(Object.keys(files)).toEqual(['first.png', 'second.png', 'third.png']);
    const texts: string[] = [];
    for (const name of Object.keys(files)) {
      const image = await loadImage(Buffer.from(files[name]));
      const canvas = createCanvas(image.width, image.height);
      const ctx = canvas.getContext('2d');
      ctx.drawImage(image, 0, 0);
      const codes = await readCodes(ctx.getImageData(0, 0, image.width, image.height), { native: false });
      texts.push(...codes.map((c) => c.rawValue));
    }
    expect(texts).toEqual(['https://zanvo.example/a', 'Second code', 'ثالث']);
  });
}

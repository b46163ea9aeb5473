// A PDF's pages through the scanner's file path in the browser (pdf.js, the decoder worker): the
// order pages are drawn and read in, and which pages get the slow close look.
import { expect, test } from './fixtures';
import { makePdf } from './pdf-files';

const tenPages = (ink?: number) =>
  makePdf(
    Array.from({ length: 10 }, (_, i) => ({
      caption: `Page ${i + 1}`,
      codes:
        i === 9 ? [{ text: 'https://tickets.example/booking/10', sizeMm: 20, xMm: 160, yMm: 240, ink }] : [],
    })),
  ).toString('base64');

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/pages/pdf-bench.html');
  await page.waitForFunction(() => 'zanvoPdf' in window);
});

test('ten pages, a clean code on the last: page 1 is read before page 10 is drawn, and no page gets the close look', async ({
  page,
}) => {
  const { codes, events } = await page.evaluate((data) => window.zanvoPdf.readAsPicked(data), tenPages());
  expect(codes).toEqual([{ text: 'https://tickets.example/booking/10', page: 10 }]);
  expect(events.indexOf('read 1 first')).toBeLessThan(events.indexOf('drawn 10'));
  expect(events.filter((e) => e.startsWith('read'))).toEqual(
    Array.from({ length: 10 }, (_, i) => `read ${i + 1} first`),
  );
});

test('ten pages, a faint code on the last: every page is looked at quickly first, then closely in order', async ({
  page,
}) => {
  const { codes, events } = await page.evaluate((data) => window.zanvoPdf.readAsPicked(data), tenPages(0.95));
  expect(codes).toEqual([{ text: 'https://tickets.example/booking/10', page: 10 }]);
  expect(events.filter((e) => e.startsWith('read'))).toEqual([
    ...Array.from({ length: 10 }, (_, i) => `read ${i + 1} first`),
    ...Array.from({ length: 10 }, (_, i) => `read ${i + 1} close`),
  ]);
});

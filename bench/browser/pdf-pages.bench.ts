// PDF pages in Chromium: how long drawing an A4 page and reading it take at several resolutions,
// and the smallest printed QR code each resolution still reads (the app draws at 200 dpi). Each
// resolution is printed beside the others; nothing is asserted.
import { test } from '../../e2e/fixtures';
import { makePdf } from '../../e2e/pdf-files';

const resolutions = [100, 150, 200, 300];
const sizesMm = [5, 6, 8, 10, 15];
const runs = 3;

test('PDF pages: time per page and the smallest code read, by resolution', async ({ page }) => {
  test.setTimeout(600_000);
  await page.goto('/e2e/pages/pdf-bench.html');
  await page.waitForFunction(() => 'zanvoPdf' in window);
  // One A4 page per code size, each code a 40-character link near a corner, as tickets print them.
  const pdf = makePdf(
    sizesMm.map((sizeMm) => ({
      caption: `${sizeMm} mm`,
      codes: [{ text: `https://tickets.example/booking/${sizeMm}-ABCDEFGH`, sizeMm, xMm: 160, yMm: 240 }],
    })),
  ).toString('base64');
  const rows: string[] = [];
  for (const dpi of resolutions) {
    const render: number[] = [];
    const decode: number[] = [];
    let read: number[] = [];
    let pixels = 0;
    for (let run = 0; run < runs; run++) {
      const pages = await page.evaluate(({ data, dpi }) => window.zanvoPdf.read(data, dpi), {
        data: pdf,
        dpi,
      });
      render.push(...pages.map((p) => p.renderMs));
      decode.push(...pages.map((p) => p.decodeMs));
      pixels = pages[0].pixels;
      read = sizesMm.filter((_, i) => pages[i].codes.length > 0);
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    rows.push(
      `${String(dpi).padStart(4)} dpi  ${(pixels / 1e6).toFixed(1).padStart(4)} MP  draw ${median(render).toFixed(0).padStart(5)} ms  read ${median(decode).toFixed(0).padStart(5)} ms  smallest read: ${read.length ? `${Math.min(...read)} mm` : 'none'} (read: ${read.join(', ') || '-'})`,
    );
  }
  console.log(`\nPDF pages, A4, median per page over ${runs} runs:\n${rows.join('\n')}\n`);
});

for (const [what, ink] of [
  ['a clean code', undefined],
  ['a faint code (5 % contrast, read only by the close look)', 0.95],
] as const) {
  test(`PDF end to end: ten A4 pages, ${what} on the last, from the pick to the result`, async ({ page }) => {
    test.setTimeout(600_000);
    await page.goto('/e2e/pages/pdf-bench.html');
    await page.waitForFunction(() => 'zanvoPdf' in window);
    const text = 'https://tickets.example/booking/last-page';
    const pdf = makePdf(
      Array.from({ length: 10 }, (_, i) => ({
        caption: `Page ${i + 1}`,
        codes: i === 9 ? [{ text, sizeMm: 20, xMm: 160, yMm: 240, ink }] : [],
      })),
    ).toString('base64');
    const whole: number[] = [];
    const perPage: number[] = [];
    const draws: number[] = [];
    const reads: number[] = [];
    let order = '';
    for (let run = 0; run < runs; run++) {
      const picked = await page.evaluate((data) => window.zanvoPdf.readAsPicked(data), pdf);
      if (picked.codes.length !== 1 || picked.codes[0].page !== 10)
        throw new Error('the code was not found on page 10');
      whole.push(picked.totalMs);
      const at = (event: string) => picked.events.indexOf(event);
      order = `page 1 read ${at('read 1 first') < at('drawn 10') ? 'before' : 'after'} page 10 was drawn; ${picked.events.filter((e) => e.endsWith(' close')).length} close looks`;
      // The yardstick: the same pages drawn and read one after the other with the picture pass.
      const pages = await page.evaluate((data) => window.zanvoPdf.read(data, 200), pdf);
      perPage.push(pages.reduce((sum, p) => sum + p.renderMs + p.decodeMs, 0) / pages.length);
      draws.push(...pages.map((p) => p.renderMs));
      reads.push(...pages.map((p) => p.decodeMs));
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    console.log(
      `\nPDF, 10 A4 pages at 200 dpi, ${what} on page 10, median of ${runs} runs (${order}):\n` +
        `  pick to result (the scanner's file path)        ${median(whole).toFixed(0).padStart(5)} ms  = ${(median(whole) / 10).toFixed(0)} ms a page\n` +
        `  draw + picture pass, page after page (as before) ${(median(perPage) * 10).toFixed(0).padStart(5)} ms  = ${median(perPage).toFixed(0)} ms a page (draw ${median(draws).toFixed(0)} ms, read ${median(reads).toFixed(0)} ms)\n`,
    );
  });
}

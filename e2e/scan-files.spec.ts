// Codes from files: several pictures at once, PDFs page by page, drag and drop, paste (the Paste
// button over the real clipboard, and Ctrl+V), all into the gallery's sheet, messages and source.
import type { Page } from '@playwright/test';
import { expect, type PickedFile, pickFromGallery, scanMenuEntry, screenshot, test } from './fixtures';
import { makePdf, pdfFile } from './pdf-files';
import { blankPng, ean13Png, qrCodesPng } from './scan-pictures';

const png = (name: string, texts: string[]): PickedFile => ({
  name,
  mimeType: 'image/png',
  buffer: qrCodesPng(texts),
});
const pushed = (page: Page) => page.evaluate(() => window.zanvoScan.pushed());
const snack = (page: Page) => page.getByTestId('ui.snack-bar');

/** Drags `files` over the app (the drop target shows), then drops them. */
async function drop(page: Page, files: PickedFile[]) {
  const list = files.map((f) => ({ name: f.name, type: f.mimeType, data: f.buffer.toString('base64') }));
  await page.evaluate((items) => {
    const transfer = new DataTransfer();
    for (const f of items)
      transfer.items.add(
        new File([Uint8Array.from(atob(f.data), (c) => c.charCodeAt(0))], f.name, { type: f.type }),
      );
    (window as unknown as { zanvoDrag: DataTransfer }).zanvoDrag = transfer;
    const over = document.querySelector('[data-testid="scan.hint"]') ?? document.body;
    for (const type of ['dragenter', 'dragover'])
      over.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: transfer }));
  }, list);
  await expect(page.getByTestId('scan.drop-target')).toBeVisible();
  await expect(page.getByTestId('scan.drop-target')).toHaveText('Drop pictures or PDFs to scan');
  await page.evaluate(() => {
    const transfer = (window as unknown as { zanvoDrag: DataTransfer }).zanvoDrag;
    document.body.dispatchEvent(
      new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: transfer }),
    );
  });
  await expect(page.getByTestId('scan.drop-target')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/pages/scan-app.html');
  await expect(page.getByTestId('scan.camera')).toBeVisible();
});

test('two dropped pictures with three codes open one sheet listing each code with its file', async ({
  page,
}) => {
  await drop(page, [
    png('left.png', ['first code', 'second code']),
    png('right.png', ['https://third.example/']),
  ]);
  const rows = page.getByTestId('scan.codes.row');
  await expect(rows).toHaveCount(3);
  await screenshot(page, 'scan-files/sheet-three-codes-en-light');
  expect(await rows.allInnerTexts()).toEqual([
    expect.stringMatching(/first code[\s\S]*QR Code · left\.png/),
    expect.stringMatching(/second code[\s\S]*QR Code · left\.png/),
    expect.stringMatching(/third\.example[\s\S]*QR Code · right\.png/),
  ]);
  await rows.nth(2).click();
  await expect(page.getByTestId('result.screen')).toBeVisible();
  expect((await pushed(page)).map((p) => [p.model?.rawValue, p.model?.source])).toEqual([
    ['https://third.example/', 'gallery'],
  ]);
});

test('several picked files holding one code between them open that code', async ({ page }) => {
  await pickFromGallery(
    page,
    { name: 'sky.png', mimeType: 'image/png', buffer: blankPng() },
    { name: 'box.png', mimeType: 'image/png', buffer: ean13Png('4006381333931') },
  );
  await expect(page.getByTestId('result.screen')).toBeVisible();
  expect((await pushed(page)).map((p) => p.model)).toEqual([
    { rawValue: '4006381333931', format: 'ean13', contentType: 'product', source: 'gallery' },
  ]);
  await expect(page.getByTestId('result.page')).toHaveCount(0);
});

test('a two-page PDF with a small code on page 2 opens it; pdf.js and its worker come from our origin', async ({
  page,
  netLog,
}) => {
  const before = netLog.requests.length;
  await pickFromGallery(
    page,
    pdfFile('ticket.pdf', [
      { caption: 'Your ticket' },
      // 15 mm on an A4 page, as a boarding pass prints it.
      { codes: [{ text: 'https://tickets.example/seat/14C', sizeMm: 15, xMm: 150, yMm: 240 }] },
    ]),
  );
  await expect(page.getByTestId('result.screen')).toBeVisible({ timeout: 30_000 });
  expect((await pushed(page)).map((p) => [p.model?.rawValue, p.model?.source])).toEqual([
    ['https://tickets.example/seat/14C', 'gallery'],
  ]);
  await expect(page.getByTestId('result.page')).toHaveText('Read from page 2 of the PDF');
  const asked = netLog.requests.slice(before).map((u) => new URL(u));
  expect(asked.every((u) => u.hostname === '127.0.0.1')).toBe(true);
  expect(asked.some((u) => /\/assets\/pdf-reader\.worker-[^/]+\.js$/.test(u.pathname))).toBe(true);
});

test('a faint code on the last page of a PDF, which only the close look reads, still opens', async ({
  page,
}) => {
  await pickFromGallery(
    page,
    pdfFile('faded.pdf', [
      { caption: 'Page 1' },
      { caption: 'Page 2' },
      // Printed at 5 % contrast: the quick look every page gets first reads nothing on it.
      { codes: [{ text: 'https://tickets.example/seat/faded', sizeMm: 20, xMm: 160, yMm: 240, ink: 0.95 }] },
    ]),
  );
  await expect(page.getByTestId('result.screen')).toBeVisible({ timeout: 30_000 });
  expect((await pushed(page)).map((p) => p.model?.rawValue)).toEqual(['https://tickets.example/seat/faded']);
  await expect(page.getByTestId('result.page')).toHaveText('Read from page 3 of the PDF');
});

test('a picture named like a PDF is read as the picture it is', async ({ page }) => {
  await pickFromGallery(page, {
    name: 'scan.pdf',
    mimeType: 'application/pdf',
    buffer: ean13Png('4006381333931'),
  });
  await expect(page.getByTestId('result.screen')).toBeVisible();
  expect((await pushed(page)).map((p) => p.model?.rawValue)).toEqual(['4006381333931']);
});

test('the same code on every page of a PDF and one on a picture beside it open the sheet with pages', async ({
  page,
}) => {
  const code = { text: 'BOARDING 14C', sizeMm: 40, xMm: 20, yMm: 20 };
  await pickFromGallery(
    page,
    pdfFile('pass.pdf', [{ codes: [code] }, { codes: [code] }]),
    png('extra.png', ['extra']),
  );
  const rows = page.getByTestId('scan.codes.row');
  await expect(rows).toHaveCount(2);
  await expect(page.getByTestId('scan.codes.file')).toHaveText([' · pass.pdf, page 1', ' · extra.png']);
  // Picked from the sheet, the code still says which page it came from; a picture's names none.
  await rows.first().click();
  await expect(page.getByTestId('result.page')).toHaveText('Read from page 1 of the PDF');
});

for (const [what, file, message] of [
  [
    'a PDF without codes',
    pdfFile('letter.pdf', [{ caption: 'Dear reader' }, {}]),
    'No QR code or barcode found in this image.',
  ],
  [
    'a broken PDF',
    { name: 'broken.pdf', mimeType: 'application/pdf', buffer: makePdf([{ caption: 'x' }]).subarray(0, 60) },
    'Could not read this PDF.',
  ],
  [
    'a file that only claims to be a PDF',
    { name: 'fake.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.7 nothing else here') },
    'Could not read this PDF.',
  ],
] as const) {
  test(`${what} says "${message}" and the next file is read`, async ({ page }) => {
    await pickFromGallery(page, { ...file, buffer: Buffer.from(file.buffer) });
    await expect(snack(page)).toHaveText(message, { timeout: 30_000 });
    await expect(page.getByTestId('scan.processing')).toHaveCount(0);
    await pickFromGallery(page, {
      name: 'box.png',
      mimeType: 'image/png',
      buffer: ean13Png('4006381333931'),
    });
    await expect(page.getByTestId('result.screen')).toBeVisible();
  });
}

test('a 200-page PDF shows its progress, reads the first 50 pages and says so', async ({ page }) => {
  // Fifty pages are drawn and decoded: small pages keep that short on a busy machine.
  test.setTimeout(240_000);
  const sizeMm = { width: 60, height: 60 };
  const pages = Array.from({ length: 200 }, (_, i) => ({
    sizeMm,
    // A code beyond the cap is not read; the one within it is.
    codes: i === 2 || i === 120 ? [{ text: `page ${i + 1}`, sizeMm: 30, xMm: 15, yMm: 15 }] : [],
  }));
  await pickFromGallery(page, pdfFile('manual.pdf', pages));
  await expect(page.getByTestId('scan.hint')).toHaveText(/^Reading page \d+ of 50\.\.\.$/);
  await screenshot(page, 'scan-files/pdf-progress-en-light');
  await expect(page.getByTestId('result.screen')).toBeVisible({ timeout: 230_000 });
  expect((await pushed(page)).map((p) => p.model?.rawValue)).toEqual(['page 3']);
  await expect(snack(page)).toHaveText(
    '“\u2068manual.pdf\u2069” has 200 pages; only the first 50 were read.',
  );
});

test('the Paste button reads a picture from the clipboard; an empty clipboard says so', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const paste = await scanMenuEntry(page, 'scan.paste');
  await expect(paste).toHaveText('Paste');
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await paste.click();
  await expect(snack(page)).toHaveText('The clipboard holds no picture, link or text to scan.');
  const data = qrCodesPng(['https://pasted.example/']).toString('base64');
  await page.evaluate(async (b64) => {
    const blob = new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'image/png' });
    await navigator.clipboard.write([new ClipboardItem({ 'image/png': blob })]);
  }, data);
  await (await scanMenuEntry(page, 'scan.paste')).click();
  await expect(page.getByTestId('result.screen')).toBeVisible();
  expect((await pushed(page)).map((p) => [p.model?.rawValue, p.model?.source])).toEqual([
    ['https://pasted.example/', 'gallery'],
  ]);
});

test('Ctrl+V on the Scan tab scans a pasted picture or a pasted link, and nothing on other tabs', async ({
  page,
}) => {
  const pasteEvent = (payload: { png?: string; text?: string }) =>
    page.evaluate(({ png, text }) => {
      const data = new DataTransfer();
      if (png)
        data.items.add(
          new File([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))], 'image.png', { type: 'image/png' }),
        );
      if (text) data.setData('text/plain', text);
      document.body.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    }, payload);
  await page.evaluate(() => window.zanvoScan.goTab(2));
  await pasteEvent({ text: 'https://ignored.example/' });
  await page.evaluate(() => window.zanvoScan.goTab(0));
  await pasteEvent({ png: ean13Png('4006381333931').toString('base64') });
  await expect(page.getByTestId('result.screen')).toBeVisible();
  await page.evaluate(() => window.zanvoScan.back());
  await expect(page.getByTestId('result.screen')).toHaveCount(0);
  await pasteEvent({ text: '  https://pasted.example/link  ' });
  await expect(page.getByTestId('result.screen')).toBeVisible();
  expect((await pushed(page)).map((p) => [p.model?.rawValue, p.model?.contentType, p.model?.source])).toEqual(
    [
      ['4006381333931', 'product', 'gallery'],
      ['https://pasted.example/link', 'url', 'gallery'],
    ],
  );
});

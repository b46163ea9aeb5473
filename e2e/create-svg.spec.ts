import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from '@playwright/test';
import { readCodes } from '../src/platform/barcode-reader';
import { expect, test } from './fixtures';
import type { ExportCase } from './pages/create-export';

type ExportResult = { width: number; height: number; differing: number; svgText: string; svgRaster: string };

async function exportBoth(page: Page, c: ExportCase): Promise<ExportResult> {
  return page.evaluate(
    (spec) => (window as unknown as { zanvoExport: (c: unknown) => Promise<ExportResult> }).zanvoExport(spec),
    c,
  );
}

async function readDataUrl(url: string): Promise<string[]> {
  const image = await loadImage(Buffer.from(url.split(',')[1], 'base64'));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const codes = await readCodes(ctx.getImageData(0, 0, image.width, image.height), { native: false });
  return codes.map((c) => c.rawValue);
}

const frames = [
  'none',
  'custom',
  'bottom-banner',
  'top-banner',
  'phone-mockup',
  'speech-bubble',
  'badge-ticket',
  'polaroid-card',
  'neon-glow',
];

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/pages/create-export.html');
  await expect(page.locator('#root')).toHaveAttribute('data-ready', 'true');
});

// Each frame at least once in each language, with pictures, round modules and eyes, icons and
// the position variants of the generic frame.
const cases: ExportCase[] = [
  ...frames.map(
    (frameId, i): ExportCase => ({
      frameId,
      lang: i % 2 === 0 ? 'en' : 'ar',
      data: `https://zanvo.example/svg/${frameId}`,
      withPictures: i % 3 === 0,
      moduleShape: i % 2 === 0 ? 'circle' : 'square',
      eyeShape: i % 3 === 1 ? 'circle' : 'square',
      isSharing: frameId === 'neon-glow',
      actions: frameId === 'custom' ? [{ type: 'iconChanged', value: 'heart' }] : [],
    }),
  ),
  {
    frameId: 'custom',
    lang: 'ar',
    data: 'top',
    actions: [
      { type: 'positionChanged', value: 'top' },
      { type: 'iconChanged', value: 'star' },
    ],
  },
  {
    frameId: 'custom',
    lang: 'en',
    data: 'border',
    actions: [{ type: 'positionChanged', value: 'borderOnly' }],
  },
  { frameId: 'badge-ticket', lang: 'ar', data: 'Zanvo ✓', format: 'dataMatrix' },
  { frameId: 'none', lang: 'en', data: '400638133393', format: 'ean13' },
  { frameId: 'none', lang: 'en', data: 'PDF417 in a file', format: 'pdf417' },
];

for (const c of cases) {
  const name = `${c.format ?? 'qr'} in ${c.frameId} ${JSON.stringify(c.actions ?? [])} (${c.lang}${c.withPictures ? ', pictures' : ''})`;
  test(`the SVG of ${name} looks like the PNG and reads back`, async ({ page }) => {
    const result = await exportBoth(page, c);
    expect(result.svgText).not.toMatch(/foreignObject|<script|href="(?!data:)|url\((?!data:|#)/);
    if (c.withPictures) expect(result.svgText.match(/<image /g)?.length).toBe(2);
    const hasText =
      c.format === 'ean13' ||
      (c.frameId !== 'none' && !c.format && !JSON.stringify(c.actions ?? []).includes('borderOnly'));
    if (hasText) expect(result.svgText).toContain('@font-face');
    if (hasText && c.lang === 'ar' && c.frameId !== 'custom')
      expect(result.svgText).toContain('direction="rtl"');
    // Edges are anti-aliased a little differently by the two renderers; nothing else may differ.
    expect(result.differing).toBeLessThan(0.01);
    const expected = c.format === 'ean13' ? '4006381333931' : c.data;
    expect(await readDataUrl(result.svgRaster)).toEqual([expected]);
  });
}

// The preview on the Create screen shows the picture the export makes. For every frame style,
// position, corner radius and module shape, the preview's pixels on screen are compared with the
// exported PNG scaled to the preview's size: around the code square block by block (small
// differences come from anti-aliasing, scaling and text hinting), and the code by where its dark
// modules reach (the preview draws them gapless, the picture with gaps between them).
import { createCanvas, type Image, loadImage } from '@napi-rs/canvas';
import type { Page } from '@playwright/test';
import type { Rect } from '../src/features/create/domain/canvas-shapes';
import { QrFrameConfig, type QrFramePosition } from '../src/features/create/domain/qr-frame-model';
import { QrCanvasFramePainter } from '../src/features/create/presentation/qr-canvas-frame-painter';
import { expect, test } from './fixtures';

test.use({ deviceScaleFactor: 2 });

/** Side of the squares compared around the code, in screen pixels. */
const block = 8;

interface Comparison {
  /** The share of the blocks outside the code square whose mean channel difference exceeds 24 of 255. */
  readonly differing: number;
  /** How far apart the edges of the code's dark modules are, in screen pixels. */
  readonly codeOffset: number;
}

async function pictures(page: Page, id: string): Promise<{ shot: Image; exported: Image; surface: string }> {
  const preview = page.locator(`[data-frame-id="${id}"] .create-fp-picture`).first();
  await expect(preview.locator('canvas.create-qr-canvas[data-payload]')).toHaveCount(1);
  await expect(preview.locator('canvas.create-fp-frame[data-banner]')).toHaveCount(1);
  const shot = await loadImage(await preview.screenshot({ animations: 'disabled' }));
  const png = await page.evaluate(
    (frameId) =>
      (
        window as unknown as { zanvoFrames: { exportPng(id: string): Promise<string> } }
      ).zanvoFrames.exportPng(frameId),
    id,
  );
  const surface = await page.locator('#root > div').evaluate((el) => getComputedStyle(el).backgroundColor);
  return { shot, exported: await loadImage(png), surface };
}

/** The box of the dark pixels inside `r`. */
function darkBox(px: Uint8ClampedArray, width: number, r: Rect): Rect {
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (let y = Math.max(0, Math.floor(r.top)); y < Math.ceil(r.bottom); y++) {
    for (let x = Math.max(0, Math.floor(r.left)); x < Math.ceil(r.right); x++) {
      const i = (y * width + x) * 4;
      if (px[i] + px[i + 1] + px[i + 2] > 3 * 96) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return { left, top, right, bottom };
}

/** Where the code's dark modules lie, from `box`, and how many blocks outside it differ. */
function measure(a: Uint8ClampedArray, b: Uint8ClampedArray, width: number, height: number, code: Rect) {
  let blocks = 0;
  let differing = 0;
  for (let by = 0; by + block <= height; by += block) {
    for (let bx = 0; bx + block <= width; bx += block) {
      if (bx + block > code.left && bx < code.right && by + block > code.top && by < code.bottom) continue;
      const sums = [0, 0, 0, 0, 0, 0];
      for (let y = by; y < by + block; y++) {
        for (let x = bx; x < bx + block; x++) {
          const i = (y * width + x) * 4;
          for (let c = 0; c < 3; c++) {
            sums[c] += a[i + c];
            sums[c + 3] += b[i + c];
          }
        }
      }
      blocks++;
      if ([0, 1, 2].some((c) => Math.abs(sums[c] - sums[c + 3]) / block ** 2 > 24)) differing++;
    }
  }
  const [p, q] = [darkBox(a, width, code), darkBox(b, width, code)];
  const codeOffset = Math.max(
    Math.abs(p.left - q.left),
    Math.abs(p.top - q.top),
    Math.abs(p.right - q.right),
    Math.abs(p.bottom - q.bottom),
  );
  return { differing: differing / blocks, codeOffset };
}

async function compare(page: Page, id: string, position: QrFramePosition | null): Promise<Comparison> {
  const { shot, exported, surface } = await pictures(page, id);
  const { width, height } = shot;
  const config = QrFrameConfig.presets.find((p) => p.id === id)!;
  const R = QrCanvasFramePainter.computeLayout(config, false, position ?? config.position).qrRect;
  const s = width / exported.width;
  const pixelsOf = (draw: (ctx: ReturnType<ReturnType<typeof createCanvas>['getContext']>) => void) => {
    const canvas = createCanvas(width, height);
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = surface;
    ctx.fillRect(0, 0, width, height);
    draw(ctx);
    return ctx.getImageData(0, 0, width, height).data;
  };
  const onScreen = pixelsOf((ctx) => ctx.drawImage(shot, 0, 0));
  // The preview may sit a fraction of a pixel off the grid the screenshot is cut on (which then
  // takes a row or column more): the export is laid on it at the best of a few whole-pixel offsets.
  let best: Comparison = { differing: 1, codeOffset: Number.POSITIVE_INFINITY };
  for (let dy = -2; dy <= 2; dy++) {
    for (let dx = -2; dx <= 2; dx++) {
      const scaled = pixelsOf((ctx) => {
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(exported, dx, dy, width, exported.height * s);
      });
      const code = {
        left: R.left * s + dx - 2,
        top: R.top * s + dy - 2,
        right: R.right * s + dx + 2,
        bottom: R.bottom * s + dy + 2,
      };
      const seen = measure(onScreen, scaled, width, height, code);
      if (seen.differing < best.differing) best = seen;
    }
  }
  return best;
}

for (const [query, position] of [
  ['', null],
  ['position=top&radius=sharp', 'top'],
  ['position=bottom&radius=round&icon=heart', 'bottom'],
  ['position=borderOnly&radius=pill', 'borderOnly'],
  ['modules=circle&eyes=circle&lang=ar', null],
] as const) {
  test(`every frame style's preview is its exported picture (${query || 'as the styles come'})`, async ({
    page,
  }) => {
    await page.goto(`/e2e/pages/create-frames.html?${query}`);
    for (const { id } of QrFrameConfig.presets) {
      const seen = await compare(page, id, position);
      expect(seen.differing, `${id}: share of differing blocks around the code`).toBeLessThan(0.02);
      expect(seen.codeOffset, `${id}: how far the code's edges lie apart`).toBeLessThanOrEqual(4);
    }
  });
}

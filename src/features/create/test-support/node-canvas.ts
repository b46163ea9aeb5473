// Real 2-D canvases for Node tests and benchmarks (Skia through @napi-rs/canvas), with the app's
// own fonts registered from the installed font packages.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { type Canvas, createCanvas, GlobalFonts, Image } from '@napi-rs/canvas';
import type { Canvas2D } from '../domain/canvas-shapes';

type AppFont = 'Inter' | 'Noto Sans Arabic';

const packageDir = (name: string) => dirname(createRequire(import.meta.url).resolve(`${name}/package.json`));

/** The font file the app ships for `family` at `weight`, from its font package. */
export function appFontFile(family: AppFont, weight: 600 | 700): string {
  return family === 'Inter'
    ? join(packageDir('@fontsource/inter'), 'files', `inter-latin-${weight}-normal.woff2`)
    : join(
        packageDir('@fontsource/noto-sans-arabic'),
        'files',
        `noto-sans-arabic-arabic-${weight}-normal.woff2`,
      );
}

let fontsLoaded = false;

/**
 * Registers the app's own fonts (the same files the app ships) with the Node canvas, so text is
 * drawn as in the app. Throws when one cannot be: a text pixel check must not pass on a stand-in.
 */
export function registerAppFonts(): void {
  if (fontsLoaded) return;
  for (const family of ['Inter', 'Noto Sans Arabic'] as const) {
    for (const weight of [600, 700] as const) {
      const file = appFontFile(family, weight);
      if (!existsSync(file) || !GlobalFonts.registerFromPath(file, family))
        throw new Error(`The app's font ${family} ${weight} could not be loaded from ${file}; run "npm ci".`);
    }
  }
  fontsLoaded = true;
}

export interface TestCanvas {
  readonly canvas: Canvas;
  readonly ctx: Canvas2D;
}

export function makeCanvas(width: number, height: number): TestCanvas {
  const canvas = createCanvas(width, height);
  return { canvas, ctx: canvas.getContext('2d') as unknown as Canvas2D };
}

/** A picture of the given colour (0xAARRGGBB), as a decoded image. */
export async function solidImage(width: number, height: number, argb: number): Promise<Image> {
  const { canvas } = makeCanvas(width, height);
  const c = canvas.getContext('2d');
  c.fillStyle = `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  c.fillRect(0, 0, width, height);
  return decodeBytes(await canvas.encode('png'));
}

export function decodeBytes(bytes: Uint8Array): Promise<Image> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = (error) => reject(error);
    image.src = Buffer.from(bytes);
  });
}

export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

export function pixelsOf(canvas: Canvas): Pixels {
  const ctx = canvas.getContext('2d');
  const img = ctx.getImageData(0, 0, canvas.width, canvas.height);
  return { width: img.width, height: img.height, data: img.data };
}

/** The pixel at (x, y) as 0xAARRGGBB. */
export function argbAt(p: Pixels, x: number, y: number): number {
  const i = (Math.floor(y) * p.width + Math.floor(x)) * 4;
  return ((p.data[i + 3] << 24) | (p.data[i] << 16) | (p.data[i + 1] << 8) | p.data[i + 2]) >>> 0;
}

export const alphaAt = (p: Pixels, x: number, y: number): number => argbAt(p, x, y) >>> 24;

/** Bounding box of the pixels that satisfy `test`, or null. */
export function boundsWhere(
  p: Pixels,
  area: { left: number; top: number; right: number; bottom: number },
  test: (argb: number) => boolean,
): { left: number; top: number; right: number; bottom: number } | null {
  let box: { left: number; top: number; right: number; bottom: number } | null = null;
  for (let y = area.top; y < area.bottom; y++) {
    for (let x = area.left; x < area.right; x++) {
      if (!test(argbAt(p, x, y))) continue;
      if (!box) box = { left: x, top: y, right: x + 1, bottom: y + 1 };
      else {
        box.left = Math.min(box.left, x);
        box.right = Math.max(box.right, x + 1);
        box.top = Math.min(box.top, y);
        box.bottom = Math.max(box.bottom, y + 1);
      }
    }
  }
  return box;
}

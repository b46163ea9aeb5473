// Photo-like pictures of one bar code each (EAN-13, UPC-A, UPC-E, EAN-8, Code 128, Code 39, ITF),
// made from a seed the same way every time, with wide random variation: module width, ink spread,
// tilt, shear, upside down, blur, low resolution, uneven light, noise, JPEG loss and damage across
// the bars. These are the pictures where a single read comes out as another valid number, so the
// misread figures come from here. Seeds below tuningSeeds are for tuning; reportSeeds are for
// the figures reported (never looked at while tuning).
import { type Canvas, createCanvas, loadImage } from '@napi-rs/canvas';
import type { PixelImage } from '../src/platform/barcode-reader';
import { loadZXingWriter } from '../src/platform/zxing-writer';
import { random } from './hard-frames';

export interface LinearFrame {
  readonly seed: number;
  /** zxing's name of the format drawn. */
  readonly symbology: string;
  /** The text the picture holds, as the reader gives it back. */
  readonly text: string;
  /** What was done to the picture, for reading the figures. */
  readonly defects: string;
  readonly image: PixelImage;
}

/** The seeds tuning may look at. */
export const tuningSeeds = { from: 1, to: 400 } as const;
/** Fresh seeds for the figures reported. */
export const reportSeeds = { from: 100_001, to: 100_400 } as const;

const digits = (r: () => number, n: number) => Array.from({ length: n }, () => Math.floor(r() * 10)).join('');

/** The GS1 check digit of a run of digits (EAN, UPC, ITF-14). */
export function gs1Check(body: string): string {
  let sum = 0;
  for (let i = 0; i < body.length; i++) sum += Number(body[body.length - 1 - i]) * (i % 2 === 0 ? 3 : 1);
  return String((10 - (sum % 10)) % 10);
}

const alnum = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const word = (r: () => number, n: number, letters: string) =>
  Array.from({ length: n }, () => letters[Math.floor(r() * letters.length)]).join('');

/** zxing's format, the text to write, and the text a correct read gives back. */
const symbologies: readonly ((r: () => number) => [string, string, string])[] = [
  (r) => {
    const body = digits(r, 12);
    return ['EAN13', body, body + gs1Check(body)];
  },
  (r) => {
    const body = `0${digits(r, 10)}`;
    return ['UPCA', body, body + gs1Check(body)];
  },
  (r) => {
    const body = `0${digits(r, 6)}`;
    return ['EAN8', body, body + gs1Check(body)];
  },
  (r) => {
    // UPC-E from a number system 0 body whose last digit picks the compression.
    const core = `${digits(r, 4)}${1 + Math.floor(r() * 9)}${5 + Math.floor(r() * 5)}`;
    return ['UPCE', `0${core}`, ''];
  },
  (r) => {
    const text = word(r, 6 + Math.floor(r() * 8), `${alnum}abcdefgh-./`);
    return ['Code128', text, text];
  },
  (r) => {
    const text = word(r, 5 + Math.floor(r() * 5), alnum);
    return ['Code39', text, text];
  },
  (r) => {
    const body = digits(r, 13);
    return ['ITF', body + gs1Check(body), body + gs1Check(body)];
  },
];

const between = (r: () => number, a: number, b: number) => a + r() * (b - a);

/** The picture for one seed. */
export async function makeLinearFrame(seed: number): Promise<LinearFrame> {
  const r = random(seed * 104_729 + 17);
  const write = await loadZXingWriter();
  const [symbology, input, expected] = symbologies[Math.floor(r() * symbologies.length)](r);
  const symbol = await write(input, symbology);
  // The writer gives one module a column; its first row is the bar pattern.
  const modules = Array.from(symbol.data.subarray(0, symbol.width), (v) => v < 128);
  const text = expected || (await readBack(symbol));
  const width = 640;
  const height = 480;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const base = Math.round(between(r, 90, 200));
  ctx.fillStyle = `rgb(${base},${base - 6},${base - 12})`;
  ctx.fillRect(0, 0, width, height);
  const module = between(r, 1.3, 4.2);
  const spread = between(r, -0.3, 0.3) * module;
  const barsWidth = modules.length * module;
  const barsHeight = barsWidth * between(r, 0.25, 0.6);
  const quiet = module * between(r, 7, 14);
  const tilt = between(r, -0.45, 0.45) + (r() < 0.15 ? Math.PI : 0);
  const shear = between(r, -0.25, 0.25);
  const defects: string[] = [`m=${module.toFixed(1)}`, `spread=${(spread / module).toFixed(2)}`];
  ctx.save();
  ctx.translate(width / 2 + between(r, -60, 60), height / 2 + between(r, -40, 40));
  ctx.rotate(tilt);
  ctx.transform(1, shear * 0.3, shear, 1, 0, 0);
  ctx.fillStyle = '#f3f1ec';
  ctx.fillRect(
    -barsWidth / 2 - quiet,
    -barsHeight / 2 - module * 4,
    barsWidth + 2 * quiet,
    barsHeight + module * 8,
  );
  ctx.fillStyle = '#161616';
  for (let i = 0; i < modules.length; ) {
    if (!modules[i]) {
      i++;
      continue;
    }
    let j = i;
    while (j < modules.length && modules[j]) j++;
    ctx.fillRect(
      -barsWidth / 2 + i * module - spread / 2,
      -barsHeight / 2,
      (j - i) * module + spread,
      barsHeight,
    );
    i = j;
  }
  // Damage across the bars: scratches, a spot of dirt, a label edge.
  if (r() < 0.35) {
    defects.push('damage');
    for (let k = 0, n = 1 + Math.floor(r() * 3); k < n; k++) {
      ctx.fillStyle = r() < 0.5 ? '#f3f1ec' : '#202020';
      const w = between(r, 1, 3) * module;
      ctx.fillRect(between(r, -0.5, 0.5) * barsWidth, -barsHeight / 2, w, barsHeight * between(r, 0.2, 1));
    }
    if (r() < 0.5) {
      ctx.fillStyle = '#f3f1ec';
      ctx.fillRect(-barsWidth / 2, between(r, -0.5, 0.3) * barsHeight, barsWidth, between(r, 2, 8));
    }
  }
  ctx.restore();
  let picture: Canvas = canvas;
  const blur = r() < 0.7 ? between(r, 0, 1.1) * module : 0;
  const shrink = r() < 0.5 ? between(r, 0.35, 0.9) : 1;
  if (blur > 0.2 || shrink < 1) {
    if (blur > 0.2) defects.push(`blur=${(blur / module).toFixed(2)}m`);
    if (shrink < 1) defects.push(`shrink=${shrink.toFixed(2)}`);
    const small = createCanvas(Math.round(width * shrink), Math.round(height * shrink));
    const sctx = small.getContext('2d');
    sctx.filter = blur > 0.2 ? `blur(${(blur * shrink).toFixed(2)}px)` : 'none';
    sctx.drawImage(canvas, 0, 0, small.width, small.height);
    picture = createCanvas(width, height);
    const pctx = picture.getContext('2d');
    pctx.imageSmoothingEnabled = true;
    pctx.drawImage(small, 0, 0, width, height);
  }
  const pctx = picture.getContext('2d');
  const data = pctx.getImageData(0, 0, width, height);
  const light = [between(r, 0.55, 1), between(r, 0.55, 1)];
  const noise = r() < 0.6 ? between(r, 0, 28) : 0;
  if (noise > 0) defects.push(`noise=${noise.toFixed(0)}`);
  const px = data.data;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const gain = light[0] + ((light[1] - light[0]) * x) / width;
      const grain = noise * (r() + r() + r() - 1.5);
      const i = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) px[i + c] = px[i + c] * gain + grain;
    }
  pctx.putImageData(data, 0, 0);
  const quality = r() < 0.6 ? Math.round(between(r, 35, 90)) : 0;
  if (quality) defects.push(`jpeg=${quality}`);
  const final = quality ? await jpeg(picture, quality) : pctx.getImageData(0, 0, width, height);
  return {
    seed,
    symbology,
    text,
    defects: defects.join(' '),
    image: { data: final.data, width, height },
  };
}

async function jpeg(canvas: Canvas, quality: number) {
  const image = await loadImage(canvas.toBuffer('image/jpeg', quality));
  const out = createCanvas(image.width, image.height);
  const ctx = out.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, image.width, image.height);
}

/** The text of a clean symbol as the reader gives it (UPC-E's own 8 digits with its check). */
async function readBack(symbol: { data: Uint8ClampedArray; width: number; height: number }): Promise<string> {
  const { readCodes } = await import('../src/platform/barcode-reader');
  const scale = 3;
  const quiet = 12;
  const width = (symbol.width + 2 * quiet) * scale;
  const height = 60;
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let x = 0; x < symbol.width; x++) {
    if (symbol.data[x] >= 128) continue;
    for (let y = 0; y < height; y++)
      for (let s = 0; s < scale; s++) {
        const i = (y * width + (x + quiet) * scale + s) * 4;
        data[i] = data[i + 1] = data[i + 2] = 0;
      }
  }
  const codes = await readCodes({ data, width, height }, { native: false });
  if (codes.length !== 1) throw new Error('a clean symbol must read back once');
  return codes[0].rawValue;
}

/** The pictures of every seed in a range. */
export async function makeLinearFrames(range: { from: number; to: number }): Promise<LinearFrame[]> {
  const frames: LinearFrame[] = [];
  for (let seed = range.from; seed <= range.to; seed++) frames.push(await makeLinearFrame(seed));
  return frames;
}

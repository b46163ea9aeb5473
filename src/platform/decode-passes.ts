// The decode passes of the live scanner. Every frame gets a cheap pass: only the part of the picture
// under the viewfinder, scaled down, one symbol, no retries, which answers in a few milliseconds.
// On a schedule a frame also gets the thorough pass: the whole picture at full resolution with
// every retry zxing has (harder search, rotated and inverted codes, downscaling) and, when that
// still finds nothing, further attempts on cleaned-up copies (thoroughSteps). When the cheap pass hits, the
// whole frame is read once more for all its codes, so several codes in view reach the screen together.
import type { ReaderOptions } from 'zxing-wasm/reader';
import { type DetectedCode, linearFormats } from './barcode-formats';
import { type PixelImage, type ReadCodesOptions, readCodes } from './barcode-reader';
import { pointInPicture, readUnrolled } from './curved-surface';
import { readWithRebuiltFinder } from './finder-patterns';
import {
  type GreyImage,
  growDark,
  normaliseContrast,
  resize,
  sharpen,
  toGrey,
  toPixels,
} from './image-cleanup';
import { weighLinearCodes } from './linear-consensus';
import { type Region, type Size, viewfinderRegion } from './viewfinder-region';
import { readWithZBar } from './zbar-reader';

export type { Region, Size } from './viewfinder-region';
export { viewfinderRegion } from './viewfinder-region';

/** A frame as the passes see it: its size and its pixels, optionally cropped and scaled. */
export interface FrameSource extends Size {
  pixels(region?: Region, scale?: number): PixelImage;
}

/**
 * The second frame's look at a bar code the previous frame read: only the bar codes of the part
 * of the frame where it lay, quick options, a picture no bigger than the cheap pass's. A few
 * milliseconds, so that waiting for two frames to agree costs a clean code one frame, not a
 * whole cheap and completion pass.
 */
export async function confirmPass(frame: FrameSource, region: Region): Promise<DetectedCode[]> {
  const factor = Math.max(region.width, region.height) / cheapPassMaxSide;
  const scale = factor < 1.5 ? 1 : 1 / factor;
  const codes = await readCodes(frame.pixels(region, scale), {
    formats: [...linearFormats],
    native: false,
    reader: { ...quickReader, tryRotate: true },
  });
  return mapCorners(codes, region, scale);
}

/** Longest side of the cheap pass's picture. */
export const cheapPassMaxSide = 480;

export const quickReader: Omit<ReaderOptions, 'formats'> = {
  tryHarder: false,
  tryRotate: false,
  tryInvert: false,
  tryDownscale: false,
  tryDenoise: false,
};

export const thoroughReader: Omit<ReaderOptions, 'formats'> = {
  tryHarder: true,
  tryRotate: true,
  tryInvert: true,
  tryDownscale: true,
};

function mapCorners(codes: DetectedCode[], region: Region, scale: number): DetectedCode[] {
  if (region.left === 0 && region.top === 0 && scale === 1) return codes;
  return codes.map((code) => ({
    ...code,
    cornerPoints: code.cornerPoints.map(({ x, y }) => ({
      x: region.left + x / scale,
      y: region.top + y / scale,
    })),
  }));
}

export interface PassOptions {
  readonly formats?: ReadCodesOptions['formats'];
  /** Allow the browser's own detector (default true). */
  readonly native?: boolean;
}

/** The every-frame pass: the viewfinder region, scaled down, one symbol, no retries. */
export async function cheapPass(
  frame: FrameSource,
  region: Region,
  options: PassOptions = {},
): Promise<DetectedCode[]> {
  // Scaling by less than 1.5 only blurs a small code's modules without saving much time.
  const factor = Math.max(region.width, region.height) / cheapPassMaxSide;
  const scale = factor < 1.5 ? 1 : 1 / factor;
  const codes = await readCodes(frame.pixels(region, scale), {
    formats: options.formats,
    native: options.native,
    fallbackToZXing: false,
    reader: { ...quickReader, maxNumberOfSymbols: 1 },
  });
  return mapCorners(codes, region, scale);
}

function bounds(code: DetectedCode): Region {
  const xs = code.cornerPoints.map((p) => p.x);
  const ys = code.cornerPoints.map((p) => p.y);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
}

function overlap(a: Region, b: Region): boolean {
  return (
    a.left <= b.left + b.width &&
    b.left <= a.left + a.width &&
    a.top <= b.top + b.height &&
    b.top <= a.top + a.height
  );
}

/**
 * After a cheap hit: every code of the whole frame, quick options; keeps the hit if the reread
 * misses it. A bar code the reread finds where the hit lies wins over it: the crop may have cut
 * the hit's bars short (zxing takes the crop's edge for a quiet zone), and the whole frame shows
 * the whole symbol. Two-dimensional symbols are read whole or not at all, so they are only
 * matched by their text (one code may sit inside another).
 */
export async function completionPass(
  frame: FrameSource,
  hits: readonly DetectedCode[],
  options: PassOptions = {},
): Promise<DetectedCode[]> {
  const all = await readCodes(frame.pixels(), {
    formats: options.formats,
    native: options.native,
    fallbackToZXing: false,
    reader: { ...quickReader, tryInvert: true },
  });
  const key = (c: DetectedCode) => `${c.format}\u0000${c.rawValue}`;
  const seen = new Set(all.map(key));
  const bars = all.filter((c) => linearFormats.has(c.format) && c.cornerPoints.length > 0).map(bounds);
  const cutShort = (hit: DetectedCode) =>
    linearFormats.has(hit.format) && hit.cornerPoints.length > 0 && bars.some((b) => overlap(b, bounds(hit)));
  return [...all, ...hits.filter((hit) => !seen.has(key(hit)) && !cutShort(hit))];
}

/** One attempt of the thorough pass on a frame (the viewfinder region given for the crops). */
type ThoroughStep = (frame: FrameSource, region: Region, options: PassOptions) => Promise<DetectedCode[]>;

/** Longest side of the region a clean-up works on: enough for a code, bounded in cost. */
const cleanupMaxSide = 960;

/**
 * A clean-up of the viewfinder region in grey levels, then a read with every zxing retry. A big
 * region (a photo, a document page) is shrunk to cleanupMaxSide first; `enlarge` grows it again
 * by that factor, and is skipped where the region already has the pixels.
 */
function cleanedRegion(cleanup: (grey: GreyImage) => GreyImage, enlarge = 1): ThoroughStep {
  return async (frame, region, options) => {
    const longest = Math.max(region.width, region.height);
    if (enlarge > 1 && longest * enlarge > cleanupMaxSide * 1.25) return [];
    const shrink = Math.min(1, cleanupMaxSide / longest);
    const codes = await readCodes(toPixels(cleanup(toGrey(frame.pixels(region, shrink)))), {
      formats: options.formats,
      native: false,
      reader: thoroughReader,
    });
    return mapCorners(codes, region, shrink * enlarge);
  };
}

const wantsQr = (options: PassOptions) => !options.formats?.length || options.formats.includes('qrCode');

/** The viewfinder region in grey levels, shrunk as for a clean-up, and that shrink factor. */
function greyRegion(frame: FrameSource, region: Region): { grey: GreyImage; shrink: number } {
  const shrink = Math.min(1, cleanupMaxSide / Math.max(region.width, region.height));
  return { grey: toGrey(frame.pixels(region, shrink)), shrink };
}

/**
 * The reads of a repaired or unrolled picture, several per frame: a QR code is found in any turn
 * without zxing's rotations, and what is painted in is dark on light.
 */
const repairReader: Omit<ReaderOptions, 'formats'> = {
  ...thoroughReader,
  tryRotate: false,
  tryInvert: false,
};
const readRepaired = (grey: GreyImage) =>
  readCodes(toPixels(grey), { formats: ['qrCode'], native: false, reader: repairReader });

/**
 * A QR code printed with thin modules (light gaps between dark neighbours): dark grown by two
 * pixels, then normalised. QR codes only: grown bars would change a bar code's widths.
 */
const thinModules: ThoroughStep = async (frame, region, options) => {
  if (!wantsQr(options)) return [];
  const { grey, shrink } = greyRegion(frame, region);
  return mapCorners(await readRepaired(normaliseContrast(growDark(grey, 2), 24)), region, shrink);
};

/** A QR code that lost a finder pattern: the third put back beside the two that remain. */
const rebuiltFinder: ThoroughStep = async (frame, region, options) => {
  if (!wantsQr(options)) return [];
  const { grey, shrink } = greyRegion(frame, region);
  const codes = await readWithRebuiltFinder(grey, readRepaired);
  return mapCorners(codes, region, shrink);
};

/** A QR code on a curved surface, unrolled about either of its axes. */
const unrolled: ThoroughStep = async (frame, region, options) => {
  if (!wantsQr(options)) return [];
  const { grey, shrink } = greyRegion(frame, region);
  const read = await readUnrolled(grey, readRepaired);
  if (!read) return [];
  const codes = read.codes.map((code) => ({
    ...code,
    cornerPoints: code.cornerPoints.map((p) => pointInPicture(read.cylinder, grey, p)),
  }));
  return mapCorners(codes, region, shrink);
};

/** ZBar's QR reader on the whole frame, a second engine that locates and samples differently from zxing. */
function zbarStep(): ThoroughStep {
  return async (frame, _, options) =>
    wantsQr(options) ? readWithZBar(toGrey(frame.pixels()), ['qrCode']) : [];
}

/**
 * The attempts of the thorough pass, in the order that pays on real pictures and hard camera
 * frames; each runs only while nothing has been found. The whole frame with every zxing retry
 * reads most; local contrast normalisation of the viewfinder then evens out shadows and glare; a
 * 1.5× enlargement reads small codes and some in deep shadow; zxing's global binarizer reads a
 * few flat, evenly lit ones; unsharp masking reads some small, soft ones. (zxing's own
 * denoising was measured too: it read nothing that these miss, at the cost of a whole read.)
 * Then the QR-only steps for hard frames: thin modules thickened, a lost finder pattern put
 * back, a curved surface unrolled, and ZBar on the whole frame (its QR reads only: see
 * zbar-reader.ts; on the normalised viewfinder it read nothing more).
 */
export const thoroughSteps: readonly ThoroughStep[] = [
  (frame, _, options) =>
    readCodes(frame.pixels(), { formats: options.formats, native: options.native, reader: thoroughReader }),
  cleanedRegion((grey) => normaliseContrast(grey, 24)),
  cleanedRegion((grey) => resize(grey, 1.5), 1.5),
  (frame, _, options) =>
    readCodes(frame.pixels(), {
      formats: options.formats,
      native: false,
      reader: { ...thoroughReader, binarizer: 'GlobalHistogram' },
    }),
  cleanedRegion((grey) => sharpen(grey, 1, 1.5)),
  thinModules,
  rebuiltFinder,
  unrolled,
  zbarStep(),
];

/**
 * A drawn document page (a PDF's) is a clean render: the whole page with every zxing retry, the
 * first thorough step, reads its codes. The later steps, made for camera frames and photos, cost
 * several times more and read a page's code only when it is faint, tiny or photographed, so a
 * document's pages first get this look alone and the rest (pageCloseSteps) only where needed.
 */
export const pageFirstSteps: readonly ThoroughStep[] = thoroughSteps.slice(0, 1);
/** The thorough steps a page gets after pageFirstSteps found nothing on it. */
export const pageCloseSteps: readonly ThoroughStep[] = thoroughSteps.slice(1);

/**
 * The scheduled pass, and the one for pictures: every attempt in turn until one finds codes that
 * can be trusted. A bar code counts only when independent reads of it agree (linear-consensus.ts);
 * one whose reads disagree is left out, or with `doubtful` given back marked as such, so the
 * person can check its number. Attempts go on after a doubtful read: a later one may read the
 * code cleanly. `steps` runs a part of the attempts (a document page's looks) instead of all.
 */
export async function thoroughPass(
  frame: FrameSource,
  options: PassOptions & {
    readonly region?: Region;
    readonly doubtful?: boolean;
    readonly steps?: readonly ThoroughStep[];
  } = {},
): Promise<DetectedCode[]> {
  const region = options.region ?? viewfinderRegion(frame);
  let doubtful: DetectedCode[] = [];
  for (const step of options.steps ?? thoroughSteps) {
    const codes = await step(frame, region, options);
    if (codes.length === 0) continue;
    const verdicts = await weighLinearCodes(frame, codes);
    if (verdicts.trusted.length > 0)
      return options.doubtful ? [...verdicts.trusted, ...verdicts.doubtful] : verdicts.trusted;
    if (doubtful.length === 0) doubtful = verdicts.doubtful;
  }
  return options.doubtful ? doubtful : [];
}

/** A frame over grey levels (a camera frame's luminance); crops and scales in JavaScript. */
export function greyFrame(grey: GreyImage): FrameSource {
  let full: PixelImage | null = null;
  return {
    width: grey.width,
    height: grey.height,
    pixels(region, scale = 1) {
      const whole =
        !region ||
        (region.left === 0 &&
          region.top === 0 &&
          region.width === grey.width &&
          region.height === grey.height);
      if (whole && scale === 1) {
        full ??= toPixels(grey);
        return full;
      }
      return toPixels(cropScaleGrey(grey, region ?? { left: 0, top: 0, ...size(grey) }, scale));
    },
  };
}

/** How far the second sample of an output pixel's 2 × 2 block lies from the first, per source step. */
const blockOffset = (step: number): number => (step >= 2 ? Math.floor(step / 2) : step >= 1.5 ? 1 : 0);

/** cropScale on grey levels: a 2 × 2 average per output pixel when shrinking, nearest otherwise. */
export function cropScaleGrey(grey: GreyImage, region: Region, scale: number): GreyImage {
  const outWidth = Math.max(1, Math.round(region.width * scale));
  const outHeight = Math.max(1, Math.round(region.height * scale));
  const out = new Uint8Array(outWidth * outHeight);
  const { data: src, width, height } = grey;
  const step = region.width / outWidth;
  const stepY = region.height / outHeight;
  const offX = blockOffset(step);
  const offY = blockOffset(stepY);
  let o = 0;
  for (let y = 0; y < outHeight; y++) {
    const sy = Math.min(height - 1 - offY, region.top + Math.floor(y * stepY));
    const row0 = sy * width;
    const row1 = (sy + offY) * width;
    for (let x = 0; x < outWidth; x++) {
      const sx = Math.min(width - 1 - offX, region.left + Math.floor(x * step));
      out[o++] = (src[row0 + sx] + src[row0 + sx + offX] + src[row1 + sx] + src[row1 + sx + offX] + 2) >> 2;
    }
  }
  return { data: out, width: outWidth, height: outHeight };
}

/** A frame over plain pixels; crops and scales (area average) in JavaScript. */
export function pixelFrame(image: PixelImage): FrameSource {
  return {
    width: image.width,
    height: image.height,
    pixels: (region, scale = 1) => cropScale(image, region ?? { left: 0, top: 0, ...size(image) }, scale),
  };
}

function size(image: Size): Size {
  return { width: image.width, height: image.height };
}

export function cropScale(image: PixelImage, region: Region, scale: number): PixelImage {
  const full =
    region.left === 0 && region.top === 0 && region.width === image.width && region.height === image.height;
  if (full && scale === 1) return image;
  const outWidth = Math.max(1, Math.round(region.width * scale));
  const outHeight = Math.max(1, Math.round(region.height * scale));
  const out = new Uint8ClampedArray(outWidth * outHeight * 4);
  const src = image.data;
  const stride = image.width * 4;
  const step = region.width / outWidth;
  const stepY = region.height / outHeight;
  // Average a block of up to 2 × 2 source pixels per output pixel: enough against aliasing at the
  // scales used here, and much cheaper than a full box filter.
  const offX = blockOffset(step);
  const offY = blockOffset(stepY);
  let o = 0;
  for (let y = 0; y < outHeight; y++) {
    const sy = Math.min(image.height - 1 - offY, region.top + Math.floor(y * stepY));
    const row0 = sy * stride;
    const row1 = (sy + offY) * stride;
    for (let x = 0; x < outWidth; x++) {
      const sx = Math.min(image.width - 1 - offX, region.left + Math.floor(x * step));
      const a = row0 + sx * 4;
      const b = row0 + (sx + offX) * 4;
      const c = row1 + sx * 4;
      const d = row1 + (sx + offX) * 4;
      out[o] = (src[a] + src[b] + src[c] + src[d] + 2) >> 2;
      out[o + 1] = (src[a + 1] + src[b + 1] + src[c + 1] + src[d + 1] + 2) >> 2;
      out[o + 2] = (src[a + 2] + src[b + 2] + src[c + 2] + src[d + 2] + 2) >> 2;
      out[o + 3] = 255;
      o += 4;
    }
  }
  return { data: out, width: outWidth, height: outHeight };
}

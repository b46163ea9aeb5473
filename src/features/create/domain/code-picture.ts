// A QR code's picture as the screen shows it: the matrix of a text painted in one style at one
// size. Painted in a worker where the browser can, so a keystroke in a long text costs the page
// neither the encoding nor the drawing; the same steps run on the page where it cannot.
import type { Canvas2D } from './canvas-shapes';
import { encodeQr, paintQrModules, type QrLevel, type QrMatrix, type QrPaintStyle } from './qr-code-painter';

export interface CodePictureJob {
  readonly data: string;
  readonly level: QrLevel;
  readonly style: QrPaintStyle;
  /** Pixels a side. */
  readonly side: number;
  /**
   * A tile's picture, shown at half its side or less: where a module would be under two pixels
   * there its shape cannot show, so the picture is one pixel a module, scaled smoothly.
   */
  readonly tile: boolean;
}

/** What the painter answers: the picture's pixels, or null when the text fits no version at the level. */
export type CodePictureReply = {
  readonly width: number;
  readonly height: number;
  /** RGBA, row by row. */
  readonly pixels: ArrayBuffer;
} | null;

/** One name for each different picture: jobs with the same key paint the same pixels. */
export function codePictureKey(job: CodePictureJob): string {
  const { color, moduleShape, eyeShape, gapless } = job.style;
  return `${job.level}/${color}/${moduleShape}/${eyeShape}/${gapless}/${job.side}/${job.tile}\u0000${job.data}`;
}

/** The matrix, or null when the text fits no version at the level. */
export function tryEncodeQr(data: string, level: QrLevel): QrMatrix | null {
  try {
    return encodeQr(data, level);
  } catch {
    return null;
  }
}

const onePixelAModule = (job: CodePictureJob, matrix: QrMatrix) => job.tile && job.side / 2 / matrix.size < 2;

/** Side of the job's picture in pixels. */
export const pictureSide = (job: CodePictureJob, matrix: QrMatrix): number =>
  onePixelAModule(job, matrix) ? matrix.size : job.side;

/** Paints the job's picture into (0, 0)-(side, side) of a clear canvas of that size. */
export function paintCodePicture(ctx: Canvas2D, matrix: QrMatrix, job: CodePictureJob): void {
  if (!onePixelAModule(job, matrix)) {
    paintQrModules(ctx, matrix, job.side, job.style);
    return;
  }
  const n = matrix.size;
  const image = ctx.createImageData(n, n);
  const color = job.style.color;
  const rgba = new Uint8Array([(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff, color >>> 24]);
  // One 32-bit store a module: the pixel's four bytes in memory order, whatever the platform's.
  const pixel = new Uint32Array(rgba.buffer)[0];
  const pixels = new Uint32Array(image.data.buffer);
  const modules = matrix.modules;
  for (let i = 0; i < n * n; i++) if (modules[i]) pixels[i] = pixel;
  ctx.putImageData(image, 0, 0);
}

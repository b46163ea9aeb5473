// Picture clean-ups for the thorough pass, on grey levels: what a camera frame lacks for the
// binarizer (even lighting, sharp edges, a size the detector likes) is put back here. Pure
// arithmetic on typed arrays, the same in the worker, in Node and in tests.
import type { PixelImage } from './barcode-reader';

/** A picture in grey levels, one byte a pixel. */
export interface GreyImage {
  readonly data: Uint8Array;
  readonly width: number;
  readonly height: number;
}

export function toGrey(image: PixelImage): GreyImage {
  const { data, width, height } = image;
  const out = new Uint8Array(width * height);
  for (let i = 0, j = 0; j < out.length; i += 4, j++) {
    out[j] = (data[i] * 77 + data[i + 1] * 150 + data[i + 2] * 29) >> 8;
  }
  return { data: out, width, height };
}

/** Back to the RGBA the decoder takes. */
export function toPixels(grey: GreyImage): PixelImage {
  const { data, width, height } = grey;
  const out = new Uint8ClampedArray(width * height * 4);
  for (let j = 0, i = 0; j < data.length; j++, i += 4) {
    const v = data[j];
    out[i] = v;
    out[i + 1] = v;
    out[i + 2] = v;
    out[i + 3] = 255;
  }
  return { data: out, width, height };
}

/** Sums of the picture (and of its squares) over every rectangle from the origin. */
function integrals(grey: GreyImage, squares: boolean): { sum: Float64Array; sq: Float64Array | null } {
  const { data, width, height } = grey;
  const w1 = width + 1;
  const sum = new Float64Array(w1 * (height + 1));
  const sq = squares ? new Float64Array(w1 * (height + 1)) : null;
  for (let y = 0; y < height; y++) {
    let row = 0;
    let rowSq = 0;
    for (let x = 0; x < width; x++) {
      const v = data[y * width + x];
      row += v;
      rowSq += v * v;
      const k = (y + 1) * w1 + x + 1;
      sum[k] = sum[k - w1] + row;
      if (sq) sq[k] = sq[k - w1] + rowSq;
    }
  }
  return { sum, sq };
}

/**
 * Into `out`, the mean of each pixel's square neighbourhood in row `y` (side 2 × radius + 1, cut
 * off at the edges), read from an integral table of `integrals`. A row at a time keeps it fast.
 */
function rowWindowMeans(
  table: Float64Array,
  width: number,
  height: number,
  radius: number,
  y: number,
  out: Float64Array,
): void {
  const w1 = width + 1;
  const y0 = Math.max(0, y - radius);
  const y1 = Math.min(height, y + radius + 1);
  const top = y0 * w1;
  const bottom = y1 * w1;
  for (let x = 0; x < width; x++) {
    const x0 = Math.max(0, x - radius);
    const x1 = Math.min(width, x + radius + 1);
    out[x] =
      (table[bottom + x1] - table[top + x1] - table[bottom + x0] + table[top + x0]) / ((x1 - x0) * (y1 - y0));
  }
}

/**
 * Local contrast normalisation: every pixel measured against the mean and spread of the
 * square around it (side 2 × radius + 1). Glare, shadows and dim light become one even grey
 * with the code's contrast kept; flat areas stay flat instead of turning into noise.
 */
export function normaliseContrast(grey: GreyImage, radius: number, minSpread = 12): GreyImage {
  const { data, width, height } = grey;
  const { sum, sq } = integrals(grey, true);
  const mean = new Float64Array(width);
  const meanOfSquares = new Float64Array(width);
  const out = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    rowWindowMeans(sum, width, height, radius, y, mean);
    rowWindowMeans(sq as Float64Array, width, height, radius, y, meanOfSquares);
    for (let x = 0, i = y * width; x < width; x++, i++) {
      const variance = meanOfSquares[x] - mean[x] * mean[x];
      const spread = Math.max(minSpread, Math.sqrt(Math.max(0, variance)));
      const v = 128 + ((data[i] - mean[x]) * 64) / spread;
      out[i] = Math.min(255, Math.max(0, v));
    }
  }
  return { data: out, width, height };
}

/** Unsharp masking: the picture plus `amount` times its difference from a box blur. */
export function sharpen(grey: GreyImage, radius = 1, amount = 1.5): GreyImage {
  const { data, width, height } = grey;
  const { sum } = integrals(grey, false);
  const mean = new Float64Array(width);
  const out = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    rowWindowMeans(sum, width, height, radius, y, mean);
    for (let x = 0, i = y * width; x < width; x++, i++) {
      const v = data[i] + amount * (data[i] - mean[x]);
      out[i] = Math.min(255, Math.max(0, v));
    }
  }
  return { data: out, width, height };
}

/** Resized by `factor` with bilinear sampling (a box average when shrinking by 2 or more). */
export function resize(grey: GreyImage, factor: number): GreyImage {
  const { data, width, height } = grey;
  const outWidth = Math.max(1, Math.round(width * factor));
  const outHeight = Math.max(1, Math.round(height * factor));
  const out = new Uint8Array(outWidth * outHeight);
  const step = 1 / factor;
  if (step >= 2) {
    const k = Math.floor(step);
    for (let y = 0; y < outHeight; y++) {
      for (let x = 0; x < outWidth; x++) {
        let total = 0;
        let n = 0;
        const sy = Math.floor(y * step);
        const sx = Math.floor(x * step);
        for (let dy = 0; dy < k && sy + dy < height; dy++)
          for (let dx = 0; dx < k && sx + dx < width; dx++, n++) total += data[(sy + dy) * width + sx + dx];
        out[y * outWidth + x] = n ? Math.round(total / n) : 0;
      }
    }
    return { data: out, width: outWidth, height: outHeight };
  }
  for (let y = 0; y < outHeight; y++) {
    const fy = Math.min(height - 1, Math.max(0, (y + 0.5) * step - 0.5));
    const y0 = Math.floor(fy);
    const y1 = Math.min(height - 1, y0 + 1);
    const wy = fy - y0;
    for (let x = 0; x < outWidth; x++) {
      const fx = Math.min(width - 1, Math.max(0, (x + 0.5) * step - 0.5));
      const x0 = Math.floor(fx);
      const x1 = Math.min(width - 1, x0 + 1);
      const wx = fx - x0;
      const top = data[y0 * width + x0] * (1 - wx) + data[y0 * width + x1] * wx;
      const bottom = data[y1 * width + x0] * (1 - wx) + data[y1 * width + x1] * wx;
      out[y * outWidth + x] = Math.round(top * (1 - wy) + bottom * wy);
    }
  }
  return { data: out, width: outWidth, height: outHeight };
}

/**
 * Dark areas grown by `radius` pixels (the darkest value within a square of side 2 × radius + 1):
 * modules printed thin, with light gaps between neighbours (ink that did not spread, a dotted
 * print), join up again into the runs the finder and the sampling grid expect.
 */
export function growDark(grey: GreyImage, radius: number): GreyImage {
  const { data, width, height } = grey;
  const rows = new Uint8Array(data.length);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      let m = 255;
      for (let k = Math.max(0, x - radius), end = Math.min(width - 1, x + radius); k <= end; k++)
        if (data[row + k] < m) m = data[row + k];
      rows[row + x] = m;
    }
  }
  const out = new Uint8Array(data.length);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      let m = 255;
      for (let k = Math.max(0, y - radius), end = Math.min(height - 1, y + radius); k <= end; k++)
        if (rows[k * width + x] < m) m = rows[k * width + x];
      out[y * width + x] = m;
    }
  return { data: out, width, height };
}

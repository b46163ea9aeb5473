// Fake-camera videos for the browser tests. Chromium plays a .y4m file as the camera and loops
// it; we write the file ourselves from pictures drawn at test time.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createCanvas, type Image, type SKRSContext2D } from '@napi-rs/canvas';
import QRCode from 'qrcode';

export interface RgbaFrame {
  width: number;
  height: number;
  data: Uint8ClampedArray | Uint8Array;
}

const VIDEO_DIR = path.resolve(import.meta.dirname, '..', '.tmp', 'fake-camera');

/** RGBA -> planar YUV 4:2:0 (BT.601, studio range), the layout of a C420 y4m frame. */
function toI420(frame: RgbaFrame): Buffer {
  const { width: w, height: h, data } = frame;
  const cw = w >> 1;
  const ch = h >> 1;
  const out = Buffer.alloc(w * h + 2 * cw * ch);
  for (let i = 0, p = 0; i < w * h; i++, p += 4) {
    out[i] = Math.round(16 + (65.738 * data[p] + 129.057 * data[p + 1] + 25.064 * data[p + 2]) / 256);
  }
  const uBase = w * h;
  const vBase = uBase + cw * ch;
  for (let y = 0; y < ch; y++) {
    for (let x = 0; x < cw; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const p = ((2 * y + dy) * w + 2 * x + dx) * 4;
        r += data[p];
        g += data[p + 1];
        b += data[p + 2];
      }
      r /= 4;
      g /= 4;
      b /= 4;
      out[uBase + y * cw + x] = Math.round(128 + (-37.945 * r - 74.494 * g + 112.439 * b) / 256);
      out[vBase + y * cw + x] = Math.round(128 + (112.439 * r - 94.154 * g - 18.285 * b) / 256);
    }
  }
  return out;
}

/**
 * Writes a looping fake-camera video of the given frames (all the same even size) and returns its
 * path. Each frame is held for `holdFrames` video frames at `fps`. Files are cached by content.
 */
export function makeCameraVideo(
  frames: RgbaFrame[],
  opts: { fps?: number; holdFrames?: number } = {},
): string {
  const fps = opts.fps ?? 10;
  const hold = opts.holdFrames ?? 1;
  const { width, height } = frames[0];
  if (width % 2 || height % 2) throw new Error('camera frames need an even width and height');
  const planes = frames.map((f) => {
    if (f.width !== width || f.height !== height) throw new Error('all camera frames must have one size');
    return toI420(f);
  });
  const hash = createHash('sha1');
  hash.update(`${width}x${height}@${fps}x${hold}`);
  for (const p of planes) hash.update(p);
  mkdirSync(VIDEO_DIR, { recursive: true });
  const file = path.join(VIDEO_DIR, `${hash.digest('hex').slice(0, 16)}.y4m`);
  if (existsSync(file)) return file;
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`)];
  for (const p of planes) for (let i = 0; i < hold; i++) parts.push(Buffer.from('FRAME\n'), p);
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, Buffer.concat(parts));
  renameSync(tmp, file);
  return file;
}

export type Placed = { draw: (ctx: SKRSContext2D) => void };

/** A camera picture: a light, slightly grey scene with the given items drawn on it. */
export function cameraFrame(items: Placed[], width = 640, height = 480, background = '#d8d8d0'): RgbaFrame {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = background;
  ctx.fillRect(0, 0, width, height);
  for (const item of items) item.draw(ctx);
  const img = ctx.getImageData(0, 0, width, height);
  return { width, height, data: img.data };
}

/** A QR code with its quiet zone, `size` pixels wide, centred at (cx, cy). */
export function qrItem(
  text: string,
  opts: { cx: number; cy: number; size: number; ecl?: 'L' | 'M' | 'Q' | 'H' },
): Placed {
  const qr = QRCode.create(text, { errorCorrectionLevel: opts.ecl ?? 'M' });
  const n = qr.modules.size;
  const quiet = 4;
  const unit = opts.size / (n + 2 * quiet);
  return {
    draw(ctx) {
      const left = opts.cx - opts.size / 2;
      const top = opts.cy - opts.size / 2;
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(left, top, opts.size, opts.size);
      ctx.fillStyle = '#000000';
      for (let r = 0; r < n; r++) {
        for (let c = 0; c < n; c++) {
          if (qr.modules.get(r, c)) {
            ctx.fillRect(
              left + (c + quiet) * unit,
              top + (r + quiet) * unit,
              Math.ceil(unit),
              Math.ceil(unit),
            );
          }
        }
      }
    },
  };
}

/** Any picture (e.g. a barcode drawn by another encoder) placed with its top-left at (x, y). */
export function imageItem(image: Image | RgbaFrame, x: number, y: number, w?: number, h?: number): Placed {
  return {
    draw(ctx) {
      if ('data' in image) {
        const tmp = createCanvas(image.width, image.height);
        const tctx = tmp.getContext('2d');
        const id = tctx.createImageData(image.width, image.height);
        id.data.set(image.data);
        tctx.putImageData(id, 0, 0);
        ctx.drawImage(tmp, x, y, w ?? image.width, h ?? image.height);
      } else {
        ctx.drawImage(image, x, y, w ?? image.width, h ?? image.height);
      }
    },
  };
}

/** Shortcut: a video of one QR code in the middle of the picture. */
export function qrCameraVideo(text: string, size = 300): string {
  return makeCameraVideo([cameraFrame([qrItem(text, { cx: 320, cy: 240, size })])]);
}

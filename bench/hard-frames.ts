// Camera-like 1280×720 frames of QR codes under hard conditions, made at run time from a seed
// the same way every time: deep shadow, glare, blur, small, dim and low-contrast, noisy. Each
// frame knows its text, so the decode benchmark can score them beside the shared picture set.
import { createCanvas } from '@napi-rs/canvas';
import QRCode from 'qrcode';
import type { PixelImage } from '../src/platform/barcode-reader';

export interface MadeFrame {
  readonly kind: string;
  readonly text: string;
  readonly image: PixelImage;
}

function random(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

const texts = (r: () => number, i: number) =>
  [
    `https://example.org/item/${Math.floor(r() * 1e6)}?ref=${i}`,
    `WIFI:T:WPA;S:Home${Math.floor(r() * 1000)};P:${Math.floor(r() * 1e8)};;`,
    `Ticket ${Math.floor(r() * 1e9)} seat ${Math.floor(r() * 90)}`,
  ][i % 3];

/** The frame before damage: a grey, textured table with a QR code on white paper. */
function scene(r: () => number, text: string, size: number): PixelImage {
  const canvas = createCanvas(1280, 720);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#8a8680';
  ctx.fillRect(0, 0, 1280, 720);
  for (let i = 0; i < 40; i++) {
    const shade = 100 + Math.floor(r() * 80);
    ctx.fillStyle = `rgb(${shade},${shade - 4},${shade - 8})`;
    ctx.fillRect(r() * 1280, r() * 720, 30 + r() * 200, 4 + r() * 40);
  }
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const unit = size / (n + 8);
  const cx = 640 + (r() - 0.5) * 200;
  const cy = 360 + (r() - 0.5) * 120;
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate((r() - 0.5) * 0.6);
  ctx.fillStyle = '#f4f2ee';
  ctx.fillRect(-size / 2, -size / 2, size, size);
  ctx.fillStyle = '#1a1a1a';
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++)
      if (qr.modules.get(y, x))
        ctx.fillRect(-size / 2 + (x + 4) * unit, -size / 2 + (y + 4) * unit, unit + 0.5, unit + 0.5);
  ctx.restore();
  const data = ctx.getImageData(0, 0, 1280, 720);
  return { data: data.data, width: 1280, height: 720 };
}

type Damage = (image: PixelImage, r: () => number) => void;

function perPixel(image: PixelImage, f: (v: number, x: number, y: number) => number): void {
  const { data, width } = image;
  for (let i = 0; i < data.length; i += 4) {
    const p = i / 4;
    const x = p % width;
    const y = (p - x) / width;
    for (let c = 0; c < 3; c++) data[i + c] = f(data[i + c], x, y);
  }
}

function boxBlur(image: PixelImage, radius: number): void {
  const { data, width, height } = image;
  const copy = new Float32Array(data.length);
  for (let pass = 0; pass < 2; pass++) {
    const horizontal = pass === 0;
    copy.set(data);
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++)
        for (let c = 0; c < 3; c++) {
          let total = 0;
          let count = 0;
          for (let d = -radius; d <= radius; d++) {
            const xx = horizontal ? x + d : x;
            const yy = horizontal ? y : y + d;
            if (xx < 0 || yy < 0 || xx >= width || yy >= height) continue;
            total += copy[(yy * width + xx) * 4 + c];
            count++;
          }
          data[(y * width + x) * 4 + c] = total / count;
        }
  }
}

const kinds: Record<string, { size: [number, number]; damage: Damage }> = {
  // A hard shadow edge across the code, the far side at a fifth of the light.
  'made: shadow edge': {
    size: [260, 360],
    damage: (image, r) => {
      const angle = r() * Math.PI;
      const [dx, dy] = [Math.cos(angle), Math.sin(angle)];
      perPixel(image, (v, x, y) => ((x - 640) * dx + (y - 360) * dy > 0 ? v * 0.2 : v));
    },
  },
  // A bright spot that washes the code out without burning it to white.
  'made: soft glare': {
    size: [260, 340],
    damage: (image, r) => {
      const [gx, gy] = [560 + r() * 160, 300 + r() * 120];
      perPixel(image, (v, x, y) =>
        Math.min(252, v + 215 * Math.exp(-((x - gx) ** 2 + (y - gy) ** 2) / (2 * 80 ** 2))),
      );
    },
  },
  'made: blur': { size: [280, 360], damage: (image) => boxBlur(image, 5) },
  'made: small': { size: [84, 104], damage: (image) => boxBlur(image, 1) },
  // Dim light and a flat, grey print: the whole range squeezed into a few grey levels.
  'made: dim, low contrast': { size: [260, 340], damage: (image) => perPixel(image, (v) => 60 + v * 0.07) },
  'made: sensor noise': {
    size: [220, 300],
    damage: (image, r) => perPixel(image, (v) => v * 0.5 + (r() - 0.5) * 200 + 50),
  },
};

/** `perKind` frames of every kind, the same ones every run. */
export function makeHardFrames(perKind: number): MadeFrame[] {
  const frames: MadeFrame[] = [];
  let seed = 1;
  for (const [kind, { size, damage }] of Object.entries(kinds)) {
    for (let i = 0; i < perKind; i++) {
      const r = random(seed++ * 7919);
      const text = texts(r, i);
      const image = scene(r, text, size[0] + r() * (size[1] - size[0]));
      damage(image, r);
      frames.push({ kind, text, image });
    }
  }
  return frames;
}

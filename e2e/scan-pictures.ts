// Pictures for the gallery tests, drawn at test time.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { cameraFrame, qrItem } from './camera-video';

const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const parity = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];
const invert = (bits: string) => [...bits].map((b) => (b === '1' ? '0' : '1')).join('');
const R = L.map(invert);
const G = R.map((bits) => [...bits].reverse().join(''));

/** The 95 modules of an EAN-13 symbol. */
export function ean13Modules(digits: string): string {
  const d = [...digits].map(Number);
  const left = d
    .slice(1, 7)
    .map((n, i) => (parity[d[0]][i] === 'L' ? L[n] : G[n]))
    .join('');
  const right = d
    .slice(7)
    .map((n) => R[n])
    .join('');
  return `101${left}01010${right}101`;
}

/** A PNG of an EAN-13 barcode on white, 3 pixels a module. */
export function ean13Png(digits: string): Buffer {
  const modules = ean13Modules(digits);
  const unit = 3;
  const canvas = createCanvas((modules.length + 22) * unit, 180);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#000';
  [...modules].forEach((bit, i) => {
    if (bit === '1') ctx.fillRect((11 + i) * unit, 20, unit, 140);
  });
  return canvas.encodeSync('png');
}

/** A PNG of the given QR codes side by side. */
export function qrCodesPng(texts: string[]): Buffer {
  const width = 320 * texts.length;
  const frame = cameraFrame(
    texts.map((text, i) => qrItem(text, { cx: 160 + 320 * i, cy: 180, size: 280 })),
    width,
    360,
    '#ffffff',
  );
  const canvas = createCanvas(frame.width, frame.height);
  const ctx = canvas.getContext('2d');
  const data = ctx.createImageData(frame.width, frame.height);
  data.data.set(frame.data);
  ctx.putImageData(data, 0, 0);
  return canvas.encodeSync('png');
}

/** A picture with a QR code of `text` drawn beside it, on white: two codes to choose between. */
export async function withQrBeside(picture: Buffer, text: string): Promise<Buffer> {
  const image = await loadImage(picture);
  const side = 320;
  const qr = cameraFrame([qrItem(text, { cx: side / 2, cy: side / 2, size: 260 })], side, side, '#ffffff');
  const canvas = createCanvas(image.width + side + 20, Math.max(image.height, side));
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(image, 0, 0);
  const data = ctx.createImageData(side, side);
  data.data.set(qr.data);
  ctx.putImageData(data, image.width + 20, 0);
  return canvas.encodeSync('png');
}

/** A plain picture with no code in it. */
export function blankPng(): Buffer {
  const canvas = createCanvas(400, 300);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#8fb3d9';
  ctx.fillRect(0, 0, 400, 300);
  return canvas.encodeSync('png');
}

/** A photo of 50 megapixels (8660 × 5774) with one QR code across a third of it. */
export function hugeJpeg(text: string): Buffer {
  const canvas = createCanvas(8660, 5774);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#e9e6df';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  qrItem(text, { cx: 4330, cy: 2887, size: 2400 }).draw(ctx);
  return canvas.encodeSync('jpeg', 85);
}

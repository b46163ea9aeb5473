// Draws Zanvo's mark and writes the app icons and brand pictures into public/.
// The mark is a "Z" built from a QR code's own anatomy: three finder patterns at the corners
// of the letter, joined by its strokes, ending in an alignment pattern.
// Run: node scripts/make-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createCanvas } from '@napi-rs/canvas';

const root = path.resolve(import.meta.dirname, '..', 'public');

function roundRect(ctx, x, y, w, h, r) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

function background(ctx, size, radius) {
  const g = ctx.createLinearGradient(0, 0, size, size);
  g.addColorStop(0, '#2E95FF');
  g.addColorStop(0.55, '#007AFF');
  g.addColorStop(1, '#0A5BD6');
  roundRect(ctx, 0, 0, size, size, radius);
  ctx.fillStyle = g;
  ctx.fill();
  // A soft light from the top for depth.
  const glow = ctx.createRadialGradient(size * 0.3, size * 0.12, 0, size * 0.3, size * 0.12, size * 0.9);
  glow.addColorStop(0, 'rgba(255,255,255,0.22)');
  glow.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = glow;
  ctx.fill();
}

/** The mark inside the square (x, y, w). */
function mark(ctx, x, y, w, color = '#FFFFFF') {
  const m = w / 19; // module size: the letter is 19 modules wide
  const f = 7 * m; // finder pattern
  ctx.fillStyle = color;
  ctx.strokeStyle = color;

  const finder = (fx, fy) => {
    roundRect(ctx, fx, fy, f, f, m * 1.6);
    ctx.fill();
    ctx.save();
    ctx.globalCompositeOperation = 'destination-out';
    roundRect(ctx, fx + m, fy + m, f - 2 * m, f - 2 * m, m * 0.9);
    ctx.fill();
    ctx.restore();
    roundRect(ctx, fx + 2 * m, fy + 2 * m, 3 * m, 3 * m, m * 0.7);
    ctx.fill();
  };
  // The strokes of the Z, drawn first so the finders sit on top.
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.lineWidth = 3 * m;
  ctx.beginPath();
  ctx.moveTo(x + f - m, y + 3.5 * m);
  ctx.lineTo(x + w - f + m, y + 3.5 * m);
  ctx.stroke();
  ctx.lineWidth = 3.4 * m;
  ctx.beginPath();
  ctx.moveTo(x + w - f + 0.6 * m, y + f - 0.6 * m);
  ctx.lineTo(x + f - 0.6 * m, y + w - f + 0.6 * m);
  ctx.stroke();
  ctx.lineWidth = 3 * m;
  ctx.beginPath();
  ctx.moveTo(x + f - m, y + w - 3.5 * m);
  ctx.lineTo(x + w - 4 * m, y + w - 3.5 * m);
  ctx.stroke();

  // Punch the finders' quiet rings out of the strokes, then draw the finders.
  ctx.save();
  ctx.globalCompositeOperation = 'destination-out';
  for (const [fx, fy] of [
    [x, y],
    [x + w - f, y],
    [x, y + w - f],
  ]) {
    roundRect(ctx, fx - 0.45 * m, fy - 0.45 * m, f + 0.9 * m, f + 0.9 * m, m * 2);
    ctx.fill();
  }
  ctx.restore();
  finder(x, y);
  finder(x + w - f, y);
  finder(x, y + w - f);

  // Alignment pattern at the end of the bottom stroke.
  const a = 5 * m;
  const ax = x + w - a;
  const ay = y + w - a - m;
  ctx.save();
  ctx.globalCompositeOperation = 'destination-out';
  roundRect(ctx, ax - 0.45 * m, ay - 0.45 * m, a + 0.9 * m, a + 0.9 * m, m * 1.6);
  ctx.fill();
  ctx.restore();
  roundRect(ctx, ax, ay, a, a, m * 1.3);
  ctx.fill();
  ctx.save();
  ctx.globalCompositeOperation = 'destination-out';
  roundRect(ctx, ax + m, ay + m, 3 * m, 3 * m, m * 0.6);
  ctx.fill();
  ctx.restore();
  roundRect(ctx, ax + 2 * m, ay + 2 * m, m, m, m * 0.3);
  ctx.fill();
}

/**
 * One icon. `rounded`: transparent corners (squircle-like radius); `inset`: share of the size
 * left free around the mark (maskable icons keep the mark inside the safe circle).
 */
function icon(file, size, { rounded, inset }) {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  background(ctx, size, rounded ? size * 0.225 : 0);
  // The mark is drawn on its own layer so its punched rings do not cut the background.
  const layer = createCanvas(size, size);
  const lctx = layer.getContext('2d');
  const w = size * (1 - 2 * inset);
  lctx.shadowColor = 'rgba(0, 40, 110, 0.28)';
  mark(lctx, size * inset, size * inset, w);
  ctx.save();
  ctx.shadowColor = 'rgba(0, 30, 90, 0.30)';
  ctx.shadowBlur = size * 0.03;
  ctx.shadowOffsetY = size * 0.012;
  ctx.drawImage(layer, 0, 0);
  ctx.restore();
  // WebP where the first screen shows it: under half the bytes of the PNG at the same size.
  return file.endsWith('.webp') ? canvas.toBuffer('image/webp', 90) : canvas.toBuffer('image/png');
}

const outputs = [
  ['icons/icon-192.png', 192, { rounded: true, inset: 0.2 }],
  ['icons/icon-512.png', 512, { rounded: true, inset: 0.2 }],
  ['icons/icon-maskable-512.png', 512, { rounded: false, inset: 0.27 }],
  ['icons/apple-touch-icon.png', 180, { rounded: false, inset: 0.2 }],
  ['assets/brand/appicon.png', 256, { rounded: true, inset: 0.2 }],
  ['assets/brand/logo.png', 512, { rounded: true, inset: 0.2 }],
  // Small ones for the first screen, which must stay light: the tab's icon (16 px at up to 3x)
  // and the scan screen's 28 px mark (at up to 3x).
  ['icons/favicon-48.png', 48, { rounded: true, inset: 0.2 }],
  ['assets/brand/appicon-84.webp', 84, { rounded: true, inset: 0.2 }],
];

for (const [file, size, options] of outputs) {
  const target = path.join(root, file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, icon(file, size, options));
  console.log(`${file} ${size}x${size}`);
}

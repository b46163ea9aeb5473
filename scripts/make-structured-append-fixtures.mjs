// Writes QR codes that carry one message in several symbols (structured append) into
// src/platform/test-pictures/structured-append/, with parts.json giving what each picture holds.
// zxing-wasm's writer cannot write structured append and `qrcode` has no option for it, so each
// symbol is built by `qrcode` from segments we hand it: the 20-bit structured-append header
// (mode 0011, 4-bit index, 4-bit count - 1, 8-bit parity: the XOR of every byte of the whole
// message), then the part's bytes in byte mode.
// Run: node scripts/make-structured-append-fixtures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import QRCode from 'qrcode';

const require = createRequire(import.meta.url);
const Segments = require('qrcode/lib/core/segments.js');
const ByteData = require('qrcode/lib/core/byte-data.js');

const out = path.resolve(import.meta.dirname, '..', 'src', 'platform', 'test-pictures', 'structured-append');
const message = 'https://example.org/structured/append/joins/every/part?of=the&message=1';
const count = 3;
const bytes = new TextEncoder().encode(message);
const parity = bytes.reduce((p, b) => p ^ b, 0);
const cut = (i) => Math.round((i * bytes.length) / count);
const parts = Array.from({ length: count }, (_, i) => bytes.slice(cut(i), cut(i + 1)));

/** The header as a segment `qrcode` writes: its mode bits, then 16 bits as the "count" field. */
function headerSegment(index) {
  const value = (index << 12) | ((count - 1) << 8) | parity;
  return {
    mode: { id: 'StructuredAppend', bit: 0b0011, ccBits: [16, 16, 16] },
    getLength: () => value,
    getBitsLength: () => 0,
    write: () => {},
  };
}

function symbol(index) {
  // `qrcode` rebuilds array input into its own segment kinds; hand it ours as they are.
  const fromArray = Segments.fromArray;
  Segments.fromArray = (list) => list;
  try {
    return QRCode.create([headerSegment(index), new ByteData(parts[index])], { errorCorrectionLevel: 'M' })
      .modules;
  } finally {
    Segments.fromArray = fromArray;
  }
}

const unit = 4;
const quiet = 4;

/** A white picture with the given symbols side by side, each with its quiet zone; a text is a plain code. */
function picture(items) {
  const matrices = items.map((item) =>
    typeof item === 'number' ? symbol(item) : QRCode.create(item, { errorCorrectionLevel: 'M' }).modules,
  );
  const widths = matrices.map((m) => (m.size + 2 * quiet) * unit);
  const height = Math.max(...widths);
  const canvas = createCanvas(
    widths.reduce((a, b) => a + b, 0),
    height,
  );
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#000';
  let left = 0;
  matrices.forEach((m, k) => {
    for (let r = 0; r < m.size; r++)
      for (let c = 0; c < m.size; c++)
        if (m.get(r, c)) ctx.fillRect(left + (c + quiet) * unit, (r + quiet) * unit, unit, unit);
    left += widths[k];
  });
  return canvas.toBuffer('image/png');
}

mkdirSync(out, { recursive: true });
const text = (i) => new TextDecoder().decode(parts[i]);
const pictures = [
  // Out of order on purpose: the parts are joined by their index, not by where they stand.
  { file: 'all-parts.png', parts: [2, 0, 1] },
  { file: 'parts-1-and-3.png', parts: [0, 2] },
  { file: 'part-2-beside-a-phone-number.png', parts: ['tel:+15551234567', 1] },
  ...parts.map((_, i) => ({ file: `part-${i + 1}.png`, parts: [i] })),
];
for (const p of pictures) writeFileSync(path.join(out, p.file), picture(p.parts));
const manifest = {
  message,
  count,
  parity,
  parts: parts.map((_, i) => text(i)),
  pictures: pictures.map((p) => ({ file: p.file, parts: p.parts })),
};
writeFileSync(path.join(out, 'parts.json'), `${JSON.stringify(manifest, null, 2)}\n`);
console.log(`wrote ${pictures.length} pictures to ${path.relative(process.cwd(), out)}`);

// Decode rate, false positives and per-frame cost of the live scanner's passes against plain
// zxing-wasm, on the shared benchmark pictures. Run with `npm run bench`.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { bench, describe } from 'vitest';
import { readBarcodes } from 'zxing-wasm/reader';
import { type DetectedCode, mapZXingResult } from '../src/platform/barcode-formats';
import { type PixelImage, prepareBarcodeReader, readCodes } from '../src/platform/barcode-reader';
import {
  cheapPass,
  completionPass,
  cropScale,
  type FrameSource,
  pixelFrame,
  quickReader,
  thoroughPass,
  thoroughReader,
  viewfinderRegion,
} from '../src/platform/decode-passes';
import { withoutPartReads } from '../src/platform/linear-consensus';
import { hardKinds, makeHardFrames, otherKinds, type SeedSet } from './hard-frames';
import { type LinearFrame, makeLinearFrames, reportSeeds, tuningSeeds } from './linear-frames';

const repoRoot = path.resolve(import.meta.dirname, '..');
const imagesDir = process.env.ZANVO_BENCH_IMAGES ?? path.resolve(repoRoot, '../shared/bench-images');
const haveImages = existsSync(path.join(imagesDir, 'manifest.json'));
// Figures are reported on the report seeds; ZANVO_BENCH_SEEDS=tune scores the frames tuned on.
const madeSeeds: SeedSet = process.env.ZANVO_BENCH_SEEDS === 'tune' ? 'tune' : 'report';

/**
 * One picture with its ground truth. Format names here are spelled as in the manifest ("QRCode",
 * "Codabar"), unlike the names on detected codes ("codabar", "upcA"), so the two must not be
 * compared directly. The set value steers the scoring: "zxingcpp" pictures are left out of the
 * camera-frame figures.
 */
interface Item {
  file: string;
  format: string;
  expected: string | string[] | null;
  negative: boolean;
  category: string;
  set: string;
}

type Peer = (frame: FrameSource) => Promise<DetectedCode[]>;

const peers: Record<string, Peer> = {
  // What the decoder worker answers for a camera frame: the cheap pass, and after a hit the whole
  // frame read again for every code in view, bar codes read from part of a longer one dropped.
  'live cheap pass': async (frame) => {
    const hits = await cheapPass(frame, viewfinderRegion(frame));
    return hits.length > 0 ? withoutPartReads(frame.pixels(), await completionPass(frame, hits)) : hits;
  },
  'live thorough pass': (frame) => thoroughPass(frame),
  // The thorough pass before clean-ups were added: zxing's own retries only.
  'zxing retries only': async (frame) => {
    for (const reader of [
      thoroughReader,
      { ...thoroughReader, tryDenoise: true },
      { ...thoroughReader, binarizer: 'GlobalHistogram' as const },
    ]) {
      const codes = await readCodes(frame.pixels(), { reader });
      if (codes.length > 0) return codes;
    }
    return [];
  },
  // zxing-wasm exactly as it comes: every format, its default (HRI) text mode.
  'zxing default options': async (frame) =>
    (await readBarcodes(frame.pixels() as ImageData)).flatMap((result) => {
      const mapped = mapZXingResult(result);
      return mapped ? [{ ...mapped, cornerPoints: [] }] : [];
    }),
  'zxing try-options off, viewfinder': (frame) =>
    readCodes(cropScale(frame.pixels(), viewfinderRegion(frame), 1), { reader: quickReader }),
};

/** UPC-E's 8 digits written out as the 13 digits of the EAN-13 it stands for. */
function expandUpcE(code: string): string {
  // The last of the six middle digits tells where the zeros were squeezed out, and each branch
  // restores a ten-digit body. For 04252614 that digit is 1, so the body is 42, 1, 0000, 526 and
  // the result is 0042100005264. Comparing with '2' as a string works because digit characters
  // sort in numeric order.
  const [n, d1, d2, d3, d4, d5, d6, check] = code;
  const body =
    d6 <= '2'
      ? `${d1}${d2}${d6}0000${d3}${d4}${d5}`
      : d6 === '3'
        ? `${d1}${d2}${d3}00000${d4}${d5}`
        : d6 === '4'
          ? `${d1}${d2}${d3}${d4}00000${d5}`
          : `${d1}${d2}${d3}${d4}${d5}0000${d6}`;
  return `0${n}${body}${check}`;
}

// The matching rules of the picture set: Codabar start/stop characters and a UPC-A's leading 0
// do not count; an 8-digit UPC-E may be compared in its 13-digit form.
function normalise(text: string, format: string): string {
  // The g flag lets both alternatives match in one call, so "A1234B" becomes "1234"; without it
  // just the start letter would go.
  if (format === 'codabar') return text.replace(/^[A-D]|[A-D]$/g, '');
  if (format === 'upcA') return `0${text}`;
  // The eight-digit test leaves a text alone that is already in its long form, which the expansion
  // would garble.
  if (format === 'upcE' && /^\d{8}$/.test(text)) return expandUpcE(text);
  return text;
}

/**
 * Codabar letters are stripped here as well as from the decoded text, so both sides are compared
 * in the same form. A null expectation becomes one empty text; evaluate skips negatives before it
 * gets here.
 */
function wantedTexts(item: Item): string[] {
  const wanted = Array.isArray(item.expected) ? item.expected : [item.expected ?? ''];
  return item.format === 'Codabar' ? wanted.map((w) => w.replace(/^[A-D]|[A-D]$/g, '')) : wanted;
}

/**
 * A picture with several codes counts as a hit when all of its texts were read: one of two is a
 * miss. Extra codes do not spoil the hit, as misreads reports those separately.
 */
function found(item: Item, codes: readonly DetectedCode[]): boolean {
  const texts = codes.map((c) => normalise(c.rawValue, c.format));
  return wantedTexts(item).every((w) => texts.includes(w));
}

/** Codes read from a picture whose text is none of the picture's expected texts. */
function misreads(item: Item, codes: readonly DetectedCode[]): DetectedCode[] {
  const wanted = wantedTexts(item);
  return codes.filter((c) => !wanted.includes(normalise(c.rawValue, c.format)));
}

async function loadPixels(file: string): Promise<PixelImage> {
  const image = await loadImage(readFileSync(path.join(imagesDir, file)));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const data = context.getImageData(0, 0, image.width, image.height);
  return { data: data.data, width: data.width, height: data.height };
}

/** The 1280 × 720 camera frames, whose cost per frame is printed. */
const isCameraFrame = (item: Item) => item.set === 'synth' || item.set === 'made';

/** A made bar code picture's text as the picture set writes it (UPC-A and UPC-E as 13 digits). */
function expectedText(frame: LinearFrame): string {
  if (frame.symbology === 'UPCA') return `0${frame.text}`;
  if (frame.symbology === 'UPCE') return expandUpcE(frame.text);
  return frame.text;
}

/**
 * A zero total gives "-" instead of NaN; 3 of 4 gives "75.0 %".
 */
const pct = (n: number, of: number) => (of ? `${((100 * n) / of).toFixed(1)} %` : '-');

async function evaluate(items: Item[], frames: FrameSource[]): Promise<void> {
  await prepareBarcodeReader();
  const names = Object.keys(peers);
  const rows = new Map<string, Map<string, [number, number]>>();
  const add = (table: string, key: string, peer: string, hit: boolean) => {
    const k = `${table}\u0000${key}`;
    const row = rows.get(k) ?? new Map();
    const [h, n] = row.get(peer) ?? [0, 0];
    row.set(peer, [h + (hit ? 1 : 0), n + 1]);
    rows.set(k, row);
  };
  const cost: Record<string, { all: number; camera: number }> = {};
  const falsePositives: Record<string, number> = {};
  const misread: Record<string, string[]> = {};
  const misreadsPerSet = new Map<string, Map<string, number>>();
  for (const name of names) {
    cost[name] = { all: 0, camera: 0 };
    falsePositives[name] = 0;
    misread[name] = [];
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      const started = performance.now();
      const codes = await peers[name](frames[i]);
      const elapsed = performance.now() - started;
      cost[name].all += elapsed;
      if (isCameraFrame(item)) cost[name].camera += elapsed;
      if (item.negative) {
        if (codes.length > 0) falsePositives[name]++;
        continue;
      }
      const hit = found(item, codes);
      const set =
        item.set === 'synth'
          ? 'camera frames (synth)'
          : item.set === 'made'
            ? `camera frames made here (${madeSeeds} seeds)`
            : item.set === 'linear'
              ? `bar code pictures made here (${madeSeeds} seeds)`
              : 'real pictures (zxingcpp)';
      const wrong = misreads(item, codes);
      for (const code of wrong)
        misread[name].push(`${item.file}: ${code.format} ${JSON.stringify(code.rawValue.slice(0, 80))}`);
      const perSet = misreadsPerSet.get(set) ?? new Map<string, number>();
      perSet.set(name, (perSet.get(name) ?? 0) + wrong.length);
      misreadsPerSet.set(set, perSet);
      if (item.set === 'made' && hardKinds.some((kind) => item.category === `made: ${kind}`))
        add('total', `hard kinds made here (${madeSeeds} seeds)`, name, hit);
      add('total', set, name, hit);
      add('total', 'all positives', name, hit);
      add('format', item.format, name, hit);
      add('category', item.category, name, hit);
    }
  }
  const cameraCount = items.filter(isCameraFrame).length;
  const header = ['', ...names].join(' | ');
  const lines: string[] = [];
  for (const table of ['total', 'format', 'category']) {
    lines.push('', `Decode rate per ${table}`, header);
    for (const [k, row] of rows) {
      const [t, key] = k.split('\u0000');
      if (t !== table) continue;
      lines.push(
        [key, ...names.map((n) => `${row.get(n)![0]}/${row.get(n)![1]} (${pct(...row.get(n)!)})`)].join(
          ' | ',
        ),
      );
    }
  }
  const negatives = items.filter((i) => i.negative).length;
  lines.push('', `False positives on ${negatives} negatives`, header);
  lines.push(['pictures with a code', ...names.map((n) => String(falsePositives[n]))].join(' | '));
  lines.push('', 'Misreads (a code read with a text the picture does not hold)', header);
  lines.push(['codes', ...names.map((n) => String(misread[n].length))].join(' | '));
  for (const [set, perSet] of misreadsPerSet)
    lines.push([`  of which ${set}`, ...names.map((n) => String(perSet.get(n) ?? 0))].join(' | '));
  for (const name of names) for (const line of misread[name]) lines.push(`  ${name}: ${line}`);
  const base = cost['zxing try-options off, viewfinder'];
  lines.push('', 'Mean cost per picture (ms), ratio to zxing try-options off on the viewfinder', header);
  lines.push(
    [
      'all pictures',
      ...names.map(
        (n) => `${(cost[n].all / items.length).toFixed(2)} (${(cost[n].all / base.all).toFixed(2)}x)`,
      ),
    ].join(' | '),
  );
  lines.push(
    [
      '1280x720 camera frames',
      ...names.map(
        (n) => `${(cost[n].camera / cameraCount).toFixed(2)} (${(cost[n].camera / base.camera).toFixed(2)}x)`,
      ),
    ].join(' | '),
  );
  console.log(lines.join('\n'));
}

{
  // Without the shared pictures the frames made here are still scored.
  if (!haveImages) console.log(`decode.bench: no benchmark pictures at ${imagesDir}; frames made here only`);
  const shared = haveImages
    ? (JSON.parse(readFileSync(path.join(imagesDir, 'manifest.json'), 'utf8')) as { items: Item[] }).items
    : [];
  // Sixteen frames of each hard kind, eight of each other kind.
  const made = [
    ...(await makeHardFrames(16, madeSeeds, hardKinds)),
    ...(await makeHardFrames(8, madeSeeds, otherKinds)),
  ];
  const items: Item[] = [
    ...shared,
    ...made.map((frame, i) => ({
      file: `made-${i}`,
      format: 'QRCode',
      expected: frame.text,
      negative: false,
      category: `made: ${frame.kind}`,
      set: 'made',
    })),
  ];
  // Photo-like pictures of one bar code each, where a single read may give another valid number.
  const linear = await makeLinearFrames(madeSeeds === 'tune' ? tuningSeeds : reportSeeds);
  items.push(
    ...linear.map((frame) => ({
      file: `linear-${frame.seed}`,
      format: frame.symbology,
      expected: expectedText(frame),
      negative: false,
      category: `linear made here: ${frame.symbology}`,
      set: 'linear',
    })),
  );
  const frames = [
    ...(await Promise.all(shared.map(async (item) => pixelFrame(await loadPixels(item.file))))),
    ...made.map((frame) => pixelFrame(frame.image)),
    ...linear.map((frame) => pixelFrame(frame.image)),
  ];
  await evaluate(items, frames);
  const camera = frames.filter((_, i) => isCameraFrame(items[i]) && !items[i].negative);
  describe('per 1280x720 camera frame', () => {
    for (const [name, peer] of Object.entries(peers)) {
      let next = 0;
      bench(name, async () => {
        await peer(camera[next++ % camera.length]);
      });
    }
  });
}

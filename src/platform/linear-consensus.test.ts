import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { DetectedCode } from './barcode-formats';
import { linearKey } from './barcode-formats';
import { type PixelImage, readCodes } from './barcode-reader';
import { pixelFrame, thoroughPass, thoroughReader, thoroughSteps, viewfinderRegion } from './decode-passes';
import { barsContinue, weighLinearCodes, withoutPartReads } from './linear-consensus';

const imagesDir = path.join(import.meta.dirname, 'test-pictures');

async function picture(file: string): Promise<PixelImage> {
  const image = await loadImage(readFileSync(path.join(imagesDir, file)));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, image.width, image.height);
}

/** What the thorough pass gave before its reads were weighed: the first attempt that found codes. */
async function firstReads(image: PixelImage): Promise<DetectedCode[]> {
  const frame = pixelFrame(image);
  for (const step of thoroughSteps) {
    const codes = await step(frame, viewfinderRegion(frame), {});
    if (codes.length > 0) return codes;
  }
  return [];
}

const digits = (codes: readonly DetectedCode[]) => codes.map((c) => linearKey(c));

// Pictures where a single read gives another valid number: a real photo of a blurred UPC-A, and
// photo-like ones made by bench/linear-frames.ts (a damaged EAN-13 that also reads as an invented
// UPC-E, a run inside a damaged ITF read as a shorter ITF).
const misread = [
  ['upca-4__1.webp', 'retail:0023942431015'],
  ['made/linear-ean13-seed207.png', 'retail:4616556805424'],
  ['made/linear-itf-seed176.png', 'itf14:28368291822814'],
] as const;

// Whole pictures through every attempt and every re-read: slow on a busy machine.
describe('bar codes read from one picture', { timeout: 60_000 }, () => {
  it.each(misread)('%s: a wrong number read alone is never reported', async (file, truth) => {
    const image = await picture(file);
    // The fault: the reads before weighing give a number the picture does not hold.
    const before = await firstReads(image);
    expect(before.length).toBeGreaterThan(0);
    expect(digits(before).some((key) => key !== truth)).toBe(true);
    const reported = await thoroughPass(pixelFrame(image));
    expect(digits(reported).filter((key) => key !== truth)).toEqual([]);
    // Asked for them, the unsure reads come back as one code, marked doubtful.
    const withDoubts = await thoroughPass(pixelFrame(image), { doubtful: true });
    expect(withDoubts).toHaveLength(1);
    if (digits(withDoubts)[0] !== truth) expect(withDoubts[0].doubtful).toBe(true);
  });

  it.each([
    ['made/linear-ean13-seed52.png', 'retail:9736631978463'],
    ['ean13-1__10.webp', 'retail:8480010001136'],
    ['upca-1__2.webp', 'retail:0036602301467'],
    ['ean8-1__1.png', 'ean8:48512343'],
    ['code128-1__2.webp', 'code128:Code 128'],
    ['code39-1__1.png', 'code39:TEST-SHEET'],
    ['itf-1__issue220.png', 'itf14:0000091897'],
    // Seven of the eight re-reads agree; three others each read their own wrong number.
    ['upce-2__24.webp', 'upcE:04124498'],
    ['codabar-1__01.webp', 'codabar:A1234567890A'],
  ])('%s: a bar code whose reads agree is reported as read', async (file, truth) => {
    const codes = await thoroughPass(pixelFrame(await picture(file)), { doubtful: true });
    expect(codes.map((c) => [linearKey(c), c.doubtful])).toEqual([[truth, undefined]]);
  });

  it('two-dimensional codes pass untouched, however often they were read', async () => {
    const image = await picture('qrcode-1__1.webp');
    const codes = await readCodes(image, { reader: thoroughReader });
    const verdicts = await weighLinearCodes(pixelFrame(image), codes);
    expect(verdicts).toEqual({ trusted: codes, doubtful: [] });
  });

  it('two reads of one symbol are one code, never two', async () => {
    const image = await picture('upca-4__1.webp');
    const frame = pixelFrame(image);
    // The misread and the right number, as two attempts found them at the same place.
    const reads = [...(await firstReads(image))];
    const enlarged = await thoroughSteps[2](frame, viewfinderRegion(frame), {});
    expect(digits(enlarged)).toEqual(['retail:0023942431015']);
    const verdicts = await weighLinearCodes(frame, [...reads, ...enlarged]);
    expect(verdicts.trusted).toEqual([]);
    // One code for the place, marked for checking (here the reads split evenly between the two).
    expect(verdicts.doubtful.map((c) => c.doubtful)).toEqual([true]);
  });

  it('sees bars going on past a code read from part of a longer one, and none past a whole one', async () => {
    const part = await picture('made/linear-ean13-seed207.png');
    const fragment = (await firstReads(part)).find((c) => c.format === 'upcE');
    expect(fragment?.rawValue).toBe('16165564');
    expect(barsContinue(part, fragment!)).toBe(true);
    // The camera's frames drop such a read and keep the whole symbol's.
    expect(digits(withoutPartReads(part, await firstReads(part)))).toEqual(['retail:4616556805424']);
    const whole = await picture('made/linear-ean13-seed52.png');
    const [code] = await firstReads(whole);
    expect(barsContinue(whole, { ...code, format: 'ean8' })).toBe(false);
  });

  it('sees an ITF go on past a run read on rows that leave its slanted bars through their tips', async () => {
    // Runs of the ITF 22898230560898 (its first eight digits, its last four...), each read with
    // light beyond both ends of its row.
    const slanted = await picture('made/linear-itf-seed305.png');
    const runs = (await firstReads(slanted)).filter((c) => c.format === 'itf14');
    expect(runs.map((c) => c.rawValue)).toContain('22898230');
    for (const run of runs) {
      expect('22898230560898'.includes(run.rawValue) && run.rawValue.length < 14).toBe(true);
      expect(barsContinue(slanted, run)).toBe(true);
    }
    expect(digits(await thoroughPass(pixelFrame(slanted)))).toEqual([]);
    // A whole ITF, read on a row across its bars, has its quiet zones.
    const whole = await picture('itf-1__issue220.png');
    const [code] = (await firstReads(whole)).filter((c) => c.format === 'itf14');
    expect(code.rawValue).toBe('0000091897');
    expect(barsContinue(whole, code)).toBe(false);
  });
});

// Cost of one exported picture: build the payload, encode it, paint the framed 540 x 720 picture
// (phone mock-up) and encode the PNG, beside the same code drawn by qrcode's own renderers:
// `toCanvas` on the same kind of canvas plus the same PNG encoder, and `toDataURL` (its own PNG
// writer). The preview's repaint of a code already encoded is measured as well, and a file of
// each other kind (SVG, a linear barcode, Data Matrix) beside qrcode's and the zxing-cpp
// writer's own output. Ratios are
// printed after the run. Run with `npx vitest bench --run --project unit bench/export.bench.ts`.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createCanvas } from '@napi-rs/canvas';
import QRCode from 'qrcode';
import { afterAll, bench, describe } from 'vitest';
import { prepareZXingModule, writeBarcode as zxingWrite } from 'zxing-wasm/writer';
import { AppLocalizationsEn } from '../src/app/l10n/app-localizations';
import { initialDesign } from '../src/features/create/domain/create-design';
import {
  checkExport,
  generateQrFile,
  type QrExportState,
} from '../src/features/create/domain/export-painting';
import { frameValuesReducer, initialFrameValues } from '../src/features/create/domain/frame-values';
import { buildPayload } from '../src/features/create/domain/payload-builder';
import { encodeQr, paintQrModules } from '../src/features/create/domain/qr-code-painter';
import { QrFrameConfig } from '../src/features/create/domain/qr-frame-model';
import { renderSvg } from '../src/features/create/domain/svg-export';
import { makeCanvas, pixelsOf } from '../src/features/create/test-support/node-canvas';
import { nodeRenderDeps } from '../src/features/create/test-support/node-render-deps';
import { readCodes } from '../src/platform/barcode-reader';

const en = new AppLocalizationsEn();
// The zxing writer peer loads its wasm from the installed package, as our own writer does in Node.
const writerWasm = readFileSync(
  createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm'),
);
// A Node Buffer can be a view into a larger ArrayBuffer, so the slice cuts out just the bytes of
// the wasm file. Awaiting the module here keeps its compilation out of the first timed call of the
// writer peers.
await prepareZXingModule({
  overrides: {
    wasmBinary: writerWasm.buffer.slice(
      writerWasm.byteOffset,
      writerWasm.byteOffset + writerWasm.byteLength,
    ) as ArrayBuffer,
  },
  fireImmediately: true,
});
/**
 * Shared by all exports in this file. The reader peer further down takes its picture from
 * lastCanvas, which is left behind by the most recent export.
 */
const deps = nodeRenderDeps();
const phone = QrFrameConfig.presets.find((p) => p.id === 'phone-mockup')!;
const frame = frameValuesReducer(initialFrameValues, { type: 'frameSelected', config: phone, arabic: false });
const fields = {
  name: 'Jane Doe',
  phone: '+1 555 0100',
  email: 'jane@example.com',
  org: 'Acme Inc.',
  url: 'https://acme.example',
};

// A new text every iteration, so the encoder's cache never answers.
let n = 0;
/**
 * The counter lives at module level and other benchmarks advance it too, so peers do not encode
 * identical texts. They differ in the trailing digits of the organisation alone, which keeps the
 * codes comparable in size.
 */
const nextPayload = () => buildPayload('contact', { ...fields, org: `Acme Inc. ${n++}` });

const state = (data: string): QrExportState => ({
  category: 'contact',
  data,
  design: { ...initialDesign, moduleShape: 'circle', eyeShape: 'circle', frame },
});

/**
 * A tally kept beside vitest's own, because the closing report needs ratios between benchmarks of
 * different groups. It takes in each completed call, any warm-up calls included.
 */
const totals = new Map<string, { ms: number; runs: number }>();
/**
 * Awaiting the result puts asynchronous work inside the measured time; a plain value passes
 * straight through. A run that throws is not recorded, as the tally is updated after it.
 */
async function timed(name: string, run: () => Promise<unknown> | unknown): Promise<void> {
  const start = performance.now();
  await run();
  const t = totals.get(name) ?? { ms: 0, runs: 0 };
  t.ms += performance.now() - start;
  t.runs++;
  totals.set(name, t);
}
/**
 * A benchmark that did not run, for instance when filtered out by name, gives NaN, so the report
 * prints NaN instead of failing.
 */
const mean = (name: string) => {
  const t = totals.get(name);
  return t ? t.ms / t.runs : Number.NaN;
};

let sink = 0;
/**
 * These constants are both benchmark titles and keys of the tally. The report looks its means up
 * by the same constants, so a literal string in one place would break the pairing.
 */
const ours = 'zanvo: payload + encode + framed paint + PNG (540 x 720)';
const peerCanvas = 'qrcode.toCanvas (code only, 468 px) + same PNG encoder';
const peerUrl = 'qrcode.toDataURL (code only, 468 px, its own PNG)';
const pngAlone = 'PNG encoder alone, 540 x 720 (floor of any export)';
const pngCanvas = makeCanvas(540, 720);

describe('one exported picture', () => {
  bench(ours, () =>
    timed(ours, async () => {
      // An export can come back without a file, in which case nothing is added to the sink.
      const file = await generateQrFile(state(nextPayload()), en, deps);
      sink += file?.size ?? 0;
    }),
  );
  bench(peerCanvas, () =>
    timed(peerCanvas, async () => {
      // A fresh canvas for each run, so the cost of allocating it is part of the peer's time.
      const canvas = createCanvas(468, 468);
      await QRCode.toCanvas(canvas as unknown as HTMLCanvasElement, nextPayload(), {
        errorCorrectionLevel: 'M',
        width: 468,
        margin: 0,
      });
      sink += (await canvas.encode('png')).length;
    }),
  );
  bench(pngAlone, () =>
    timed(pngAlone, async () => {
      pngCanvas.ctx.fillRect(0, 0, 1 + (n++ % 9), 1);
      sink += (await pngCanvas.canvas.encode('png')).length;
    }),
  );
  bench(peerUrl, () =>
    timed(peerUrl, async () => {
      sink += (await QRCode.toDataURL(nextPayload(), { errorCorrectionLevel: 'M', width: 468, margin: 0 }))
        .length;
    }),
  );
});

const repaint = 'zanvo: repaint of an encoded code (preview, 185 px)';
const repaintPeer = 'qrcode.toCanvas (same code, 185 px)';
/**
 * Built once, unlike the payloads of the exports above, so that encodeQr is asked for the same
 * text each time and the painting dominates. The qrcode peer gets the same text but encodes it
 * again on each call.
 */
const previewPayload = nextPayload();
const preview = makeCanvas(185, 185);
const peerPreview = createCanvas(185, 185);

describe('preview repaint of the same text', () => {
  bench(repaint, () =>
    timed(repaint, () => {
      // The canvas is reused, so the previous drawing has to be wiped first; otherwise the soft
      // edges of the round modules would build up from run to run.
      preview.ctx.clearRect(0, 0, 185, 185);
      paintQrModules(preview.ctx, encodeQr(previewPayload, 'M'), 185, {
        color: 0xff000000,
        moduleShape: 'circle',
        eyeShape: 'circle',
        gapless: true,
      });
    }),
  );
  bench(repaintPeer, () =>
    timed(repaintPeer, () =>
      QRCode.toCanvas(peerPreview as unknown as HTMLCanvasElement, previewPayload, {
        errorCorrectionLevel: 'M',
        width: 185,
        margin: 0,
      }),
    ),
  );
});

// Each kind of file, beside the writers' own outputs of the same code: qrcode's SVG string and
// the zxing-cpp writer's SVG (plain modules, no frame, no fonts).
const svgOurs = 'zanvo: framed SVG with embedded fonts (540 x 720)';
const svgQrcode = 'qrcode.toString svg (code only)';
const svgZxing = 'zxing writer svg (code only)';
const eanOurs = 'zanvo: EAN-13 PNG with its digits (540 wide)';
const dmOurs = 'zanvo: Data Matrix PNG in a ticket frame';
const zxingEan = 'zxing writer EAN-13 svg (bars only)';
/**
 * Twelve digits, without the thirteenth check digit, which changes as the number counts up. Both
 * EAN-13 benchmarks advance it, so neither gets a number used before.
 */
let eanBody = 400638133390;

describe('one file of each kind', () => {
  bench(svgOurs, () =>
    timed(svgOurs, async () => {
      sink += (await renderSvg(state(nextPayload()), en, deps))?.length ?? 0;
    }),
  );
  bench(svgQrcode, () =>
    timed(svgQrcode, async () => {
      sink += (await QRCode.toString(nextPayload(), { type: 'svg', errorCorrectionLevel: 'M', margin: 0 }))
        .length;
    }),
  );
  bench(svgZxing, () =>
    timed(svgZxing, async () => {
      // The error correction level is set to M to match the qrcode peers; a different level could
      // give a code with another number of modules.
      sink += (await zxingWrite(nextPayload(), { format: 'QRCode', options: 'ecLevel=M' })).svg.length;
    }),
  );
  bench(eanOurs, () =>
    timed(eanOurs, async () => {
      // The design is the initial one with the format swapped and no phone frame passed in, so
      // this measures the barcode and its digits.
      const file = await generateQrFile(
        { category: 'text', data: String(eanBody++), design: { ...initialDesign, format: 'ean13' } },
        en,
        deps,
      );
      sink += file?.size ?? 0;
    }),
  );
  bench(zxingEan, () =>
    timed(zxingEan, async () => {
      sink += (await zxingWrite(String(eanBody++), { format: 'EAN13' })).svg.length;
    }),
  );
  bench(dmOurs, () =>
    timed(dmOurs, async () => {
      const file = await generateQrFile(
        { category: 'text', data: nextPayload(), design: { ...initialDesign, format: 'dataMatrix', frame } },
        en,
        deps,
      );
      sink += file?.size ?? 0;
    }),
  );
});

const checkOurs = 'zanvo: scan check before an export (paint, read back twice)';
const readPeer = 'zxing reader alone on the same 540 x 720 picture';
/**
 * One fixed state for the whole group, so that the check and the lone reader work on the same
 * code.
 */
const checkState = state(nextPayload());
/**
 * Filled by the first call of the reader peer and kept, so that later calls measure reading alone.
 */
let checkPixels: Parameters<typeof readCodes>[0] | null = null;

describe('the scan check beside one read of the picture', () => {
  bench(checkOurs, () =>
    timed(checkOurs, async () => {
      // The list may be empty, so 1 is added to make the sink grow either way. Passing native as
      // false here and in the peer sends both through the same kind of read.
      sink +=
        (
          await checkExport(checkState, en, deps, (image, formats) =>
            readCodes(image, { formats, native: false }),
          )
        ).length + 1;
    }),
  );
  bench(readPeer, () =>
    timed(readPeer, async () => {
      // The export has to come directly before lastCanvas is read, since other benchmarks paint
      // through the same deps and would leave a different picture there.
      if (!checkPixels) {
        await generateQrFile(checkState, en, deps);
        checkPixels = pixelsOf(deps.lastCanvas!);
      }
      sink += (await readCodes(checkPixels, { native: false })).length;
    }),
  );
});

// Registered at the top level, so it runs once after all groups, when the tally holds the figures
// of each benchmark that ran.
afterAll(() => {
  // With means of 12 ms and 8 ms the ratio reads 1.50, meaning the first takes half as long again
  // as the second.
  const line = (a: string, b: string) =>
    `  ${a}: ${mean(a).toFixed(2)} ms, ${b}: ${mean(b).toFixed(2)} ms, ratio ${(mean(a) / mean(b)).toFixed(2)}`;
  // Some pairs are not like for like. The Data Matrix export stands beside a QR drawing because
  // qrcode writes QR codes only, and the last pair sets the scan check against a full export to
  // show what it adds. Printing the sink also gives the accumulated results a visible use.
  console.log(
    [
      'export bench (mean time per call; ratio = ours / peer, below 1 is faster):',
      line(ours, peerCanvas),
      line(ours, peerUrl),
      line(ours, pngAlone),
      line(repaint, repaintPeer),
      line(svgOurs, svgQrcode),
      line(svgOurs, svgZxing),
      line(eanOurs, zxingEan),
      line(dmOurs, peerCanvas),
      line(checkOurs, readPeer),
      line(checkOurs, ours),
      `  (sink ${sink > 0 ? 'ok' : 'empty'})`,
    ].join('\n'),
  );
});

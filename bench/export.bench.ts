// Cost of one exported picture: build the payload, encode it, paint the framed 540 x 720 picture
// (phone mock-up) and encode the PNG, beside the same code drawn by qrcode's own renderers:
// `toCanvas` on the same kind of canvas plus the same PNG encoder, and `toDataURL` (its own PNG
// writer). The preview's repaint of a code already encoded is measured as well. Ratios are
// printed after the run. Run with `npx vitest bench --run --project unit bench/export.bench.ts`.
import { createCanvas } from '@napi-rs/canvas';
import QRCode from 'qrcode';
import { afterAll, bench, describe } from 'vitest';
import { AppLocalizationsEn } from '../src/app/l10n/app-localizations';
import { initialDesign } from '../src/features/create/domain/create-design';
import { frameValuesReducer, initialFrameValues } from '../src/features/create/domain/frame-values';
import { buildPayload } from '../src/features/create/domain/payload-builder';
import { encodeQr, paintQrModules } from '../src/features/create/domain/qr-code-painter';
import { generateQrFile, type QrExportState } from '../src/features/create/domain/qr-export';
import { QrFrameConfig } from '../src/features/create/domain/qr-frame-model';
import { makeCanvas } from '../src/features/create/test-support/node-canvas';
import { nodeRenderDeps } from '../src/features/create/test-support/node-render-deps';

const en = new AppLocalizationsEn();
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
const nextPayload = () => buildPayload('contact', { ...fields, org: `Acme Inc. ${n++}` });

const state = (data: string): QrExportState => ({
  category: 'contact',
  data,
  design: { ...initialDesign, moduleShape: 'circle', eyeShape: 'circle', frame },
});

const totals = new Map<string, { ms: number; runs: number }>();
async function timed(name: string, run: () => Promise<unknown> | unknown): Promise<void> {
  const start = performance.now();
  await run();
  const t = totals.get(name) ?? { ms: 0, runs: 0 };
  t.ms += performance.now() - start;
  t.runs++;
  totals.set(name, t);
}
const mean = (name: string) => {
  const t = totals.get(name);
  return t ? t.ms / t.runs : Number.NaN;
};

let sink = 0;
const ours = 'zanvo: payload + encode + framed paint + PNG (540 x 720)';
const peerCanvas = 'qrcode.toCanvas (code only, 468 px) + same PNG encoder';
const peerUrl = 'qrcode.toDataURL (code only, 468 px, its own PNG)';
const pngAlone = 'PNG encoder alone, 540 x 720 (floor of any export)';
const pngCanvas = makeCanvas(540, 720);

describe('one exported picture', () => {
  bench(ours, () =>
    timed(ours, async () => {
      const file = await generateQrFile(state(nextPayload()), en, deps);
      sink += file?.size ?? 0;
    }),
  );
  bench(peerCanvas, () =>
    timed(peerCanvas, async () => {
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
const previewPayload = nextPayload();
const preview = makeCanvas(185, 185);
const peerPreview = createCanvas(185, 185);

describe('preview repaint of the same text', () => {
  bench(repaint, () =>
    timed(repaint, () => {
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

afterAll(() => {
  const line = (a: string, b: string) =>
    `  ${a}: ${mean(a).toFixed(2)} ms, ${b}: ${mean(b).toFixed(2)} ms, ratio ${(mean(a) / mean(b)).toFixed(2)}`;
  console.log(
    [
      'export bench (mean time per call; ratio = ours / peer, below 1 is faster):',
      line(ours, peerCanvas),
      line(ours, peerUrl),
      line(ours, pngAlone),
      line(repaint, repaintPeer),
      `  (sink ${sink > 0 ? 'ok' : 'empty'})`,
    ].join('\n'),
  );
});

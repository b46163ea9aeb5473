// The real export in the browser, PNG and SVG side by side: the SVG is rasterised by Chromium
// itself (as an <img>, the way viewers and editors show it) and compared with the PNG.
import { lookupAppLocalizations } from '../../src/app/l10n/app-localizations';
import { installThemeStyles } from '../../src/app/theme';
import type { CreateFormat } from '../../src/features/create/domain/barcode-input';
import { initialDesign, type PickedPicture } from '../../src/features/create/domain/create-design';
import { generateQrFile } from '../../src/features/create/domain/export-painting';
import {
  type FrameAction,
  frameValuesReducer,
  initialFrameValues,
} from '../../src/features/create/domain/frame-values';
import { QrFrameConfig } from '../../src/features/create/domain/qr-frame-model';
import { generateSvgFile } from '../../src/features/create/domain/svg-export';
import { browserRenderDeps } from '../../src/features/create/presentation/create-export-deps';

installThemeStyles();

export interface ExportCase {
  readonly frameId: string;
  readonly lang: 'en' | 'ar';
  readonly data: string;
  readonly format?: CreateFormat;
  readonly actions?: FrameAction[];
  readonly withPictures?: boolean;
  readonly moduleShape?: 'square' | 'circle';
  readonly eyeShape?: 'square' | 'circle';
  readonly isSharing?: boolean;
}

async function picture(color: string, letter: string): Promise<PickedPicture> {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 64;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, 64, 64);
  ctx.fillStyle = '#fff';
  ctx.font = 'bold 40px sans-serif';
  ctx.fillText(letter, 18, 46);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return {
    file: new File([blob], `${letter}.png`, { type: 'image/png' }),
    bytes: new Uint8Array(await blob.arrayBuffer()),
  };
}

async function raster(blob: Blob, width: number, height: number): Promise<HTMLCanvasElement> {
  const url = URL.createObjectURL(blob);
  const img = new Image();
  img.src = url;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(img, 0, 0, width, height);
  URL.revokeObjectURL(url);
  return canvas;
}

const pixelsOf = (canvas: HTMLCanvasElement) =>
  canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);

async function run(c: ExportCase) {
  const config = QrFrameConfig.presets.find((p) => p.id === c.frameId)!;
  const frame = [
    { type: 'frameSelected', config, arabic: c.lang === 'ar' } as FrameAction,
    ...(c.actions ?? []),
  ].reduce(frameValuesReducer, initialFrameValues);
  const design = {
    ...initialDesign,
    format: c.format ?? 'qrCode',
    fgColor: 0xff14213d,
    bgColor: 0xfffffbf0,
    moduleShape: c.moduleShape ?? 'square',
    eyeShape: c.eyeShape ?? 'square',
    centerLogo: c.withPictures ? await picture('#ff9500', 'Z') : null,
    bgImage: c.withPictures ? await picture('#34c759', 'B') : null,
    errorCorrectLevel: c.withPictures ? 2 : 0,
    frame,
  };
  const state = { category: 'text' as const, data: c.data, design };
  const l10n = lookupAppLocalizations(c.lang);
  const png = (await generateQrFile(state, l10n, browserRenderDeps, { isSharing: c.isSharing }))!;
  const svg = (await generateSvgFile(state, l10n, browserRenderDeps, { isSharing: c.isSharing }))!;
  const bitmap = await createImageBitmap(png);
  const { width, height } = bitmap;
  const a = pixelsOf(await raster(png, width, height));
  const svgCanvas = await raster(svg, width, height);
  const b = pixelsOf(svgCanvas);
  let differing = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const d = Math.max(
      Math.abs(a.data[i] - b.data[i]),
      Math.abs(a.data[i + 1] - b.data[i + 1]),
      Math.abs(a.data[i + 2] - b.data[i + 2]),
    );
    if (d > 64) differing++;
  }
  return {
    width,
    height,
    differing: differing / (width * height),
    svgText: await svg.text(),
    svgRaster: svgCanvas.toDataURL('image/png'),
  };
}

(window as unknown as { zanvoExport: typeof run }).zanvoExport = run;
document.getElementById('root')!.dataset.ready = 'true';

// Paints the exported picture of a created code and checks that it scans. The canvas, image
// decoding and PNG encoding are injected, so Node runs the same code as the browser.
import { type AppLocalizations, isArabic } from '../../../app/l10n/app-localizations';
import { argbToCss, withOpacity } from '../../../core/utils/argb-color';
import {
  exportFont,
  type FrameLayoutInfo,
  QrCanvasFramePainter,
} from '../presentation/qr-canvas-frame-painter';
import { isSquareFormat } from './barcode-input';
import { type CodeSymbol, writeSymbol } from './barcode-writer';
import type { Canvas2D } from './canvas-shapes';
import type { CreateCategory } from './create-category';
import type { CreateDesign } from './create-design';
import { bannerTextOf } from './frame-values';
import {
  effectiveQrLevel,
  encodeQr,
  paintBackgroundPicture,
  paintCenterLogo,
  paintQrModules,
} from './qr-code-painter';
import { checkScannability, type Reader, type ScanIssue } from './scannability';
import { paintSymbol, plainLayout } from './symbol-painter';

/** What the export reads from the create screen. */
export interface QrExportState {
  readonly category: CreateCategory | null;
  readonly data: string;
  readonly design: CreateDesign;
}

export interface ExportCanvas {
  readonly ctx: Canvas2D;
  /** The pixels drawn so far. */
  pixels(): { data: Uint8ClampedArray; width: number; height: number };
  /** The PNG bytes (with alpha), or null when the encoder gave nothing. */
  toPng(): Promise<Uint8Array | null>;
}

export interface RenderDeps {
  createCanvas(width: number, height: number): ExportCanvas;
  /** The first frame of a picture; rejects when the bytes are not a picture. */
  decodeImage(bytes: Uint8Array): Promise<CanvasImageSource>;
  /** Resolves once the fonts for these texts (in the given CSS fonts) can be drawn. */
  loadFonts(requests: readonly { font: string; text: string }[]): Promise<void>;
  /** The woff2 bytes of one of the app's fonts, for vector files that embed them. */
  loadFontFile(family: 'Inter' | 'Noto Sans Arabic', weight: 600 | 700): Promise<Uint8Array | null>;
  now(): number;
}

const decodeOrNull = (deps: RenderDeps, bytes: Uint8Array | null): Promise<CanvasImageSource | null> =>
  bytes ? deps.decodeImage(bytes).catch(() => null) : Promise.resolve(null);

export interface ExportOptions {
  /** With the credit line, for sharing. */
  readonly isSharing?: boolean;
  /** Picture pixels per layout pixel: 1 gives the 540-wide picture. */
  readonly scale?: number;
}

/** A picture painted once into whatever surface the caller makes for its size. */
export interface PaintedExport {
  readonly width: number;
  readonly height: number;
  /** Width of one module, in layout pixels. */
  readonly moduleSize: number;
  /** What the code holds. */
  readonly text: string;
}

/** The pictures an export draws, decoded, with the bytes they came from (for vector files). */
export interface ExportPictures {
  readonly bgImage: CanvasImageSource | null;
  readonly logo: CanvasImageSource | null;
}

/** The symbol for a non-QR format (rejects with the reason when the text does not fit it). */
export const symbolFor = (state: QrExportState): Promise<CodeSymbol> | null =>
  state.design.format === 'qrCode' ? null : writeSymbol(state.design.format, state.data);

/**
 * Paints the picture: frame, background picture, code, centre logo and, when sharing, the credit
 * line. Square codes sit in the frames; linear codes and PDF417 get a plain picture with their
 * text under the bars. Throws the encoder's error when the payload does not fit.
 */
export async function paintExport(
  state: QrExportState,
  l10n: AppLocalizations,
  deps: RenderDeps,
  surface: (width: number, height: number, pictures: ExportPictures) => Canvas2D,
  { isSharing = false }: ExportOptions = {},
): Promise<PaintedExport> {
  const arabic = isArabic(l10n);
  const { design } = state;
  const { frame } = design;
  const isQr = design.format === 'qrCode';
  const symbol = await symbolFor(state);
  const logoBytes = isQr ? (design.centerLogo?.bytes ?? null) : null;
  const credit = l10n.createCreditLine;
  if (symbol && !isSquareFormat(symbol.format)) {
    const plain = plainLayout(symbol);
    const H = plain.canvasHeight + (isSharing ? 56 : 0);
    await deps
      .loadFonts([
        { font: exportFont(600, 28), text: symbol.text },
        ...(isSharing ? [{ font: exportFont(600, 16), text: credit }] : []),
      ])
      .catch(() => undefined);
    const ctx = surface(plain.canvasWidth, H, { bgImage: null, logo: null });
    ctx.save();
    ctx.fillStyle = argbToCss(design.bgColor);
    ctx.fillRect(0, 0, plain.canvasWidth, H);
    ctx.restore();
    paintSymbol(ctx, symbol, plain.codeRect, design.fgColor);
    if (plain.text)
      paintLine(ctx, symbol.text, 600, plain.text.size, design.fgColor, false, plain.text.x, plain.text.y);
    if (isSharing) paintCreditLine(ctx, credit, withOpacity(design.fgColor, 0.7), arabic, H);
    return {
      width: plain.canvasWidth,
      height: H,
      moduleSize: (plain.codeRect.right - plain.codeRect.left) / symbol.width,
      text: symbol.text,
    };
  }

  const matrix = isQr
    ? encodeQr(state.data, effectiveQrLevel(design.errorCorrectLevel, logoBytes !== null))
    : null;
  const layout = QrCanvasFramePainter.computeLayout(frame.frameConfig, isSharing, frame.framePosition);
  const R = layout.qrRect;
  const H = layout.canvasHeight;
  const bannerText = bannerTextOf(frame, arabic);
  const [bgImage, logo] = await Promise.all([
    decodeOrNull(deps, design.bgImage?.bytes ?? null),
    decodeOrNull(deps, logoBytes),
    deps
      .loadFonts([
        { font: exportFont(700, 24), text: bannerText },
        ...(isSharing ? [{ font: exportFont(600, 16), text: credit }] : []),
      ])
      .catch(() => undefined),
  ]);

  const ctx = surface(layout.canvasWidth, H, { bgImage, logo });
  paintDesignFrame(ctx, design, layout, arabic);
  if (bgImage) tryPaint(() => paintBackgroundPicture(ctx, bgImage, R));
  if (matrix) {
    ctx.save();
    ctx.translate(R.left, R.top);
    paintQrModules(ctx, matrix, R.right - R.left, {
      color: design.fgColor,
      moduleShape: design.moduleShape,
      eyeShape: design.eyeShape,
      gapless: false,
    });
    ctx.restore();
  } else if (symbol) {
    paintSymbol(ctx, symbol, R, design.fgColor);
  }
  if (logo) tryPaint(() => paintCenterLogo(ctx, logo, R, design.bgColor, design.fgColor));
  if (isSharing) {
    const color = frame.frameConfig.id === 'neon-glow' ? 0xffffffff : design.fgColor;
    paintCreditLine(ctx, credit, withOpacity(color, 0.7), arabic, H);
  }
  const side = R.right - R.left;
  return {
    width: layout.canvasWidth,
    height: H,
    moduleSize: side / (matrix?.size ?? symbol?.width ?? 1),
    text: symbol?.text ?? state.data,
  };
}

/** The frame of the design's picture laid out as `layout`, the same on screen and in every export. */
export function paintDesignFrame(
  ctx: Canvas2D,
  design: CreateDesign,
  layout: FrameLayoutInfo,
  arabic: boolean,
): void {
  const { frame } = design;
  QrCanvasFramePainter.paintFrame(
    ctx,
    design.bgColor,
    frame.frameConfig,
    frame.frameColor,
    frame.frameTextColor,
    frame.frameIcon,
    arabic,
    layout,
    frame.framePosition,
    frame.frameRadius,
    bannerTextOf(frame, arabic),
  );
}

/**
 * Why the exported picture may not scan, or nothing: the same picture at the chosen scale,
 * read back by `read` at full size and as a camera sees it, plus the colour and logo checks.
 */
export async function checkExport(
  state: QrExportState,
  l10n: AppLocalizations,
  deps: RenderDeps,
  read: Reader,
  options: ExportOptions = {},
): Promise<ScanIssue[]> {
  if (state.data === '') return [];
  const { canvas, painted, scale } = await paintRaster(state, l10n, deps, options);
  const pixels = canvas?.pixels();
  if (!pixels) return [];
  return checkScannability({
    design: state.design,
    text: painted.text,
    pixels,
    moduleSize: painted.moduleSize * scale,
    read,
  });
}

/** The picture painted on a canvas of its size times the chosen scale. */
async function paintRaster(
  state: QrExportState,
  l10n: AppLocalizations,
  deps: RenderDeps,
  options: ExportOptions,
): Promise<{ canvas: ExportCanvas | null; painted: PaintedExport; scale: number }> {
  const scale = options.scale ?? 1;
  let canvas: ExportCanvas | null = null;
  const painted = await paintExport(
    state,
    l10n,
    deps,
    (width, height) => {
      const made = deps.createCanvas(Math.round(width * scale), Math.round(height * scale));
      if (scale !== 1) made.ctx.scale(scale, scale);
      canvas = made;
      return made.ctx;
    },
    options,
  );
  return { canvas, painted, scale };
}

/** The file name of an export made now. */
export const exportFileName = (deps: RenderDeps, extension: string): string =>
  `zanvo_${deps.now()}.${extension}`;

/**
 * Renders the PNG picture. Null for an empty payload or when the PNG encoder gives nothing;
 * throws the encoder's error when the payload does not fit.
 */
export async function generateQrFile(
  state: QrExportState,
  l10n: AppLocalizations,
  deps: RenderDeps,
  options: ExportOptions = {},
): Promise<File | null> {
  const png = await generateQrPng(state, l10n, deps, options);
  return (
    png && new File([png as Uint8Array<ArrayBuffer>], exportFileName(deps, 'png'), { type: 'image/png' })
  );
}

/** As `generateQrFile`, the PNG bytes alone (many pictures at once need no File each). */
export async function generateQrPng(
  state: QrExportState,
  l10n: AppLocalizations,
  deps: RenderDeps,
  options: ExportOptions = {},
): Promise<Uint8Array | null> {
  if (state.data === '') return null;
  const { canvas } = await paintRaster(state, l10n, deps, options);
  const png = await canvas?.toPng();
  return png && png.length > 0 ? png : null;
}

/** A picture that cannot be drawn is left out; the code matters more than its decoration. */
function tryPaint(paint: () => void): void {
  try {
    paint();
  } catch {
    // skipped
  }
}

function paintCreditLine(ctx: Canvas2D, text: string, color: number, arabic: boolean, H: number): void {
  ctx.save();
  ctx.font = exportFont(600, 16);
  const ascent = ctx.measureText(text).fontBoundingBoxAscent ?? 16 * 0.97;
  ctx.restore();
  paintLine(ctx, text, 600, 16, color, arabic, 270, H - 44 + ascent);
}

/** One centred line of text with its baseline at y. */
function paintLine(
  ctx: Canvas2D,
  text: string,
  weight: number,
  size: number,
  color: number,
  rtl: boolean,
  x: number,
  y: number,
): void {
  ctx.save();
  ctx.font = exportFont(weight, size);
  ctx.direction = rtl ? 'rtl' : 'ltr';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = argbToCss(color);
  ctx.fillText(text, x, y);
  ctx.restore();
}

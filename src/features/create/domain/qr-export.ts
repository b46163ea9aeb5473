// Makes the exported PNG of a created code and hands it to the share sheet or the gallery. The
// canvas, image decoding and PNG encoding are injected, so Node runs the same code as the browser.

import { type AppLocalizations, isArabic } from '../../../app/l10n/app-localizations';
import { argbToCss, withOpacity } from '../../../core/utils/argb-color';
import { type GallerySaver, GallerySaverError } from '../../../platform/gallery-saver';
import { exportFont, QrCanvasFramePainter } from '../presentation/qr-canvas-frame-painter';
import { checkBarcodeInput, isSquareFormat } from './barcode-input';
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
import { generateSvgFile } from './svg-export';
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
    bannerText,
  );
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
  const scale = options.scale ?? 1;
  let canvas: ExportCanvas | null = null;
  const painted = await paintExport(
    state,
    l10n,
    deps,
    (width, height) => {
      canvas = deps.createCanvas(Math.round(width * scale), Math.round(height * scale));
      if (scale !== 1) canvas.ctx.scale(scale, scale);
      return canvas.ctx;
    },
    options,
  );
  const pixels = (canvas as ExportCanvas | null)?.pixels();
  if (!pixels) return [];
  return checkScannability({
    design: state.design,
    text: painted.text,
    pixels,
    moduleSize: painted.moduleSize * scale,
    read,
  });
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
  if (state.data === '') return null;
  const scale = options.scale ?? 1;
  let canvas: ExportCanvas | null = null;
  await paintExport(
    state,
    l10n,
    deps,
    (width, height) => {
      canvas = deps.createCanvas(Math.round(width * scale), Math.round(height * scale));
      if (scale !== 1) canvas.ctx.scale(scale, scale);
      return canvas.ctx;
    },
    options,
  );
  const png = await (canvas as ExportCanvas | null)?.toPng();
  if (!png || png.length === 0) return null;
  return new File([png as Uint8Array<ArrayBuffer>], exportFileName(deps, 'png'), { type: 'image/png' });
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

/** How an export tells its screen what happened. */
export interface ExportEnvironment {
  readonly state: QrExportState;
  /** The texts of the moment (the language may change while an export runs). */
  readonly l10n: () => AppLocalizations;
  /** False once the create screen is gone. */
  readonly isMounted: () => boolean;
  readonly setGenerating: (generating: boolean) => void;
  /** A transient message, on the given background colour (0xAARRGGBB) or the default one. */
  readonly showMessage: (text: string, background?: number) => void;
  readonly history: { saveCreated(contentType: string, rawValue: string, format?: string): Promise<unknown> };
  readonly shareFiles: (files: readonly File[], text?: string) => Promise<unknown>;
  readonly gallery: GallerySaver;
  readonly render: RenderDeps;
  /** The file kind and size chosen; a 540-wide PNG unless told. */
  readonly output?: ExportOutput;
  /**
   * Before anything is saved or shared: reads the picture back, and when it may not scan asks
   * the user (true goes on). Left out, nothing is checked.
   */
  readonly scanCheck?: { readonly read: Reader; readonly confirm: (issues: ScanIssue[]) => Promise<boolean> };
}

export interface ExportOutput {
  readonly kind: 'png' | 'svg';
  /** Picture pixels per layout pixel (SVG: its nominal size). */
  readonly scale: number;
  /** The physical width, for print sizes (SVG gets it as its width in millimetres). */
  readonly widthMm?: number;
}

/** Makes the file of the chosen kind and size. */
export function generateFile(
  state: QrExportState,
  l10n: AppLocalizations,
  deps: RenderDeps,
  output: ExportOutput,
  isSharing: boolean,
): Promise<File | null> {
  return output.kind === 'svg'
    ? generateSvgFile(state, l10n, deps, { isSharing, scale: output.scale, widthMm: output.widthMm })
    : generateQrFile(state, l10n, deps, { isSharing, scale: output.scale });
}

/** False when the user chose not to go on with a design that may not scan. */
async function scannableOrConfirmed(env: ExportEnvironment, isSharing: boolean): Promise<boolean> {
  if (!env.scanCheck) return true;
  const issues = await checkExport(env.state, env.l10n(), env.render, env.scanCheck.read, { isSharing });
  if (issues.length === 0) return true;
  if (!env.isMounted()) return false;
  return env.scanCheck.confirm(issues);
}

const png540: ExportOutput = { kind: 'png', scale: 1 };

export const messageRed = 0xffff3b30;
export const messageGreen = 0xff34c759;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The history keeps what the code holds: for barcodes with the check digit that was added. */
const record = (env: ExportEnvironment) => {
  const { format } = env.state.design;
  const input = checkBarcodeInput(format, env.state.data);
  const text = input.ok ? input.text : env.state.data;
  return format === 'qrCode'
    ? env.history.saveCreated(env.state.category ?? 'text', text)
    : env.history.saveCreated(env.state.category ?? 'text', text, format);
};

/** Shares the picture with its credit line, then records the created code. */
export async function sharePng(env: ExportEnvironment): Promise<void> {
  if (env.state.data === '') return;
  env.setGenerating(true);
  try {
    if (!(await scannableOrConfirmed(env, true))) return;
    const file = await generateFile(env.state, env.l10n(), env.render, env.output ?? png540, true);
    if (!file || !env.isMounted()) return;
    await env.shareFiles([file], env.l10n().createShareText);
    await record(env);
  } catch (error) {
    if (env.isMounted()) env.showMessage(errorText(error));
  } finally {
    if (env.isMounted()) env.setGenerating(false);
  }
}

/** The saver's failure kinds keep their English explanation in both languages. */
const galleryExplanations: Record<Exclude<GallerySaverError['kind'], 'cancelled'>, string> = {
  accessDenied: 'Permission to access the gallery is denied.',
  notEnoughSpace: 'Not enough space for storage.',
  notSupportedFormat: 'Unsupported file formats.',
  unexpected: 'An unexpected error has occurred.',
};

/** Saves the picture without the credit line, then records the created code. */
export async function saveToGallery(env: ExportEnvironment): Promise<void> {
  if (env.state.data === '') return;
  env.setGenerating(true);
  try {
    if (!(await scannableOrConfirmed(env, false))) return;
    const file = await generateFile(env.state, env.l10n(), env.render, env.output ?? png540, false);
    if (!file) return;
    const allowed = (await env.gallery.hasAccess()) || (await env.gallery.requestAccess());
    if (!allowed) {
      if (env.isMounted()) env.showMessage(env.l10n().createGalleryPermission, messageRed);
      return;
    }
    const where = await env.gallery.putImage(file);
    if (env.isMounted()) {
      const l10n = env.l10n();
      env.showMessage(
        where === 'downloads' ? l10n.exportSavedToDownloads(file.name) : l10n.createGallerySaved,
        messageGreen,
      );
    }
    // The picture is saved whether or not the screen is still there, so it belongs in the history.
    await record(env);
  } catch (error) {
    if (!env.isMounted()) return;
    const l10n = env.l10n();
    if (error instanceof GallerySaverError) {
      if (error.kind !== 'cancelled') {
        env.showMessage(l10n.createGalleryFailedPrefix + galleryExplanations[error.kind], messageRed);
      }
    } else {
      env.showMessage(l10n.createSaveFailedPrefix + errorText(error), messageRed);
    }
  } finally {
    if (env.isMounted()) env.setGenerating(false);
  }
}

// The vector file of a created code: the same painting as the PNG, recorded as SVG, with the
// pictures and the fonts of its texts embedded, so it looks the same in any viewer and needs
// nothing from outside (no links, no foreignObject).
import type { AppLocalizations } from '../../../app/l10n/app-localizations';
import {
  type ExportOptions,
  exportFileName,
  paintExport,
  type QrExportState,
  type RenderDeps,
} from './export-painting';
import { SvgCanvas, type SvgTextUse } from './svg-canvas';

/** The font files an SVG may embed: the Latin and the Arabic family, at the weights drawn. */
export type EmbeddedFont = { readonly family: 'Inter' | 'Noto Sans Arabic'; readonly weight: 600 | 700 };

const arabicScript = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/;
const latinScript = /[\u0020-\u024f]/;

/** Which font files the texts need. */
export function fontsFor(texts: readonly SvgTextUse[]): EmbeddedFont[] {
  const wanted = new Map<string, EmbeddedFont>();
  for (const { font, text } of texts) {
    const weight = /\b700\b/.test(font) ? 700 : 600;
    if (latinScript.test(text)) wanted.set(`Inter${weight}`, { family: 'Inter', weight });
    if (arabicScript.test(text)) wanted.set(`Arabic${weight}`, { family: 'Noto Sans Arabic', weight });
  }
  return [...wanted.values()];
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The picture's media type from its first bytes (PNG, JPEG, GIF, WebP), PNG when unknown. */
export function pictureType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'image/webp';
  return 'image/png';
}

const dataUrl = (bytes: Uint8Array, type: string) => `data:${type};base64,${base64(bytes)}`;

export interface SvgOptions extends ExportOptions {
  /** Printed width in millimetres; the file then carries its size in mm. */
  readonly widthMm?: number;
}

/** The document's width and height attributes: millimetres for print, else pixels times scale. */
function svgSize(width: number, height: number, options: SvgOptions): { width: string; height: string } {
  if (options.widthMm) {
    const mm = options.widthMm;
    return { width: `${mm}mm`, height: `${Math.round(((mm * height) / width) * 100) / 100}mm` };
  }
  const k = options.scale ?? 1;
  return { width: String(width * k), height: String(height * k) };
}

/** The SVG text of the picture, or null for an empty payload. */
export async function renderSvg(
  state: QrExportState,
  l10n: AppLocalizations,
  deps: RenderDeps,
  options: SvgOptions = {},
): Promise<string | null> {
  if (state.data === '') return null;
  const measurer = deps.createCanvas(1, 1).ctx;
  let svg: SvgCanvas | null = null;
  await paintExport(
    state,
    l10n,
    deps,
    (width, height, pictures) => {
      const hrefs = new Map<CanvasImageSource, string>();
      const { bgImage, centerLogo } = state.design;
      if (pictures.bgImage && bgImage)
        hrefs.set(pictures.bgImage, dataUrl(bgImage.bytes, pictureType(bgImage.bytes)));
      if (pictures.logo && centerLogo)
        hrefs.set(pictures.logo, dataUrl(centerLogo.bytes, pictureType(centerLogo.bytes)));
      svg = new SvgCanvas(width, height, {
        measure: (font, text) => {
          measurer.font = font;
          return measurer.measureText(text);
        },
        imageHref: (image) => hrefs.get(image) ?? null,
      });
      return svg as unknown as CanvasRenderingContext2D;
    },
    { isSharing: options.isSharing },
  );
  const canvas = svg as SvgCanvas | null;
  if (!canvas) return null;
  const loaded = await Promise.all(
    fontsFor(canvas.texts).map(async (font) => ({
      ...font,
      bytes: await deps.loadFontFile(font.family, font.weight).catch(() => null),
    })),
  );
  // One file may hold several weights (a variable font): it is embedded once, for all of them.
  const faces = new Map<Uint8Array, { family: string; weights: number[] }>();
  for (const { family, weight, bytes } of loaded) {
    if (!bytes) continue;
    const face = faces.get(bytes);
    if (face) face.weights.push(weight);
    else faces.set(bytes, { family, weights: [weight] });
  }
  const css = [...faces].map(([bytes, { family, weights }]) => {
    const low = Math.min(...weights);
    const high = Math.max(...weights);
    const weight = low === high ? `${low}` : `${low} ${high}`;
    return `@font-face{font-family:"${family}";font-weight:${weight};src:url(${dataUrl(bytes, 'font/woff2')}) format("woff2")}`;
  });
  const size = svgSize(canvas.width, canvas.height, options);
  return canvas.toSvg(css.join(''), size);
}

/** The SVG file of the picture, named like the PNG; null for an empty payload. */
export async function generateSvgFile(
  state: QrExportState,
  l10n: AppLocalizations,
  deps: RenderDeps,
  options: SvgOptions = {},
): Promise<File | null> {
  const svg = await renderSvg(state, l10n, deps, options);
  return svg === null ? null : new File([svg], exportFileName(deps, 'svg'), { type: 'image/svg+xml' });
}

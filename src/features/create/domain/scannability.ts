// Will the exported code scan? The picture is read back at its own size and as a camera at arm's
// length sees it (small and a little blurred), and the colours and the logo are weighed against
// what scanners and the error correction can take. Nothing is reported for a sound design.
import type { DetectedCode } from '../../../platform/barcode-formats';
import type { CreateFormat } from './barcode-input';
import { type CreateDesign, createDesignReducer, type DesignAction } from './create-design';
import { logoRatio, type QrLevel, qrLevelOf } from './qr-code-painter';

export type ScanIssue =
  | { readonly kind: 'noRead' }
  | { readonly kind: 'noReadSmall' }
  | { readonly kind: 'contrast'; readonly ratio: number }
  | { readonly kind: 'inverted' }
  | { readonly kind: 'logo'; readonly share: number; readonly level: QrLevel };

/** A change that answers an issue; each is offered only when the changed design passes the check. */
export type ScanFix = 'raiseLevel' | 'darkerForeground' | 'swapColors' | 'blackOnWhite' | 'removeLogo';

export interface Pixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** Reads the codes of a picture (our own reader, on whatever thread the caller chose). */
export type Reader = (image: Pixels, formats: readonly CreateFormat[]) => Promise<DetectedCode[]>;

const channel = (c: number) => {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

/** WCAG relative luminance of an ARGB colour laid over `under` (white unless told). */
export function luminance(argb: number, under = 0xffffffff): number {
  const a = (argb >>> 24) / 255;
  const mix = (shift: number) => ((argb >>> shift) & 0xff) * a + ((under >>> shift) & 0xff) * (1 - a);
  return 0.2126 * channel(mix(16)) + 0.7152 * channel(mix(8)) + 0.0722 * channel(mix(0));
}

export const contrastRatio = (a: number, b: number): number => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/** Share of the symbol each level can repair (ISO/IEC 18004); a logo may take half of it. */
const repairable: Record<QrLevel, number> = { L: 0.07, M: 0.15, Q: 0.25, H: 0.3 };
const minContrast = 3;

/** The logo's plate as a share of the symbol's area (the plate hides the modules under it). */
export const logoShare = (qrSide = 468): number => ((logoRatio * qrSide + 14) / qrSide) ** 2;

/** What the colours and the logo say, before any decoding. */
export function designIssues(design: CreateDesign, level: QrLevel = effectiveLevel(design)): ScanIssue[] {
  const issues: ScanIssue[] = [];
  const bgOnWhite = design.bgColor;
  if (luminance(design.fgColor, bgOnWhite) > luminance(bgOnWhite)) issues.push({ kind: 'inverted' });
  const ratio = contrastRatio(design.fgColor, design.bgColor);
  if (ratio < minContrast) issues.push({ kind: 'contrast', ratio: Math.round(ratio * 10) / 10 });
  if (design.format === 'qrCode' && design.centerLogo) {
    const share = logoShare();
    if (share > repairable[level] / 2) issues.push({ kind: 'logo', share: Math.round(share * 100), level });
  }
  return issues;
}

/** The level the export encodes at: H whenever a logo covers part of the code. */
export const effectiveLevel = (design: CreateDesign): QrLevel =>
  design.centerLogo ? 'H' : qrLevelOf(design.errorCorrectLevel);

/** The changes that may answer the issues, most useful first; the caller checks each. */
export function fixesFor(issues: readonly ScanIssue[], design: CreateDesign): ScanFix[] {
  const fixes = new Set<ScanFix>();
  const level = effectiveLevel(design);
  for (const issue of issues) {
    if (issue.kind === 'inverted') fixes.add('swapColors');
    if (issue.kind === 'contrast' || issue.kind === 'inverted') {
      if (contrastRatio(0xff000000, design.bgColor) >= darkEnough) fixes.add('darkerForeground');
      fixes.add('blackOnWhite');
    }
    if (issue.kind === 'logo') fixes.add(level === 'H' ? 'removeLogo' : 'raiseLevel');
    if (issue.kind === 'noRead' || issue.kind === 'noReadSmall') {
      if (level !== 'H') fixes.add('raiseLevel');
      if (design.centerLogo) fixes.add('removeLogo');
      if (contrastRatio(design.fgColor, design.bgColor) < darkEnough) fixes.add('blackOnWhite');
    }
  }
  return [...fixes];
}

// The contrast a darkened colour is taken to: the readable text's, well above what scanners need.
const darkEnough = 4.5;

/** The design changes a fix makes, as the form's own actions. */
export function fixActions(design: CreateDesign, fix: ScanFix): DesignAction[] {
  switch (fix) {
    case 'raiseLevel':
      return [{ type: 'levelChanged', value: 2 }];
    case 'darkerForeground':
      return [{ type: 'fgColorChanged', value: darkened(design.fgColor, design.bgColor) }];
    case 'swapColors':
      return [
        { type: 'fgColorChanged', value: design.bgColor },
        { type: 'bgColorChanged', value: design.fgColor },
      ];
    case 'blackOnWhite':
      return [
        { type: 'fgColorChanged', value: 0xff000000 },
        { type: 'bgColorChanged', value: 0xffffffff },
      ];
    case 'removeLogo':
      return [{ type: 'centerLogoChanged', value: null }];
  }
}

export const withFix = (design: CreateDesign, fix: ScanFix): CreateDesign =>
  fixActions(design, fix).reduce(createDesignReducer, design);

/** The colour's own hue, opaque and darkened step by step until it reads on the background. */
function darkened(fg: number, bg: number): number {
  const rgb = [16, 8, 0].map((shift) => (fg >>> shift) & 0xff);
  for (let k = 1; k >= 0; k -= 0.05) {
    const [r, g, b] = rgb.map((c) => Math.round(c * k));
    const colour = (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
    if (contrastRatio(colour, bg) >= darkEnough) return colour;
  }
  return 0xff000000;
}

/** A copy `factor` times smaller (block averages, composited on white), then slightly blurred. */
export function cameraView(image: Pixels, factor: number): Pixels {
  const f = Math.max(1, Math.floor(factor));
  const w = Math.max(1, Math.floor(image.width / f));
  const h = Math.max(1, Math.floor(image.height / f));
  const grey = new Float32Array(w * h);
  const src = image.data;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let sum = 0;
      for (let dy = 0; dy < f; dy++) {
        let i = ((y * f + dy) * image.width + x * f) * 4;
        for (let dx = 0; dx < f; dx++, i += 4) {
          const a = src[i + 3] / 255;
          const l = 0.299 * src[i] + 0.587 * src[i + 1] + 0.114 * src[i + 2];
          sum += l * a + 255 * (1 - a);
        }
      }
      grey[y * w + x] = sum / (f * f);
    }
  }
  const out = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let sum = 0;
      let n = 0;
      for (let dy = -1; dy <= 1; dy++) {
        const yy = y + dy;
        if (yy < 0 || yy >= h) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const xx = x + dx;
          if (xx < 0 || xx >= w) continue;
          // A 1-2-1 kernel each way: the slight softness of a phone camera's focus.
          const k = (dx === 0 ? 2 : 1) * (dy === 0 ? 2 : 1);
          sum += grey[yy * w + xx] * k;
          n += k;
        }
      }
      const i = (y * w + x) * 4;
      out[i] = out[i + 1] = out[i + 2] = sum / n;
      out[i + 3] = 255;
    }
  }
  return { data: out, width: w, height: h };
}

/** Pixels a module the small copy keeps: about what a phone sees of a print at arm's length. */
const cameraModulePixels = 3.5;

export interface ScanCheckInput {
  readonly design: CreateDesign;
  /** The text the code holds (with any check digit added). */
  readonly text: string;
  /** The exported picture at its output size. */
  readonly pixels: Pixels;
  /** Width of one module in the picture, in pixels. */
  readonly moduleSize: number;
  readonly read: Reader;
}

/** Every reason the exported picture may not scan; empty when it reads back both ways. */
export async function checkScannability(input: ScanCheckInput): Promise<ScanIssue[]> {
  const issues = designIssues(input.design);
  const formats = [input.design.format];
  const reads = async (image: Pixels) =>
    (await input.read(image, formats)).some((c) => c.rawValue === input.text);
  if (!(await reads(input.pixels))) return [{ kind: 'noRead' }, ...issues];
  const factor = input.moduleSize / cameraModulePixels;
  if (factor >= 2 && !(await reads(cameraView(input.pixels, factor)))) {
    return [{ kind: 'noReadSmall' }, ...issues];
  }
  return issues;
}

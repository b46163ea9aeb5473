// Draws a written symbol (any format but styled QR) and lays out the picture of a code whose
// shape does not fit the frames' square: the bars or stack inside their quiet zone, on the
// background colour, with the text under linear codes.
import { argbToCss } from '../../../core/utils/argb-color';
import { type CodeSymbol, forEachDarkRun, quietZoneOf } from './barcode-writer';
import type { Canvas2D, Rect } from './canvas-shapes';

/** Fills the rectangle with the dark modules; linear bars stretch to its height. */
export function paintSymbol(ctx: Canvas2D, symbol: CodeSymbol, r: Rect, color: number): void {
  const sx = (r.right - r.left) / symbol.width;
  const sy = (r.bottom - r.top) / symbol.height;
  const snap = symbol.linear;
  ctx.save();
  ctx.fillStyle = argbToCss(color);
  ctx.beginPath();
  forEachDarkRun(symbol, (y, x, end) => {
    // Bars keep whole-pixel edges: blurred edges make wide and narrow bars hard to tell apart.
    const x0 = snap ? Math.round(r.left + x * sx) : r.left + x * sx;
    const x1 = snap ? Math.round(r.left + end * sx) : r.left + end * sx;
    ctx.rect(x0, r.top + y * sy, x1 - x0, sy);
  });
  ctx.fill();
  ctx.restore();
}

export interface PlainLayout {
  readonly canvasWidth: number;
  readonly canvasHeight: number;
  /** Where the modules go. */
  readonly codeRect: Rect;
  /** Baseline centre of the text under linear codes, or null. */
  readonly text: { readonly x: number; readonly y: number; readonly size: number } | null;
}

/**
 * A 540-wide picture for codes that are not square: the symbol fills the width less the margins
 * and its quiet zone; linear bars are 45 % as high as wide, with their text below.
 */
export function plainLayout(symbol: CodeSymbol, width = 540): PlainLayout {
  const margin = 36;
  const q = quietZoneOf(symbol.format);
  const inner = width - 2 * margin;
  const module = inner / (symbol.width + 2 * q);
  const codeW = module * symbol.width;
  const left = (width - codeW) / 2;
  const codeH = symbol.linear ? Math.round(inner * 0.45) : module * symbol.height;
  const top = margin;
  const textSize = 28;
  const textBlock = symbol.linear ? 14 + textSize : 0;
  return {
    canvasWidth: width,
    canvasHeight: Math.ceil(top + codeH + textBlock + margin),
    codeRect: { left, top, right: left + codeW, bottom: top + codeH },
    text: symbol.linear ? { x: width / 2, y: top + codeH + 10 + textSize, size: textSize } : null,
  };
}

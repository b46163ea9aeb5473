import { argbToCss } from '../../../core/utils/argb-color';
// Path helpers shared by the code painter and the frame painter. Both draw on a DOM canvas, an
// OffscreenCanvas, or a Node canvas that has the same 2-D API.

// Written as the OffscreenCanvas context without its canvas, so a worker (no DOM) can name it
// too; a DOM canvas's context is one as well.
export type Canvas2D = Omit<OffscreenCanvasRenderingContext2D, 'canvas'>;

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const rectWidth = (r: Rect): number => r.right - r.left;
export const rectHeight = (r: Rect): number => r.bottom - r.top;

export const grow = (r: Rect, n: number): Rect => ({
  left: r.left - n,
  top: r.top - n,
  right: r.right + n,
  bottom: r.bottom + n,
});

/** A square of side `side` centred on (cx, cy). */
export const squareAt = (cx: number, cy: number, side: number): Rect => ({
  left: cx - side / 2,
  top: cy - side / 2,
  right: cx + side / 2,
  bottom: cy + side / 2,
});

/** Adds a rounded rectangle to the current path; radii beyond half a side are clamped. */
export function addRoundRect(ctx: Canvas2D, r: Rect, radius: number): void {
  const w = rectWidth(r);
  const h = rectHeight(r);
  const k = Math.max(0, Math.min(radius, w / 2, h / 2));
  ctx.moveTo(r.left + k, r.top);
  ctx.lineTo(r.right - k, r.top);
  ctx.arcTo(r.right, r.top, r.right, r.top + k, k);
  ctx.lineTo(r.right, r.bottom - k);
  ctx.arcTo(r.right, r.bottom, r.right - k, r.bottom, k);
  ctx.lineTo(r.left + k, r.bottom);
  ctx.arcTo(r.left, r.bottom, r.left, r.bottom - k, k);
  ctx.lineTo(r.left, r.top + k);
  ctx.arcTo(r.left, r.top, r.left + k, r.top, k);
  ctx.closePath();
}

export function fillRoundRect(ctx: Canvas2D, r: Rect, radius: number, argb: number): void {
  ctx.beginPath();
  addRoundRect(ctx, r, radius);
  ctx.fillStyle = argbToCss(argb);
  ctx.fill();
}

/** A stroke centred on the outline, as wide as `width`. */
export function strokeRoundRect(ctx: Canvas2D, r: Rect, radius: number, width: number, argb: number): void {
  ctx.beginPath();
  addRoundRect(ctx, r, radius);
  ctx.lineWidth = width;
  ctx.strokeStyle = argbToCss(argb);
  ctx.stroke();
}

export function fillCircle(ctx: Canvas2D, cx: number, cy: number, radius: number, argb: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, radius, 0, Math.PI * 2);
  ctx.fillStyle = argbToCss(argb);
  ctx.fill();
}

import { argbToCss } from '../../../core/utils/argb-color';
import { type Rect, rectsEqual } from '../domain/frame-geometry';

/** The drawing calls the painter needs; a DOM canvas or a Node canvas both fit. */
export type OverlayCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'rect'
  | 'roundRect'
  | 'fill'
  | 'stroke'
  | 'moveTo'
  | 'lineTo'
  | 'createLinearGradient'
  | 'save'
  | 'restore'
> & {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
};

const surround = 0x35000000;
const cornerRadius = 16;
const green = 0xff34c759;
const cyan = 0xff32ade6;
const blue = 0xff007aff;

/** The viewfinder: dimmed surround, clear rounded cut-out, corner brackets, idle scan line. */
export class ScanOverlayPainter {
  constructor(
    readonly frameRect: Rect,
    readonly isProcessing: boolean,
    readonly isAnimating: boolean,
  ) {}

  /** Bracket length: 28, or less for a small frame. */
  static bracketLength(rect: Rect): number {
    const w = rect.right - rect.left;
    const h = rect.bottom - rect.top;
    return Math.min(28, 0.45 * Math.min(w / 2, h / 2));
  }

  /** The eight bracket segments, each [x1, y1, x2, y2]. */
  static bracketSegments(rect: Rect): [number, number, number, number][] {
    const { left: l, top: t, right: r, bottom: b } = rect;
    const d = ScanOverlayPainter.bracketLength(rect);
    return [
      [l, t + d, l, t],
      [l, t, l + d, t],
      [r - d, t, r, t],
      [r, t, r, t + d],
      [l, b - d, l, b],
      [l, b, l + d, b],
      [r - d, b, r, b],
      [r, b, r, b - d],
    ];
  }

  paint(canvas: OverlayCanvas, size: { width: number; height: number }): void {
    const { left, top, right, bottom } = this.frameRect;
    const w = right - left;
    const h = bottom - top;
    canvas.save();
    // 1. Surround: the whole canvas with the rounded frame cut out (even-odd).
    canvas.beginPath();
    canvas.rect(0, 0, size.width, size.height);
    canvas.roundRect(left, top, w, h, cornerRadius);
    canvas.fillStyle = argbToCss(surround);
    canvas.fill('evenodd');
    // 2. Captured look.
    if (this.isAnimating) {
      canvas.beginPath();
      canvas.roundRect(left, top, w, h, cornerRadius);
      canvas.fillStyle = argbToCss(green, 0.12);
      canvas.fill();
      canvas.strokeStyle = argbToCss(green, 0.45);
      canvas.lineWidth = 1;
      canvas.stroke();
    }
    // 3. Brackets along the sharp corners.
    canvas.strokeStyle = argbToCss(this.isAnimating ? green : cyan);
    canvas.lineWidth = this.isAnimating ? 3.5 : 3;
    canvas.lineCap = 'round';
    canvas.beginPath();
    for (const [x1, y1, x2, y2] of ScanOverlayPainter.bracketSegments(this.frameRect)) {
      canvas.moveTo(x1, y1);
      canvas.lineTo(x2, y2);
    }
    canvas.stroke();
    // 4. Static scan line across the middle while idle.
    if (!this.isProcessing && !this.isAnimating) {
      const cy = (top + bottom) / 2;
      const gradient = canvas.createLinearGradient(left, cy, right, cy);
      gradient.addColorStop(0, argbToCss(blue, 0));
      gradient.addColorStop(0.5, argbToCss(blue, 0.8));
      gradient.addColorStop(1, argbToCss(blue, 0));
      canvas.strokeStyle = gradient;
      canvas.lineWidth = 2;
      canvas.lineCap = 'butt';
      canvas.beginPath();
      canvas.moveTo(left, cy);
      canvas.lineTo(right, cy);
      canvas.stroke();
    }
    canvas.restore();
  }

  shouldRepaint(old: ScanOverlayPainter): boolean {
    return (
      !rectsEqual(this.frameRect, old.frameRect) ||
      this.isProcessing !== old.isProcessing ||
      this.isAnimating !== old.isAnimating
    );
  }
}

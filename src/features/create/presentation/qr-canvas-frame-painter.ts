// Lays out the exported picture of a created code and draws its frame. Every number is in
// picture pixels; the picture is always 540 wide. The export paints the code on top afterwards.

import { argbToCss, withOpacity } from '../../../core/utils/argb-color';
import {
  type Canvas2D,
  fillCircle,
  fillRoundRect,
  grow,
  type Rect,
  strokeRoundRect,
} from '../domain/canvas-shapes';
import type { QrFrameConfig, QrFrameIcon, QrFramePosition, QrFrameRadius } from '../domain/qr-frame-model';

export interface FrameLayoutInfo {
  readonly canvasWidth: number;
  readonly canvasHeight: number;
  /** The square the code's modules fill exactly, without quiet zone. */
  readonly qrRect: Rect;
}

const white = 0xffffffff;
const black = 0xff000000;
const sharingStrip = 56;

const code468 = (top: number): Rect => ({ left: 36, top, right: 504, bottom: top + 468 });

function baseLayout(frameConfig: QrFrameConfig, position: QrFramePosition): [number, Rect] {
  switch (frameConfig.id) {
    case 'none':
      return [540, code468(36)];
    case 'phone-mockup':
      return [720, { left: 42, top: 82, right: 498, bottom: 538 }];
    case 'speech-bubble':
      return [680, code468(115)];
    case 'badge-ticket':
      return [670, code468(36)];
    case 'polaroid-card':
      return [690, code468(36)];
    case 'neon-glow':
      // Drawn as its own panel whatever the position says, so it is laid out as one too.
      return [660, code468(36)];
  }
  if (position === 'borderOnly') return [540, code468(36)];
  if (position === 'top') return [660, code468(145)];
  return [660, code468(36)];
}

function computeLayout(
  frameConfig: QrFrameConfig,
  isSharing: boolean,
  position: QrFramePosition,
): FrameLayoutInfo {
  const [height, qrRect] = baseLayout(frameConfig, position);
  return { canvasWidth: 540, canvasHeight: height + (isSharing ? sharingStrip : 0), qrRect };
}

const box = (left: number, top: number, right: number, bottom: number): Rect => ({
  left,
  top,
  right,
  bottom,
});

/** Fills, then strokes the same rounded rectangle. */
function card(
  ctx: Canvas2D,
  r: Rect,
  radius: number,
  fill: number,
  strokeWidth: number,
  stroke: number,
): void {
  fillRoundRect(ctx, r, radius, fill);
  strokeRoundRect(ctx, r, radius, strokeWidth, stroke);
}

const pick = (radius: QrFrameRadius, pill: number, sharp: number, round: number): number =>
  radius === 'pill' ? pill : radius === 'sharp' ? sharp : round;

interface BannerPaint {
  readonly ctx: Canvas2D;
  readonly frameColor: number;
  readonly textColor: number;
  readonly icon: QrFrameIcon;
  readonly isRtl: boolean;
  readonly text: string;
}

function banner(p: BannerPaint, r: Rect, radius: number): void {
  fillRoundRect(p.ctx, r, radius, p.frameColor);
  drawBannerContent(p.ctx, p.textColor, p.icon, p.isRtl, r, p.text);
}

function paintFrame(
  ctx: Canvas2D,
  bgColor: number,
  frameConfig: QrFrameConfig,
  frameColor: number,
  textColor: number,
  icon: QrFrameIcon,
  isRtl: boolean,
  layout: FrameLayoutInfo,
  position: QrFramePosition,
  radius: QrFrameRadius,
  text: string,
): void {
  const R = layout.qrRect;
  const p: BannerPaint = { ctx, frameColor, textColor, icon, isRtl, text };
  ctx.save();
  switch (frameConfig.id) {
    case 'none':
      ctx.fillStyle = argbToCss(bgColor);
      ctx.fillRect(0, 0, 540, layout.canvasHeight);
      break;
    case 'phone-mockup': {
      const body = box(10, 10, 530, 710);
      card(ctx, body, 46, 0xff1c1c1e, 2.5, withOpacity(white, 0.18));
      fillRoundRect(ctx, box(22, 22, 518, 698), 38, bgColor);
      fillRoundRect(ctx, box(202, 32, 338, 58), 13, black);
      fillCircle(ctx, 306, 45, 5, 0xff1c1c1e);
      banner(p, box(70, 582, 470, 650), 34);
      break;
    }
    case 'speech-bubble': {
      card(ctx, box(12, 12, 528, 592), 32, white, 2, withOpacity(black, 0.08));
      ctx.beginPath();
      ctx.moveTo(245, 590);
      ctx.lineTo(270, 650);
      ctx.lineTo(295, 590);
      ctx.closePath();
      ctx.fillStyle = argbToCss(white);
      ctx.fill();
      fillRoundRect(ctx, grow(R, 6), 16, bgColor);
      banner(p, box(50, 32, 490, 98), 20);
      break;
    }
    case 'badge-ticket': {
      card(ctx, box(12, 12, 528, 658), 26, white, 1.5, withOpacity(black, 0.08));
      fillRoundRect(ctx, grow(R, 6), 16, bgColor);
      fillCircle(ctx, 12, 515, 18, 0xfff2f2f7);
      fillCircle(ctx, 528, 515, 18, 0xfff2f2f7);
      ctx.beginPath();
      for (let x = 38; x < 502; x += 14) {
        ctx.moveTo(x, 515);
        ctx.lineTo(x + 8, 515);
      }
      ctx.lineWidth = 2;
      ctx.lineCap = 'butt';
      ctx.strokeStyle = argbToCss(withOpacity(black, 0.18));
      ctx.stroke();
      banner(p, box(50, 545, 490, 619), 18);
      break;
    }
    case 'polaroid-card': {
      card(ctx, box(12, 12, 528, 678), 14, white, 2, withOpacity(black, 0.1));
      card(ctx, grow(R, 8), 8, bgColor, 1, withOpacity(black, 0.06));
      banner(p, box(80, 548, 460, 618), 35);
      break;
    }
    case 'neon-glow': {
      fillRoundRect(ctx, box(12, 12, 528, 648), 28, 0xff0a0e1a);
      strokeRoundRect(ctx, box(16, 16, 524, 644), 26, 3.5, frameColor);
      fillRoundRect(ctx, grow(R, 6), 16, bgColor);
      banner(p, box(50, 528, 490, 602), 37);
      break;
    }
    default:
      paintGenericFrame(p, bgColor, R, position, radius);
  }
  ctx.restore();
}

function paintGenericFrame(
  p: BannerPaint,
  bgColor: number,
  R: Rect,
  position: QrFramePosition,
  radius: QrFrameRadius,
) {
  const { ctx } = p;
  if (position === 'borderOnly') {
    card(ctx, box(12, 12, 528, 528), pick(radius, 44, 10, 26), bgColor, 12, p.frameColor);
    return;
  }
  card(ctx, box(12, 12, 528, 648), pick(radius, 36, 10, 26), white, 2, withOpacity(black, 0.08));
  fillRoundRect(ctx, grow(R, 4), 16, bgColor);
  if (position === 'top') banner(p, box(50, 38, 490, 114), pick(radius, 38, 8, 20));
  else banner(p, box(50, 525, 490, 601), pick(radius, 38, 8, 22));
}

/** Font of every text on the picture; Arabic glyphs come from the second family. */
export const exportFont = (weight: number, size: number): string =>
  `${weight} ${size}px Inter, "Noto Sans Arabic", sans-serif`;

export interface BannerContentLayout {
  /** Left edge and top of the one-line text box. */
  readonly textX: number;
  readonly textY: number;
  /** Centre of the icon, or null without one. */
  readonly iconCenter: { readonly x: number; readonly y: number } | null;
}

/** Where the text of width `w` and line height `h` and its icon go inside the banner. */
export function bannerContentLayout(
  r: Rect,
  w: number,
  h: number,
  icon: QrFrameIcon,
  isRtl: boolean,
): BannerContentLayout {
  const textY = r.top + (r.bottom - r.top - h) / 2;
  if (icon === 'none') return { textX: r.left + (r.right - r.left - w) / 2, textY, iconCenter: null };
  const g = w + 38;
  const s = r.left + (r.right - r.left - g) / 2;
  const cy = r.top + (r.bottom - r.top) / 2;
  return isRtl
    ? { textX: s, textY, iconCenter: { x: s + g - 12, y: cy } }
    : { textX: s + 38, textY, iconCenter: { x: s + 12, y: cy } };
}

/** One line of natural width, never wrapped, shrunk or clipped, with its icon first in reading order. */
function drawBannerContent(
  ctx: Canvas2D,
  textColor: number,
  icon: QrFrameIcon,
  isRtl: boolean,
  r: Rect,
  text: string,
): void {
  ctx.save();
  ctx.font = exportFont(700, 24);
  ctx.direction = isRtl ? 'rtl' : 'ltr';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  const m = ctx.measureText(text);
  const ascent = m.fontBoundingBoxAscent ?? 24 * 0.97;
  const h = ascent + (m.fontBoundingBoxDescent ?? 24 * 0.24);
  const at = bannerContentLayout(r, m.width, h, icon, isRtl);
  ctx.fillStyle = argbToCss(textColor);
  if (text !== '') ctx.fillText(text, at.textX, at.textY + ascent);
  ctx.restore();
  if (at.iconCenter) drawVectorIcon(ctx, icon, at.iconCenter.x, at.iconCenter.y, textColor);
}

const centred = (cx: number, cy: number, w: number, h: number): Rect =>
  box(cx - w / 2, cy - h / 2, cx + w / 2, cy + h / 2);

/** One banner icon drawn in a 24-pixel box around (cx, cy). */
function drawVectorIcon(ctx: Canvas2D, icon: QrFrameIcon, cx: number, cy: number, color: number): void {
  const css = argbToCss(color);
  ctx.save();
  ctx.fillStyle = css;
  ctx.strokeStyle = css;
  switch (icon) {
    case 'none':
      break;
    case 'camera':
      fillRoundRect(ctx, centred(cx, cy + 1, 21.6, 15.6), 4, color);
      fillRoundRect(ctx, centred(cx, cy - 7.68, 9.6, 4.8), 2, color);
      fillCircle(ctx, cx, cy + 1, 4.32, withOpacity(black, 0.35));
      break;
    case 'star':
      ctx.beginPath();
      for (let k = 0; k < 10; k++) {
        const a = -Math.PI / 2 + (k * Math.PI) / 5;
        const d = k % 2 === 0 ? 12 : 5.4;
        const x = cx + d * Math.cos(a);
        const y = cy + d * Math.sin(a);
        if (k === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      ctx.closePath();
      ctx.fill();
      break;
    case 'link':
      ctx.lineWidth = 2.5;
      for (const x of [cx - 4.32, cx + 4.32]) {
        ctx.beginPath();
        ctx.arc(x, cy, 6, 0, Math.PI * 2);
        ctx.stroke();
      }
      break;
    case 'gift':
      fillRoundRect(ctx, centred(cx, cy + 2, 19.2, 15.6), 3, color);
      fillRoundRect(ctx, centred(cx, cy - 5.28, 21.6, 5.28), 2, color);
      ctx.beginPath();
      ctx.moveTo(cx, cy - 5.8);
      ctx.lineTo(cx, cy + 9.8);
      ctx.lineWidth = 2;
      ctx.strokeStyle = argbToCss(withOpacity(black, 0.3));
      ctx.stroke();
      break;
    case 'heart': {
      const y0 = cy - 3.06;
      ctx.beginPath();
      ctx.moveTo(cx, y0 + 9.18);
      ctx.bezierCurveTo(cx + 10.2, y0 + 2.04, cx + 10.2, y0 - 8.16, cx, y0 - 4.08);
      ctx.bezierCurveTo(cx, y0 - 4.08, cx - 10.2, y0 - 8.16, cx - 10.2, y0 + 2.04);
      ctx.closePath();
      ctx.fill();
      break;
    }
    case 'arrow':
      ctx.lineWidth = 2.8;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(cx - 9.6, cy + 9.6);
      ctx.lineTo(cx + 9.6, cy - 9.6);
      ctx.moveTo(cx + 1.92, cy - 9.6);
      ctx.lineTo(cx + 9.6, cy - 9.6);
      ctx.lineTo(cx + 9.6, cy - 1.92);
      ctx.stroke();
      break;
  }
  ctx.restore();
}

/** Lays out and draws the frames of the exported picture; stateless. */
export const QrCanvasFramePainter = { computeLayout, paintFrame } as const;

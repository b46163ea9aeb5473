// A QR code on a curved surface (a bottle, a can, a bent page) unrolled before reading. zxing
// maps the code's grid with one perspective transform, which a cylinder breaks: modules narrow
// towards the sides as the surface turns away. With the three finder patterns found, the code's
// axes and half-width are known; the picture is resampled as if the surface were rolled flat,
// for a few amounts of curvature about either axis, and each is read in turn.
import { binarise, type Finder, findFinders } from './finder-patterns';
import type { GreyImage } from './image-cleanup';

export interface Cylinder {
  /** The code's centre in the picture. */
  readonly x: number;
  readonly y: number;
  /** Unit vector across the bend (the direction in which modules narrow). */
  readonly ux: number;
  readonly uy: number;
  /** Distance in the picture from the centre to the code's edge, across the bend. */
  readonly halfWidth: number;
  /** How far the surface turns from the centre to that edge, in radians (0 to below π/2). */
  readonly halfArc: number;
}

/**
 * The picture resampled with the cylinder rolled flat: a point `o` pixels from the centre across
 * the bend in the result comes from `R sin(o / R)` pixels in the picture, R chosen so the edge
 * lands at the edge. The result is larger by the unrolled width's gain, centred the same.
 */
export function unrollCylinder(grey: GreyImage, c: Cylinder): GreyImage {
  const { data, width, height } = grey;
  const radius = c.halfWidth / Math.sin(c.halfArc);
  const gain = c.halfArc / Math.sin(c.halfArc);
  const outWidth = Math.round(width * gain);
  const outHeight = Math.round(height * gain);
  const [ox, oy] = [c.x + (outWidth - width) / 2, c.y + (outHeight - height) / 2];
  const out = new Uint8Array(outWidth * outHeight);
  const [vx, vy] = [-c.uy, c.ux];
  const limit = radius * (Math.PI / 2);
  for (let y = 0; y < outHeight; y++)
    for (let x = 0; x < outWidth; x++) {
      const [dx, dy] = [x - ox, y - oy];
      const across = dx * c.ux + dy * c.uy;
      const along = dx * vx + dy * vy;
      const s = radius * Math.sin(Math.max(-limit, Math.min(limit, across)) / radius);
      const sx = Math.min(width - 1.001, Math.max(0, c.x + s * c.ux + along * vx));
      const sy = Math.min(height - 1.001, Math.max(0, c.y + s * c.uy + along * vy));
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      const [fx, fy] = [sx - x0, sy - y0];
      const i = y0 * width + x0;
      const top = data[i] * (1 - fx) + data[i + 1] * fx;
      const bottom = data[i + width] * (1 - fx) + data[i + width + 1] * fx;
      out[y * outWidth + x] = top * (1 - fy) + bottom * fy;
    }
  return { data: out, width: outWidth, height: outHeight };
}

/** Where a point of the unrolled picture (of a picture of `size`) lies in the picture itself. */
export function pointInPicture(
  c: Cylinder,
  size: { readonly width: number; readonly height: number },
  p: { readonly x: number; readonly y: number },
): { x: number; y: number } {
  const radius = c.halfWidth / Math.sin(c.halfArc);
  const gain = c.halfArc / Math.sin(c.halfArc);
  const [ox, oy] = [
    c.x + (Math.round(size.width * gain) - size.width) / 2,
    c.y + (Math.round(size.height * gain) - size.height) / 2,
  ];
  const [dx, dy] = [p.x - ox, p.y - oy];
  const [vx, vy] = [-c.uy, c.ux];
  const across = dx * c.ux + dy * c.uy;
  const along = dx * vx + dy * vy;
  const s =
    radius * Math.sin(Math.max(-radius * (Math.PI / 2), Math.min(radius * (Math.PI / 2), across)) / radius);
  return { x: c.x + s * c.ux + along * vx, y: c.y + s * c.uy + along * vy };
}

/** The three finders as the corner one and the two beside it, if they make a code's corner. */
function corner(finders: readonly Finder[]): [Finder, Finder, Finder] | null {
  for (let i = 0; i < finders.length; i++) {
    const others = finders.filter((_, j) => j !== i);
    for (let j = 0; j < others.length; j++)
      for (let k = j + 1; k < others.length; k++) {
        const [a, b, c] = [finders[i], others[j], others[k]];
        const [abx, aby, acx, acy] = [b.x - a.x, b.y - a.y, c.x - a.x, c.y - a.y];
        const [ab, ac] = [Math.hypot(abx, aby), Math.hypot(acx, acy)];
        const cos = (abx * acx + aby * acy) / (ab * ac);
        // Near a right angle and near equal sides; a strong bend shortens one side.
        if (Math.abs(cos) < 0.35 && ab / ac > 0.55 && ab / ac < 1.8) return [a, b, c];
      }
  }
  return null;
}

/** The unrollings worth trying for a code whose three finders are found: both axes, three bends. */
export function cylinderGuesses(grey: GreyImage): Cylinder[] {
  const found = findFinders(
    binarise(grey, 2 + Math.round(Math.min(grey.width, grey.height) / 24)),
    grey.width,
    grey.height,
  ).slice(0, 4);
  const three = corner(found);
  if (!three) return [];
  const [a, b, c] = three;
  const [cx, cy] = [(b.x + c.x) / 2, (b.y + c.y) / 2];
  const guesses: Cylinder[] = [];
  for (const side of [b, c]) {
    const length = Math.hypot(side.x - a.x, side.y - a.y);
    const [ux, uy] = [(side.x - a.x) / length, (side.y - a.y) / length];
    // The finder's centre lies 3.5 of its own (narrowed) modules inside the edge.
    const halfWidth = length / 2 + 3.5 * Math.min(side.module, a.module);
    for (const halfArc of [0.6, 0.9, 1.2]) guesses.push({ x: cx, y: cy, ux, uy, halfWidth, halfArc });
  }
  return guesses;
}

/** Reads a code on a curved surface: each unrolling in turn until one reads; with the unrolling that read. */
export async function readUnrolled<T>(
  grey: GreyImage,
  read: (flat: GreyImage) => Promise<T[]>,
): Promise<{ codes: T[]; cylinder: Cylinder } | null> {
  for (const cylinder of cylinderGuesses(grey)) {
    const codes = await read(unrollCylinder(grey, cylinder));
    if (codes.length > 0) return { codes, cylinder };
  }
  return null;
}

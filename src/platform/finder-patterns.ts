// QR finder patterns found in a grey picture, and the missing one put back. zxing gives up on a
// QR code unless it sees all three finders; with one smudged, torn or burnt white by glare, the
// other two still fix where the code is and how big its modules are, and a finder painted where
// the third must be lets zxing sample the grid and its error correction carry the rest. Pure
// arithmetic on grey levels, like the clean-ups.
import type { GreyImage } from './image-cleanup';

export interface Finder {
  readonly x: number;
  readonly y: number;
  /** Module size in pixels, from the pattern's width. */
  readonly module: number;
  /** Scan lines that crossed it: more is surer. */
  readonly votes: number;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/** Dark (1) where a pixel is darker than the mean of the square around it (side 2 × radius + 1). */
export function binarise(grey: GreyImage, radius: number): Uint8Array {
  const { data, width, height } = grey;
  const w1 = width + 1;
  const sum = new Float64Array(w1 * (height + 1));
  for (let y = 0; y < height; y++) {
    let row = 0;
    for (let x = 0; x < width; x++) {
      row += data[y * width + x];
      sum[(y + 1) * w1 + x + 1] = sum[y * w1 + x + 1] + row;
    }
  }
  const out = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const y0 = Math.max(0, y - radius);
    const y1 = Math.min(height, y + radius + 1);
    for (let x = 0; x < width; x++) {
      const x0 = Math.max(0, x - radius);
      const x1 = Math.min(width, x + radius + 1);
      const mean =
        (sum[y1 * w1 + x1] - sum[y0 * w1 + x1] - sum[y1 * w1 + x0] + sum[y0 * w1 + x0]) /
        ((x1 - x0) * (y1 - y0));
      out[y * width + x] = data[y * width + x] < mean - 2 ? 1 : 0;
    }
  }
  return out;
}

/** Whether five run lengths look like a finder's 1:1:3:1:1, and its module size if so. */
function finderRatio(runs: readonly number[]): number | null {
  const total = runs[0] + runs[1] + runs[2] + runs[3] + runs[4];
  if (total < 7) return null;
  const m = total / 7;
  const slack = m * 0.6;
  if (Math.abs(runs[0] - m) > slack || Math.abs(runs[1] - m) > slack) return null;
  if (Math.abs(runs[3] - m) > slack || Math.abs(runs[4] - m) > slack) return null;
  if (Math.abs(runs[2] - 3 * m) > 3 * slack) return null;
  return m;
}

/**
 * The five runs through (x, y) along a direction, centred on the dark run holding the point:
 * their lengths and the centre of the middle run (as an offset from the point); null when the
 * line leaves the picture or a run grows past `limit`.
 */
function runsThrough(
  dark: Uint8Array,
  width: number,
  height: number,
  x: number,
  y: number,
  dx: number,
  dy: number,
  limit: number,
): { runs: number[]; centre: number } | null {
  const at = (t: number) => {
    const px = Math.round(x + dx * t);
    const py = Math.round(y + dy * t);
    return px < 0 || py < 0 || px >= width || py >= height ? -1 : dark[py * width + px];
  };
  if (at(0) !== 1) return null;
  // Back: middle run, then a light and a dark run.
  const back = [0, 0, 0];
  let t = 0;
  for (let run = 0, want = 1; run < 3; run++, want ^= 1) {
    while (at(-t - 1) === want) {
      t++;
      back[run]++;
      if (back[run] > limit) return null;
    }
    if (at(-t - 1) === -1 && run < 2) return null;
    if (run === 0) back[0]++;
  }
  const forward = [0, 0, 0];
  t = 0;
  for (let run = 0, want = 1; run < 3; run++, want ^= 1) {
    while (at(t + 1) === want) {
      t++;
      forward[run]++;
      if (forward[run] > limit) return null;
    }
    if (at(t + 1) === -1 && run < 2) return null;
  }
  // back[0] counts the point itself; the middle run spans back[0] - 1 before it and forward[0] after.
  const middle = back[0] + forward[0];
  return {
    runs: [back[2], back[1], middle, forward[1], forward[2]],
    centre: (forward[0] - (back[0] - 1)) / 2,
  };
}

/**
 * Finder pattern centres in a binarised picture: rows scanned for 1:1:3:1:1 runs, each hit
 * checked along its column and both diagonals (a finder is square, so all four agree on its
 * size), then hits of one pattern merged.
 */
export function findFinders(dark: Uint8Array, width: number, height: number): Finder[] {
  const hits: { x: number; y: number; m: number }[] = [];
  const limit = Math.max(width, height) / 4;
  for (let y = 0; y < height; y += 1) {
    const row = y * width;
    const runs: number[] = [];
    const starts: number[] = [];
    let x = 0;
    while (x < width && dark[row + x] === 0) x++;
    while (x < width) {
      const colour = dark[row + x];
      const start = x;
      while (x < width && dark[row + x] === colour) x++;
      runs.push(x - start);
      starts.push(start);
      // A window of five runs starting on a dark one.
      const k = runs.length - 5;
      if (k >= 0 && dark[row + starts[k]] === 1) {
        const window = runs.slice(k, k + 5);
        const m = finderRatio(window);
        if (m !== null) {
          const cx = starts[k + 2] + window[2] / 2;
          const checked = crossCheck(dark, width, height, cx, y, m, limit);
          if (checked) hits.push(checked);
        }
      }
    }
  }
  return merge(hits);
}

function crossCheck(
  dark: Uint8Array,
  width: number,
  height: number,
  cx: number,
  cy: number,
  m: number,
  limit: number,
): { x: number; y: number; m: number } | null {
  const vertical = runsThrough(dark, width, height, cx, cy, 0, 1, limit);
  if (!vertical) return null;
  const mv = finderRatio(vertical.runs);
  // A finder on a surface turning away is narrowed along one axis: allow up to 3.5 : 1.
  if (mv === null || mv / m > 3.5 || m / mv > 3.5) return null;
  const y = cy + vertical.centre;
  const horizontal = runsThrough(dark, width, height, cx, y, 1, 0, limit);
  if (!horizontal) return null;
  const mh = finderRatio(horizontal.runs);
  if (mh === null) return null;
  const x = cx + horizontal.centre;
  // Along the diagonals too; the shorter one and the row's length give the pattern's turn, and
  // so its true module size (a row across a square turned by a is 1 / cos a times its side).
  const lengths: number[] = [];
  for (const dy of [Math.SQRT1_2, -Math.SQRT1_2]) {
    const diagonal = runsThrough(dark, width, height, x, y, Math.SQRT1_2, dy, limit);
    if (diagonal && finderRatio(diagonal.runs) !== null) lengths.push(diagonal.runs.reduce((a, b) => a + b));
  }
  if (lengths.length === 0) return null;
  const across = ((mh + mv) / 2) * 7;
  const tan = Math.min(1, Math.max(0, (across / Math.min(...lengths)) * Math.SQRT2 - 1));
  return { x, y, m: (across * Math.cos(Math.atan(tan))) / 7 };
}

function merge(hits: readonly { x: number; y: number; m: number }[]): Finder[] {
  const groups: { x: number; y: number; m: number; n: number }[] = [];
  for (const hit of hits) {
    const group = groups.find((g) => Math.hypot(g.x / g.n - hit.x, g.y / g.n - hit.y) < (2 * g.m) / g.n);
    if (group) {
      group.x += hit.x;
      group.y += hit.y;
      group.m += hit.m;
      group.n++;
    } else groups.push({ ...hit, n: 1 });
  }
  return groups
    .filter((g) => g.n >= 2)
    .map((g) => ({ x: g.x / g.n, y: g.y / g.n, module: g.m / g.n, votes: g.n }))
    .sort((a, b) => b.votes - a.votes);
}

/** Where a finder may be missing beside two found ones, with the axes of its code. */
export interface FinderGuess {
  readonly x: number;
  readonly y: number;
  readonly module: number;
  /** Unit vector along one side of the code (the other is at right angles to it). */
  readonly ux: number;
  readonly uy: number;
}

/** Version sizes (21, 25, ... 177) a distance of `modules` between finder centres could come from. */
function fitsVersion(modules: number): boolean {
  const n = modules + 7;
  if (n < 19 || n > 179) return false;
  const nearest = Math.round((n - 17) / 4) * 4 + 17;
  return Math.abs(n - nearest) <= 1.6;
}

/**
 * Every place the third finder could be, given two: beside either one at right angles when the
 * two share a side, or across the diagonal between them; only those whose distance fits a QR
 * size, and which lie in the picture.
 */
export function missingFinderGuesses(
  a: Finder,
  b: Finder,
  size: { width: number; height: number },
): FinderGuess[] {
  const ratio = a.module / b.module;
  if (ratio < 0.7 || ratio > 1.43) return [];
  const module = (a.module + b.module) / 2;
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const d = Math.hypot(dx, dy);
  const [ex, ey] = [dx / d, dy / d];
  const [px, py] = [-ey, ex];
  const guesses: FinderGuess[] = [];
  if (fitsVersion(d / module)) {
    for (const c of [a, b])
      for (const s of [1, -1])
        guesses.push({ x: c.x + s * px * d, y: c.y + s * py * d, module, ux: ex, uy: ey });
  }
  if (fitsVersion(d / module / Math.SQRT2)) {
    // Across a diagonal the code's sides lie at 45° to it.
    const [ux, uy] = [(ex - ey) * Math.SQRT1_2, (ey + ex) * Math.SQRT1_2];
    for (const s of [1, -1])
      guesses.push({
        x: (a.x + b.x) / 2 + (s * px * d) / 2,
        y: (a.y + b.y) / 2 + (s * py * d) / 2,
        module,
        ux,
        uy,
      });
  }
  const margin = module * 3.5;
  return guesses.filter(
    (g) => g.x > margin && g.y > margin && g.x < size.width - margin && g.y < size.height - margin,
  );
}

/**
 * A copy of the picture with a finder pattern painted at a guess: 7 × 7 modules of dark, light
 * and dark rings inside a light border of one module, in the code's own axes, at the picture's
 * own dark and light levels.
 */
export function paintFinder(grey: GreyImage, at: FinderGuess, darkLevel = 0, lightLevel = 255): GreyImage {
  const { width, height } = grey;
  const out = new Uint8Array(grey.data);
  const reach = Math.ceil(at.module * 4.5 * Math.SQRT2) + 1;
  const [vx, vy] = [-at.uy, at.ux];
  for (let y = Math.max(0, Math.floor(at.y - reach)); y < Math.min(height, at.y + reach); y++)
    for (let x = Math.max(0, Math.floor(at.x - reach)); x < Math.min(width, at.x + reach); x++) {
      const [rx, ry] = [x + 0.5 - at.x, y + 0.5 - at.y];
      const ring = Math.max(Math.abs(rx * at.ux + ry * at.uy), Math.abs(rx * vx + ry * vy)) / at.module;
      if (ring >= 4.5) continue;
      const isDark = ring < 1.5 || (ring >= 2.5 && ring < 3.5);
      out[y * width + x] = isDark ? darkLevel : lightLevel;
    }
  return { data: out, width, height };
}

/** Distance between two points, for callers ordering guesses. */
export const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Reads a QR code with one finder pattern lost: finds the finders that remain and, for each pair
 * of them, paints the third where it must be and reads again, until a read succeeds (`read` is
 * the decoder, which checks the code's error correction; a wrong guess reads nothing). At most
 * `maxReads` reads.
 */
export async function readWithRebuiltFinder<T>(
  grey: GreyImage,
  read: (painted: GreyImage) => Promise<T[]>,
  maxReads = 12,
): Promise<T[]> {
  const found = findFinders(
    binarise(grey, 2 + Math.round(Math.min(grey.width, grey.height) / 24)),
    grey.width,
    grey.height,
  ).slice(0, 5);
  const guesses: { guess: FinderGuess; pair: FinderGuess[] }[] = [];
  for (let i = 0; i < found.length; i++)
    for (let j = i + 1; j < found.length; j++) {
      for (const guess of missingFinderGuesses(found[i], found[j], grey)) {
        // A guess on top of a finder that was found is no missing one, unless that finder's
        // size disagrees with the pair's (a smudge grown into it): then it is painted over.
        const alike = (f: Finder) => f.module / guess.module > 0.8 && f.module / guess.module < 1.25;
        if (found.some((f) => distance(f, guess) < 3 * guess.module && alike(f))) continue;
        guesses.push({ guess, pair: [found[i], found[j]].map((f) => ({ ...guess, x: f.x, y: f.y })) });
      }
    }
  // Each guess alone, then the first few with the two finders they came from painted afresh as
  // well: one of those may be smudged too, found by its runs but too broken for zxing.
  const attempts: FinderGuess[][] = [
    ...guesses.map(({ guess }) => [guess]),
    ...guesses.slice(0, 4).map(({ guess, pair }) => [guess, ...pair]),
  ];
  for (const attempt of attempts.slice(0, maxReads)) {
    const codes = await read(attempt.reduce((picture: GreyImage, at) => paintFinder(picture, at), grey));
    if (codes.length > 0) return codes;
  }
  return [];
}

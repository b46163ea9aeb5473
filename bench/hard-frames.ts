// Camera-like 1280×720 frames of QR codes under hard conditions, made at run time from seeds:
// glare burning part of the code white, a hard shadow edge across it, damaged or missing finder
// patterns, damaged data, a curved surface, and the older kinds (deep shadow, soft glare, blur,
// small, dim, noisy). Every frame also draws its own light, print, focus and sensor conditions,
// so no two frames of a kind look alike. Two seed sets: `tune` for working on the decoder,
// `report` for the figures that are reported (see bench/README.md); they never overlap.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import QRCode from 'qrcode';
import type { PixelImage } from '../src/platform/barcode-reader';

export interface MadeFrame {
  readonly kind: string;
  readonly text: string;
  readonly image: PixelImage;
  readonly seed: number;
}

export type SeedSet = 'tune' | 'report';

/** First seed of each set; a set of n frames per kind uses n × kinds consecutive seeds. */
const firstSeed: Record<SeedSet, number> = { tune: 1, report: 1_000_001 };

export function random(seed: number): () => number {
  // splitmix32: neighbouring seeds give unrelated streams.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x9e3779b9) >>> 0;
    let z = s;
    z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
    z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
    return ((z ^ (z >>> 16)) >>> 0) / 4294967296;
  };
}

type Rng = () => number;
const between = (r: Rng, a: number, b: number) => a + r() * (b - a);
const pick = <T>(r: Rng, list: readonly T[]): T => list[Math.floor(r() * list.length)];

function makeText(r: Rng): string {
  const n = (digits: number) => String(Math.floor(r() * 10 ** digits)).padStart(digits, '0');
  const word = (len: number) =>
    Array.from({ length: len }, () => 'abcdefghijklmnopqrstuvwxyz0123456789'[Math.floor(r() * 36)]).join('');
  return pick(r, [
    () => `https://example.org/${word(4 + Math.floor(r() * 6))}?ref=${n(6)}`,
    () => `WIFI:T:WPA;S:Home${n(3)};P:${word(8 + Math.floor(r() * 8))};;`,
    () => `Ticket ${n(9)} seat ${n(2)}`,
    () => `BEGIN:VCARD\nVERSION:3.0\nN:Doe;Jane\nTEL:+1555${n(7)}\nEND:VCARD`,
    () => `Order #${n(8)} qty ${n(2)}`,
    () => `https://shop.example.com/p/${word(12)}/${word(10)}?utm=${word(6)}`,
  ])();
}

/** What damages the printed code itself, in module coordinates (it moves with the paper). */
interface Blob {
  readonly x: number;
  readonly y: number;
  readonly rx: number;
  readonly ry: number;
  readonly angle: number;
  /** true: ink (a dark smudge); false: paper colour (torn, scratched, covered by a sticker). */
  readonly dark: boolean;
}

/** Light on the scene, in frame pixels: a multiplier and a glare added on top. */
interface Light {
  level: (x: number, y: number) => number;
  glare: (x: number, y: number) => number;
}

interface Scene {
  text: string;
  ecLevel: 'L' | 'M' | 'Q' | 'H';
  /** Side of the paper square (code and a quiet zone of 4 modules) in frame pixels. */
  side: number;
  cx: number;
  cy: number;
  rotation: number;
  /** Cylinder radius in frame pixels (0: flat), with its axis across (true) or along the code. */
  curveRadius: number;
  curveAcross: boolean;
  /** Dot gain of the print, in modules: > 0 inks spread, < 0 they shrink. */
  spread: number;
  paper: number;
  ink: number;
  blobs: Blob[];
  light: Light;
  blur: number;
  noise: number;
  jpegQuality: number | null;
}

const flat: Light = { level: () => 1, glare: () => 0 };

function baseScene(r: Rng): Scene {
  return {
    text: makeText(r),
    ecLevel: pick(r, ['L', 'M', 'M', 'M', 'Q', 'H'] as const),
    side: between(r, 200, 380),
    cx: 640 + between(r, -140, 140),
    cy: 360 + between(r, -80, 80),
    rotation: between(r, -0.5, 0.5),
    curveRadius: 0,
    curveAcross: r() < 0.5,
    spread: r() < 0.4 ? between(r, -0.12, 0.15) : 0,
    paper: between(r, 205, 250),
    ink: between(r, 8, 60),
    blobs: [],
    light: flat,
    blur: r() < 0.6 ? between(r, 0, 1.6) : 0,
    noise: between(r, 2, 10),
    jpegQuality: r() < 0.5 ? Math.round(between(r, 45, 90)) : null,
  };
}

function withLevel(light: Light, level: (x: number, y: number) => number): Light {
  return { level: (x, y) => light.level(x, y) * level(x, y), glare: light.glare };
}

/** An overall light level with a gentle gradient across the frame. */
function ambient(r: Rng): Light {
  const base = between(r, 0.55, 1.1);
  const [gx, gy] = [between(r, -0.3, 0.3) / 1280, between(r, -0.3, 0.3) / 720];
  return { level: (x, y) => Math.max(0.15, base + (x - 640) * gx + (y - 360) * gy), glare: () => 0 };
}

/** A spot of glare: one to three elliptical lobes, strong enough at the core to burn ink to white. */
function glare(r: Rng, s: Scene, strength: [number, number]): Light['glare'] {
  const lobes = Array.from({ length: 1 + Math.floor(r() * 3) }, (_, i) => {
    const size = s.side * between(r, 0.05, i === 0 ? 0.22 : 0.12);
    return {
      x: s.cx + between(r, -0.35, 0.35) * s.side,
      y: s.cy + between(r, -0.35, 0.35) * s.side,
      a: size * between(r, 0.6, 1.6),
      b: size * between(r, 0.6, 1.6),
      angle: r() * Math.PI,
      peak: between(r, strength[0], strength[1]),
      // A flat top (power > 1) burns a disc white with a short fringe, like a lamp's reflection.
      power: between(r, 1, 3),
    };
  });
  return (x, y) => {
    let total = 0;
    for (const l of lobes) {
      const [dx, dy] = [x - l.x, y - l.y];
      const c = Math.cos(l.angle);
      const sn = Math.sin(l.angle);
      const u = (dx * c + dy * sn) / l.a;
      const v = (-dx * sn + dy * c) / l.b;
      total += l.peak * Math.exp(-((u * u + v * v) ** l.power) / 2);
    }
    return total;
  };
}

/** A shadow with a hard (or slightly soft) straight edge crossing the code; sometimes a corner of two. */
function shadowEdge(r: Rng, s: Scene): (x: number, y: number) => number {
  const edges = Array.from({ length: r() < 0.25 ? 2 : 1 }, () => {
    const angle = r() * 2 * Math.PI;
    return {
      dx: Math.cos(angle),
      dy: Math.sin(angle),
      offset: between(r, -0.3, 0.3) * s.side,
      softness: r() < 0.6 ? between(r, 0.3, 1.5) : between(r, 1.5, 6),
    };
  });
  const dark = between(r, 0.12, 0.45);
  return (x, y) => {
    let inside = 1;
    for (const e of edges) {
      const d = (x - s.cx) * e.dx + (y - s.cy) * e.dy - e.offset;
      inside *= 1 / (1 + Math.exp(-d / e.softness));
    }
    return 1 - (1 - dark) * inside;
  };
}

function finderCentre(n: number, which: number): [number, number] {
  return [
    [3.5, 3.5],
    [n - 3.5, 3.5],
    [3.5, n - 3.5],
  ][which] as [number, number];
}

function blob(r: Rng, x: number, y: number, size: number, dark: boolean): Blob {
  return {
    x,
    y,
    rx: size * between(r, 0.6, 1.4),
    ry: size * between(r, 0.6, 1.4),
    angle: r() * Math.PI,
    dark,
  };
}

type Kind = (r: Rng, s: Scene, n: number) => void;

const kinds: Record<string, Kind> = {
  glare: (r, s) => {
    s.light = { ...s.light, glare: glare(r, s, [200, 480]) };
  },
  'shadow edge': (r, s) => {
    s.light = withLevel(s.light, shadowEdge(r, s));
  },
  // One finder pattern smudged, torn or covered, in part or whole, and a few marks elsewhere.
  'damaged finder': (r, s, n) => {
    const [fx, fy] = finderCentre(n, Math.floor(r() * 3));
    const cover = between(r, 1.5, 4.5);
    s.blobs.push(blob(r, fx + between(r, -2, 2), fy + between(r, -2, 2), cover, r() < 0.5));
    for (let i = Math.floor(r() * 3); i > 0; i--)
      s.blobs.push(blob(r, between(r, 0, n), between(r, 0, n), between(r, 0.5, 1.5), r() < 0.5));
  },
  'damaged data': (r, s, n) => {
    for (let i = 2 + Math.floor(r() * 5); i > 0; i--)
      s.blobs.push(blob(r, between(r, 7, n - 2), between(r, 7, n - 2), between(r, 0.7, 2.2), r() < 0.5));
  },
  curved: (r, s) => {
    // The code spans 50° to 160° of a cylinder; its sides turn away from the light.
    s.curveRadius = s.side / between(r, 0.9, 2.8);
    s.side *= between(r, 1, 1.25);
  },
  'deep shadow': (r, s) => {
    s.light = withLevel(s.light, () => between(r, 0.15, 0.3));
  },
  'soft glare': (r, s) => {
    s.light = { ...s.light, glare: glare(r, s, [120, 200]) };
  },
  blur: (r, s) => {
    s.blur = between(r, 2.5, 5);
  },
  small: (r, s) => {
    s.side = between(r, 80, 120);
    s.blur = between(r, 0.3, 1);
  },
  'dim, low contrast': (r, s) => {
    s.paper = between(r, 110, 150);
    s.ink = s.paper - between(r, 25, 45);
    s.light = withLevel(s.light, () => between(r, 0.4, 0.7));
  },
  'sensor noise': (r, s) => {
    s.noise = between(r, 25, 45);
  },
};

/** The hard kinds of camera frames the issue names (the others are kept for comparison). */
export const hardKinds = ['glare', 'shadow edge', 'damaged finder', 'damaged data', 'curved'] as const;

/** The other kinds. */
export const otherKinds: readonly string[] = Object.keys(kinds).filter(
  (k) => !(hardKinds as readonly string[]).includes(k),
);

/** Box blur of radius ≈ `sigma` (three passes approximate a Gaussian), on one channel. */
function blurChannel(data: Float32Array, width: number, height: number, sigma: number): void {
  const radius = Math.max(1, Math.round(sigma));
  const tmp = new Float32Array(Math.max(width, height));
  for (let pass = 0; pass < 3; pass++) {
    for (const horizontal of [true, false]) {
      const lines = horizontal ? height : width;
      const len = horizontal ? width : height;
      const stride = horizontal ? 1 : width;
      for (let l = 0; l < lines; l++) {
        const start = horizontal ? l * width : l;
        let sum = 0;
        for (let k = -radius; k <= radius; k++)
          sum += data[start + Math.min(len - 1, Math.max(0, k)) * stride];
        for (let i = 0; i < len; i++) {
          tmp[i] = sum / (2 * radius + 1);
          const add = Math.min(len - 1, i + radius + 1);
          const drop = Math.max(0, i - radius);
          sum += data[start + add * stride] - data[start + drop * stride];
        }
        for (let i = 0; i < len; i++) data[start + i * stride] = tmp[i];
      }
    }
  }
}

/** A table top of soft diagonal stripes, as a phone sees a desk or a counter. */
function background(r: Rng): (x: number, y: number) => number {
  const base = between(r, 90, 170);
  const angle = r() * Math.PI;
  const period = between(r, 90, 260);
  const depth = between(r, 10, 40);
  const [c, s] = [Math.cos(angle), Math.sin(angle)];
  return (x, y) => base + depth * Math.sin(((x * c + y * s) / period) * 2 * Math.PI);
}

async function render(r: Rng, s: Scene): Promise<PixelImage> {
  const qr = QRCode.create(s.text, { errorCorrectionLevel: s.ecLevel });
  const n = qr.modules.size;
  const quiet = 4;
  const unit = s.side / (n + 2 * quiet);
  const half = s.side / 2;
  const [cos, sin] = [Math.cos(s.rotation), Math.sin(s.rotation)];
  const table = background(r);
  const width = 1280;
  const height = 720;
  const grey = new Float32Array(width * height);
  const dark = (col: number, row: number) =>
    col >= 0 && row >= 0 && col < n && row < n && qr.modules.get(row, col) === 1;
  const blobs = s.blobs.map((b) => ({ ...b, c: Math.cos(b.angle), s: Math.sin(b.angle) }));

  /** The printed value at a point of the paper, in module coordinates; null off the paper. */
  const printed = (mx: number, my: number): number | null => {
    if (mx < -quiet || my < -quiet || mx > n + quiet || my > n + quiet) return null;
    for (const b of blobs) {
      const [dx, dy] = [mx - b.x, my - b.y];
      const u = (dx * b.c + dy * b.s) / b.rx;
      const v = (-dx * b.s + dy * b.c) / b.ry;
      if (u * u + v * v <= 1) return b.dark ? s.ink + 10 : s.paper - 8;
    }
    const col = Math.floor(mx);
    const row = Math.floor(my);
    const [fx, fy] = [mx - col, my - row];
    let ink = dark(col, row);
    const g = s.spread;
    if (g > 0 && !ink)
      ink =
        (fx < g && dark(col - 1, row)) ||
        (fx > 1 - g && dark(col + 1, row)) ||
        (fy < g && dark(col, row - 1)) ||
        (fy > 1 - g && dark(col, row + 1));
    else if (g < 0 && ink) ink = fx > -g && fx < 1 + g && fy > -g && fy < 1 + g;
    return ink ? s.ink : s.paper;
  };

  /** Frame point to the paper's own coordinates (pixels from its centre, unrolled), or null. */
  const toPaper = (x: number, y: number): [number, number, number] | null => {
    const [dx, dy] = [x - s.cx, y - s.cy];
    let u = dx * cos + dy * sin;
    let v = -dx * sin + dy * cos;
    let shade = 1;
    if (s.curveRadius > 0) {
      const across = s.curveAcross ? u : v;
      if (Math.abs(across) >= s.curveRadius) return null;
      const angle = Math.asin(across / s.curveRadius);
      const unrolled = angle * s.curveRadius;
      shade = 0.55 + 0.45 * Math.cos(angle);
      if (s.curveAcross) u = unrolled;
      else v = unrolled;
    }
    if (Math.abs(u) > half || Math.abs(v) > half) return null;
    return [u, v, shade];
  };

  const sub = [-0.25, 0.25];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let value = 0;
      let onPaper = 0;
      for (const oy of sub)
        for (const ox of sub) {
          const p = toPaper(x + ox, y + oy);
          const v = p && printed((p[0] + half) / unit - quiet, (p[1] + half) / unit - quiet);
          if (p && v !== null) {
            value += v * p[2];
            onPaper++;
          }
        }
      const base = onPaper === 4 ? value / 4 : (value + (4 - onPaper) * table(x, y)) / 4;
      grey[y * width + x] = base * s.light.level(x, y) + s.light.glare(x, y);
    }
  }
  if (s.blur > 0.2) blurChannel(grey, width, height, s.blur);
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  const image = context.createImageData(width, height);
  for (let i = 0; i < grey.length; i++) {
    // Roughly Gaussian sensor noise from the sum of three uniforms.
    const v = grey[i] + s.noise * (r() + r() + r() - 1.5) * 2;
    const c = Math.min(255, Math.max(0, Math.round(v)));
    image.data[i * 4] = c;
    image.data[i * 4 + 1] = c;
    image.data[i * 4 + 2] = Math.min(255, Math.max(0, c - 3));
    image.data[i * 4 + 3] = 255;
  }
  if (s.jpegQuality === null) return { data: image.data, width, height };
  context.putImageData(image, 0, 0);
  const decoded = await loadImage(await canvas.encode('jpeg', s.jpegQuality));
  const back = createCanvas(width, height);
  const ctx = back.getContext('2d');
  ctx.drawImage(decoded, 0, 0);
  const data = ctx.getImageData(0, 0, width, height);
  return { data: data.data, width, height };
}

/** The frame a seed makes, of a kind (every kind when asked for by name in `kinds`). */
export async function makeHardFrame(kind: string, seed: number): Promise<MadeFrame> {
  const r = random(seed);
  const scene = baseScene(r);
  scene.light = ambient(r);
  const n = QRCode.create(scene.text, { errorCorrectionLevel: scene.ecLevel }).modules.size;
  kinds[kind](r, scene, n);
  return { kind, text: scene.text, image: await render(r, scene), seed };
}

/** `perKind` frames of each of `which` kinds (every kind when left out), from a seed set. */
export async function makeHardFrames(
  perKind: number,
  set: SeedSet = 'tune',
  which: readonly string[] = Object.keys(kinds),
): Promise<MadeFrame[]> {
  const frames: MadeFrame[] = [];
  for (const kind of which)
    for (let i = 0; i < perKind; i++)
      frames.push(await makeHardFrame(kind, firstSeed[set] + Object.keys(kinds).indexOf(kind) * 100_000 + i));
  return frames;
}

// A bar code read once may be a wrong number with a valid check digit: a blurred or skewed picture
// can make zxing's single reading come out as another product. So a linear code found in a picture
// is read again around where it lies, several independent ways (other binarizer, evened-out
// contrast, another scale, other rows of the bars), and is trusted only when those reads agree
// with it and none reads another number there. Two-dimensional codes carry error correction and
// are left alone.
import type { ReaderOptions } from 'zxing-wasm/reader';
import { type DetectedCode, linearFormats, linearKey, type ScanFormat } from './barcode-formats';
import { type PixelImage, readCodes } from './barcode-reader';
import type { FrameSource, Region } from './decode-passes';
import { normaliseContrast, resize, toGrey, toPixels } from './image-cleanup';
import { readWithZBar } from './zbar-reader';

export interface LinearVerdicts {
  /** Codes to report: every two-dimensional code and the linear ones the reads agree on. */
  readonly trusted: DetectedCode[];
  /** Linear codes read, but not on agreeing evidence, marked doubtful; one per place in the picture. */
  readonly doubtful: DetectedCode[];
}

/** Reads (besides the first) that must give the same number before a linear code is trusted. */
export const agreeingReadsNeeded = 2;

const linearScanFormats = [...linearFormats] as ScanFormat[];

/**
 * The formats ZBar gives back in the same text as zxing: digits and plain characters. (Its GS1
 * texts, in Code 128 and DataBar, are spelled differently, so they could never agree.)
 */
const zbarAlike: readonly ScanFormat[] = ['ean13', 'upcA', 'upcE', 'ean8', 'itf14', 'code39', 'code93'];

const retailFamily: ReadonlySet<ScanFormat> = new Set(['ean13', 'upcA', 'upcE', 'ean8']);

function boundsOf(code: DetectedCode): Region | null {
  if (code.cornerPoints.length === 0) return null;
  const xs = code.cornerPoints.map((p) => p.x);
  const ys = code.cornerPoints.map((p) => p.y);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
}

function overlaps(a: Region, b: Region, slack: number): boolean {
  return (
    a.left - slack <= b.left + b.width &&
    b.left - slack <= a.left + a.width &&
    a.top - slack <= b.top + b.height &&
    b.top - slack <= a.top + a.height
  );
}

/**
 * The part of the frame a re-read looks at: the code's line (zxing gives a bar code's position as
 * the rows it read, often a thin band) grown to a likely symbol with its quiet zones.
 */
function searchBox(frame: FrameSource, at: Region): Region {
  const across = Math.max(at.width, at.height, 16);
  const marginX = across * 0.2 + 8;
  const marginY = Math.max(across * 0.35, at.height * 0.5) + 8;
  const left = Math.max(0, Math.floor(at.left - marginX));
  const top = Math.max(0, Math.floor(at.top - marginY));
  const right = Math.min(frame.width, Math.ceil(at.left + at.width + marginX));
  const bottom = Math.min(frame.height, Math.ceil(at.top + at.height + marginY));
  return { left, top, width: Math.max(1, right - left), height: Math.max(1, bottom - top) };
}

const reread: Omit<ReaderOptions, 'formats'> = {
  tryHarder: true,
  tryRotate: true,
  tryInvert: true,
  tryDownscale: false,
};

/** One independent way to read the search box again; answers in the box's own pixels. */
interface Reading {
  readonly name: string;
  read(frame: FrameSource, box: Region): Promise<{ codes: DetectedCode[]; scale: number; box: Region }>;
}

/** Longest side a re-read works on: enough pixels for the bars, bounded in cost. */
const rereadMaxSide = 1000;

function readBox(
  name: string,
  options: {
    binarizer?: ReaderOptions['binarizer'];
    scale?: number;
    rows?: [number, number];
    zbar?: boolean;
  },
  cleanup?: (grey: ReturnType<typeof toGrey>) => ReturnType<typeof toGrey>,
): Reading {
  return {
    name,
    async read(frame, whole) {
      const box = options.rows
        ? {
            ...whole,
            top: Math.round(whole.top + whole.height * options.rows[0]),
            height: Math.max(1, Math.round(whole.height * (options.rows[1] - options.rows[0]))),
          }
        : whole;
      const fit = Math.min(1, rereadMaxSide / Math.max(box.width, box.height));
      const scale = Math.min(fit * (options.scale ?? 1), options.scale && options.scale > 1 ? 4 : 1);
      let pixels = frame.pixels(box, Math.min(scale, 1));
      if (cleanup || scale > 1) {
        let grey = toGrey(pixels);
        if (scale > 1) grey = resize(grey, scale);
        if (cleanup) grey = cleanup(grey);
        pixels = toPixels(grey);
      }
      const codes = options.zbar
        ? await readWithZBar(toGrey(pixels), zbarAlike)
        : await readCodes(pixels, {
            formats: linearScanFormats,
            native: false,
            reader: { ...reread, ...(options.binarizer ? { binarizer: options.binarizer } : {}) },
          });
      return { codes, scale, box };
    },
  };
}

/**
 * The independent reads. Each sees the bars differently: zxing's local and global thresholds,
 * contrast evened out over small tiles, the box enlarged (blurred bars spread over more pixels)
 * and shrunk (noise averaged away), the upper and lower halves of the bars on their own, and
 * ZBar, an engine that finds and measures bars its own way (zbar-reader.ts).
 */
export const readings: readonly Reading[] = [
  readBox('local threshold', {}),
  readBox('global threshold', { binarizer: 'GlobalHistogram' }),
  readBox('even contrast', {}, (grey) => normaliseContrast(grey, 24)),
  readBox('enlarged', { scale: 1.6 }),
  readBox('shrunk', { scale: 0.6 }),
  readBox('upper rows', { rows: [0, 0.55] }),
  readBox('lower rows', { rows: [0.45, 1] }),
  readBox('second engine', { zbar: true }),
];

function toFrame(codes: DetectedCode[], box: Region, scale: number): DetectedCode[] {
  return codes.map((code) => ({
    ...code,
    cornerPoints: code.cornerPoints.map(({ x, y }) => ({ x: box.left + x / scale, y: box.top + y / scale })),
  }));
}

/**
 * A read of part of a longer symbol: its text inside the other's, of the same format (interleaved
 * 2 of 5 has no fixed length, so any run of its digit pairs between a start-like and an end-like
 * pattern reads as a code of its own).
 */
export function isFragmentOf(part: DetectedCode, whole: DetectedCode): boolean {
  return (
    part.format === whole.format &&
    !retailFamily.has(part.format) &&
    part.rawValue.length < whole.rawValue.length &&
    whole.rawValue.includes(part.rawValue)
  );
}

/**
 * The symbologies one can read inside a longer symbol: interleaved 2 of 5 (no fixed length, a
 * start-like pattern anywhere), UPC-E and EAN-8 (guards that recur inside an EAN-13). The others
 * have start and stop characters of their own.
 */
const readAsPart: ReadonlySet<ScanFormat> = new Set(['itf14', 'upcE', 'ean8']);

/** Whether `code` is of a format that can be read from part of a longer symbol. */
export const mayBePartRead = (code: DetectedCode): boolean => readAsPart.has(code.format);

/**
 * Modules of an ITF of `digits` digits, its start and stop patterns included, taking its wide
 * elements as two and a half narrow ones (they are two to three).
 */
function itfModules(digits: number): number {
  const wide = 2.5;
  return digits * (3 + 2 * wide) + 6 + wide;
}

/** Modules of the retail symbols, guards included: the scale of their quiet zones. */
const retailModules: Partial<Record<ScanFormat, number>> = { ean13: 95, upcA: 95, ean8: 67, upcE: 51 };

/**
 * Whether bars go on beyond either end of a linear code: then it was read from part of a longer
 * symbol (the left half of an EAN-13 reads as a UPC-E; a run inside an ITF as a shorter ITF),
 * never a code of its own. zxing reads along rows, which cross slanted bars obliquely and may
 * leave them through their tips, so the look beyond the ends follows the bars: the slant is
 * measured from how rows above and below the read one are shifted against it. Looks nine modules
 * past each end (an ITF's module from its length and digits, the narrowest bar's width where the
 * module is unknown) on five rows across the bars: two bars or more past the same end, on two rows
 * or more, are bars going on, and past a retail symbol only when the first of them starts within
 * three modules (its quiet zone is seven: text or a ribbed can further off is not its bars). A
 * mark that close still looks the same: such a code stays doubtful. An ITF must also have its
 * quiet zones along the whole height of its bars (barsGoOnAcross).
 */
export function barsContinue(image: PixelImage, code: DetectedCode): boolean {
  if (!readAsPart.has(code.format)) return false;
  const [tl, tr, br, bl] = code.cornerPoints;
  if (!tl || !tr || !br || !bl) return false;
  const a = { x: (tl.x + bl.x) / 2, y: (tl.y + bl.y) / 2 };
  const b = { x: (tr.x + br.x) / 2, y: (tr.y + br.y) / 2 };
  const length = Math.hypot(b.x - a.x, b.y - a.y);
  if (length < 16) return false;
  const d = { x: (b.x - a.x) / length, y: (b.y - a.y) / length };
  const n = { x: -d.y, y: d.x };
  const { data, width, height } = image;
  const grey = (x: number, y: number) => {
    const i = (y * width + x) * 4;
    return data[i] * 0.3 + data[i + 1] * 0.59 + data[i + 2] * 0.11;
  };
  // Grey level at a point along the line (t) and across it (o); null off the picture.
  const at = (t: number, o: number): number | null => {
    const x = Math.round(a.x + d.x * t + n.x * o);
    const y = Math.round(a.y + d.y * t + n.y * o);
    return x < 0 || y < 0 || x >= width || y >= height ? null : grey(x, y);
  };
  // The same between pixels, interpolated: rows followed across the bars move by fractions.
  const between = (t: number, o: number): number | null => {
    const x = a.x + d.x * t + n.x * o;
    const y = a.y + d.y * t + n.y * o;
    const x0 = Math.floor(x);
    const y0 = Math.floor(y);
    if (x0 < 0 || y0 < 0 || x0 + 1 >= width || y0 + 1 >= height) return null;
    const fx = x - x0;
    const fy = y - y0;
    const top = grey(x0, y0) * (1 - fx) + grey(x0 + 1, y0) * fx;
    const bottom = grey(x0, y0 + 1) * (1 - fx) + grey(x0 + 1, y0 + 1) * fx;
    return top * (1 - fy) + bottom * fy;
  };
  const profile = (o: number, shift: number): number[] => {
    const values: number[] = [];
    for (let t = 0; t <= length; t++) values.push(at(t + shift, o) ?? Number.NaN);
    return values;
  };
  const contrast = (values: number[]) => {
    const known = values.filter((v) => !Number.isNaN(v)).sort((x, y) => x - y);
    if (known.length < length / 2) return null;
    const dark = known[Math.floor(known.length * 0.1)];
    const light = known[Math.floor(known.length * 0.9)];
    return { dark, light, amplitude: light - dark };
  };
  const own = contrast(profile(0, 0));
  if (!own || own.amplitude < 24) return false;
  const across = Math.max(4, length * 0.12);
  const slope = slantOf(
    profile(0, 0),
    (shift) => profile(across, shift),
    (shift) => profile(-across, shift),
    across,
  );
  const middle = (own.dark + own.light) / 2;
  const modules = retailModules[code.format];
  const module = modules
    ? length / modules
    : code.format === 'itf14'
      ? length / itfModules(code.rawValue.length)
      : narrowest(profile(0, 0), middle);
  const reach = Math.max(6, 9 * module);
  // A blurred edge bleeds past the end: start a little beyond it.
  const skip = Math.max(1.5, 1.5 * module);
  const band = own.amplitude * 0.2;
  // Bars on row `o` beyond the point `edge` along it, looking one way.
  const barsBeyond = (o: number, edge: number, step: 1 | -1): number => {
    let bars = 0;
    let seenLight = false;
    for (let t = skip; t <= skip + reach; t++) {
      const v = at(edge + step * t, o);
      if (v === null) break;
      if (v > middle + band) seenLight = true;
      else if (v < middle - band && seenLight) {
        // A retail symbol's quiet zone is seven modules or more: bars going on start at once.
        if (bars === 0 && modules && t > skip + 3 * module) return 0;
        bars++;
        seenLight = false;
      }
    }
    return bars;
  };
  // Printed digits or a mark beside the code may cross a row; bars going on cross several.
  let after = 0;
  let before = 0;
  for (const o of [0, -across / 2, across / 2, -across, across]) {
    // A row that has left the bars (short bars, a tilted label) tells nothing.
    const row = contrast(profile(o, slope * o));
    if (!row || row.amplitude < own.amplitude * 0.6) continue;
    if (barsBeyond(o, length + slope * o, 1) >= 2) after++;
    if (barsBeyond(o, slope * o, -1) >= 2) before++;
  }
  if (after >= 2 || before >= 2) return true;
  if (code.format !== 'itf14') return false;
  // A slanted ITF's rows may leave its bars through their tips before the symbol ends, and a
  // run of its digit pairs then reads with light beyond both ends of the row. Its quiet zones
  // must hold along the whole height of the bars.
  const ends = { at: between, length, slope, module, reach, skip, middle, band };
  return barsGoOnAcross(ends, 1) || barsGoOnAcross(ends, -1);
}

interface ReadEnds {
  /** Grey level at a point along the read row (t) and across it (o); null off the picture. */
  at(t: number, o: number): number | null;
  readonly length: number;
  /** How far along the row the bars move per pixel across it. */
  readonly slope: number;
  readonly module: number;
  /** How far beyond an end bars are looked for, and from where. */
  readonly reach: number;
  readonly skip: number;
  /** The grey level between bar and space, and the band about it that is neither. */
  readonly middle: number;
  readonly band: number;
}

/**
 * A whole bar (dark with light on both sides) beyond the point `edge` of row `o`, where an ITF's
 * quiet zone (ten modules) should be: the edge of a label or a table beyond is not one.
 */
function barBeyond(ends: ReadEnds, o: number, edge: number, step: 1 | -1): boolean {
  const { at, reach, skip, middle, band } = ends;
  let seenLight = false;
  let inBar = false;
  for (let t = skip; t <= skip + reach; t++) {
    const v = at(edge + step * t, o);
    if (v === null) return false;
    if (v > middle + band) {
      if (inBar) return true;
      seenLight = true;
    } else if (v < middle - band && seenLight) inBar = true;
  }
  return false;
}

/**
 * Whether bars go on beyond one end of a read (1: its end, -1: its start) on the rows across
 * the height of its bars. From the read row outwards, each row two modules on is lined up with
 * the read row on the last twelve modules inside that end (up to two pixels from where the slant
 * and the row before put them, so the walk follows bars the slant was measured a little off
 * for), and the walk stops where they stop matching: the bars have ended, or something else lies
 * there. A whole bar beyond on two of those rows or more, and on a quarter of them, is bars going
 * on.
 */
function barsGoOnAcross(ends: ReadEnds, side: 1 | -1): boolean {
  const { at, length, slope, module } = ends;
  const span = Math.min(length, Math.max(8, 12 * module));
  const from = side === 1 ? length - span : 0;
  // The last modules inside this end on row `o`, moved `shift` along it.
  const section = (o: number, shift: number): number[] => {
    const values: number[] = [];
    for (let t = 0; t <= span; t++) values.push(at(from + t + shift, o) ?? Number.NaN);
    return values;
  };
  const step = Math.max(2, module * 2);
  const limit = length * 1.5;
  // Every row is matched against the read row's own end, so that small errors do not add up.
  const own = section(0, 0);
  // Nearest corrections first: a tie keeps the row where the slant puts it.
  const corrections = [0, -0.5, 0.5, -1, 1, -1.5, 1.5, -2, 2];
  let rows = 0;
  let beyond = 0;
  for (const direction of [1, -1]) {
    let shift = 0;
    let misses = 0;
    for (let o = direction * step; Math.abs(o) <= limit; o += direction * step) {
      const predicted = shift + slope * step * direction;
      let best = predicted;
      let bestScore = -1;
      for (const d of corrections) {
        const score = likeness(own, section(o, predicted + d));
        if (score > bestScore + 0.01) {
          bestScore = score;
          best = predicted + d;
        }
      }
      if (bestScore < 0.6) {
        // One row spoilt (a scratch, a speck) is passed over; two in a row end the bars.
        if (++misses > 1) break;
        shift = predicted;
        continue;
      }
      misses = 0;
      shift = best;
      rows++;
      if (barBeyond(ends, o, (side === 1 ? length : 0) + shift, side)) beyond++;
    }
  }
  return beyond >= 2 && beyond >= rows / 4;
}

/** How alike two runs of grey levels are: their correlation, -1 to 1 (0 where either is flat). */
function likeness(a: number[], b: number[]): number {
  let n = 0;
  let sa = 0;
  let sb = 0;
  for (let i = 0; i < a.length; i++)
    if (!Number.isNaN(a[i]) && !Number.isNaN(b[i])) {
      sa += a[i];
      sb += b[i];
      n++;
    }
  if (n < a.length / 2) return -1;
  const ma = sa / n;
  const mb = sb / n;
  let ab = 0;
  let aa = 0;
  let bb = 0;
  for (let i = 0; i < a.length; i++)
    if (!Number.isNaN(a[i]) && !Number.isNaN(b[i])) {
      ab += (a[i] - ma) * (b[i] - mb);
      aa += (a[i] - ma) ** 2;
      bb += (b[i] - mb) ** 2;
    }
  return aa > 0 && bb > 0 ? ab / Math.sqrt(aa * bb) : 0;
}

/** The width of a narrow bar or space along a row: the typical one of its shortest runs. */
function narrowest(values: number[], middle: number): number {
  const runs: number[] = [];
  let run = 0;
  let dark: boolean | null = null;
  for (const v of values) {
    if (Number.isNaN(v)) continue;
    const isDark = v < middle;
    if (isDark === dark) run++;
    else {
      if (dark !== null) runs.push(run);
      dark = isDark;
      run = 1;
    }
  }
  if (runs.length < 4) return values.length / 20;
  runs.sort((x, y) => x - y);
  return runs[Math.floor(runs.length * 0.25)];
}

/**
 * The codes without those read from part of a longer symbol: the camera's guard, on every frame
 * with a bar code (a run inside an ITF can read alike in two frames). A millisecond or so.
 */
export function withoutPartReads(image: PixelImage, codes: readonly DetectedCode[]): DetectedCode[] {
  return codes.filter((code) => !barsContinue(image, code));
}

/**
 * How far along the line the bars move per pixel across it: the shift that best lines up the rows
 * `across` pixels above and below with the read row (a zero-mean correlation), up to about 30°.
 */
function slantOf(
  middle: number[],
  above: (shift: number) => number[],
  below: (shift: number) => number[],
  across: number,
): number {
  const limit = Math.round(across * 0.6);
  const score = (row: number[]) => {
    let sum = 0;
    let count = 0;
    let meanA = 0;
    let meanB = 0;
    for (let t = 0; t < row.length; t++)
      if (!Number.isNaN(row[t]) && !Number.isNaN(middle[t])) {
        meanA += middle[t];
        meanB += row[t];
        count++;
      }
    if (count < middle.length / 2) return -Infinity;
    meanA /= count;
    meanB /= count;
    for (let t = 0; t < row.length; t++)
      if (!Number.isNaN(row[t]) && !Number.isNaN(middle[t])) sum += (middle[t] - meanA) * (row[t] - meanB);
    return sum / count;
  };
  let best = 0;
  let bestScore = -Infinity;
  for (let shift = -limit; shift <= limit; shift++) {
    // A row above shifted by +shift lines up when the one below does at -shift.
    const total = score(above(shift)) + score(below(-shift));
    if (total > bestScore) {
      bestScore = total;
      best = shift;
    }
  }
  return best / across;
}

export interface Tally {
  /** Re-reads that found the candidate's number where it lies. */
  readonly agree: number;
  /** Other numbers the re-reads found where it lies, with how many reads found each. */
  readonly others: ReadonlyMap<string, { code: DetectedCode; reads: number }>;
}

/** Reads the place of one linear code again in every independent way and counts the answers. */
export async function tally(frame: FrameSource, code: DetectedCode): Promise<Tally> {
  const at = boundsOf(code);
  const others = new Map<string, { code: DetectedCode; reads: number }>();
  if (!at) return { agree: 0, others };
  const key = linearKey(code);
  const box = searchBox(frame, at);
  const slack = Math.max(at.width, at.height) * 0.1 + 4;
  const image = frame.pixels();
  let agree = 0;
  for (const reading of readings) {
    const { codes, scale, box: read } = await reading.read(frame, box);
    const here = toFrame(codes, read, scale).filter((c) => {
      const b = boundsOf(c);
      return b !== null && overlaps(b, at, slack);
    });
    // Each reading counts once per number, however many of its rows found it. A read of part of
    // a longer symbol (the candidate's own bars, often) is no other number.
    const found = new Map(here.map((c) => [linearKey(c), c]));
    if (found.has(key)) agree++;
    for (const [k, other] of found) {
      if (k === key || isFragmentOf(other, code) || barsContinue(image, other)) continue;
      const seen = others.get(k);
      others.set(k, { code: seen?.code ?? other, reads: (seen?.reads ?? 0) + 1 });
    }
  }
  return { agree, others };
}

/**
 * Other numbers that are noise, not a rival reading: nearly every re-read (six of the eight) gives
 * the candidate's number, each other number comes from a single re-read (they scatter: a worn or
 * noisy row read wrong each its own way), and together they are at most half as many as the
 * agreeing reads. A number that two re-reads give still makes the code doubtful.
 */
function outvoted(agree: number, against: number, mostForOne: number): boolean {
  return agree >= 6 && mostForOne <= 1 && agree >= 2 * against;
}

/** Two reads of bar codes lie on one symbol: their lines close across the bars, overlapping along them. */
function samePlace(a: Region, b: Region): boolean {
  const across = Math.max(a.width, a.height, b.width, b.height);
  const grow = (box: Region): Region => ({
    left: box.left - across * 0.05,
    top: box.top - across * 0.3,
    width: box.width + across * 0.1,
    height: box.height + across * 0.6,
  });
  return overlaps(grow(a), grow(b), 0);
}

/**
 * Sorts the codes of one read into trusted and doubtful. A linear code is trusted when at least
 * agreeingReadsNeeded re-reads give its number, none gives another one where it lies (or the
 * others are scattered single reads it outvotes), and its bars do not go on past its ends. A read of part of another read at the same place is dropped; the
 * reads of one place that are not trusted become one doubtful code (the number most re-reads
 * gave, the first read's on a tie), never several.
 */
export async function weighLinearCodes(
  frame: FrameSource,
  codes: readonly DetectedCode[],
): Promise<LinearVerdicts> {
  const trusted: DetectedCode[] = [];
  const doubtful: DetectedCode[] = [];
  const places: { box: Region; codes: DetectedCode[] }[] = [];
  for (const code of codes) {
    if (!linearFormats.has(code.format)) {
      trusted.push(code);
      continue;
    }
    const box = boundsOf(code) ?? { left: 0, top: 0, width: 0, height: 0 };
    const place = places.find((p) => samePlace(p.box, box));
    if (place) place.codes.push(code);
    else places.push({ box, codes: [code] });
  }
  for (const place of places) {
    const whole = place.codes.filter((c) => !place.codes.some((o) => isFragmentOf(c, o)));
    const seen = new Set<string>();
    // Every number read at this place, with the re-reads that gave it: the doubtful code shown is
    // the best supported one, which may be a re-read's rather than the first read's.
    const support = new Map<string, { code: DetectedCode; reads: number }>();
    let anyTrusted = false;
    for (const code of whole) {
      const key = linearKey(code);
      if (seen.has(key)) continue;
      seen.add(key);
      const { agree, others } = await tally(frame, code);
      let against = 0;
      let most = 0;
      for (const other of others.values()) {
        against += other.reads;
        most = Math.max(most, other.reads);
      }
      if (
        agree >= agreeingReadsNeeded &&
        (against === 0 || outvoted(agree, against, most)) &&
        !barsContinue(frame.pixels(), code)
      ) {
        trusted.push(code);
        anyTrusted = true;
        continue;
      }
      const own = support.get(key);
      support.set(key, { code: own?.code ?? code, reads: Math.max(own?.reads ?? 0, agree) });
      for (const [k, other] of others) {
        const known = support.get(k);
        support.set(k, { code: known?.code ?? other.code, reads: Math.max(known?.reads ?? 0, other.reads) });
      }
    }
    let best: { code: DetectedCode; reads: number } | null = null;
    for (const entry of support.values()) if (!best || entry.reads > best.reads) best = entry;
    if (!anyTrusted && best) doubtful.push({ ...best.code, doubtful: true });
  }
  return { trusted, doubtful };
}

// Structured append: one message spread over several symbols, each carrying the same id, its
// index and the number of parts. Parts seen in one picture, or over successive camera frames,
// are joined into one code with the whole text; a set still missing parts says which ones.
import type { ScannedCode } from './detection-pipeline';
import { InViewMemory } from './in-view-memory';

/** A set of parts of which some have not been seen yet (indices 0-based). */
export interface MissingParts {
  readonly format: string;
  /** 0 when the symbols do not say how many parts there are. */
  readonly size: number;
  readonly have: readonly number[];
  readonly missing: readonly number[];
}

interface PartSet<T> {
  readonly format: string;
  readonly size: number;
  readonly parts: Map<number, T>;
  seenAt: number;
}

/** Parts not seen again for this long are forgotten. */
export const sequenceMemoryMs = 60_000;

/**
 * A message just joined is not joined again while its parts stay in view (as a single code still
 * in view does not open twice); once none of them has been seen for this long (and for several
 * frames read in a row), it can be.
 */
export const finishedMemoryMs = 1_000;

/** The whole message: the first part's other details (file, page), all the parts' text and bytes. */
function joinParts<T extends ScannedCode>(parts: readonly T[]): T {
  const first = parts[0];
  const bytes = parts.every((p) => p.bytes)
    ? Uint8Array.from(parts.flatMap((p) => Array.from(p.bytes as Uint8Array)))
    : undefined;
  const points = parts.flatMap((p) => p.cornerPoints);
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const [left, right, top, bottom] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  return {
    ...first,
    sequence: undefined,
    rawValue: parts.map((p) => p.rawValue ?? '').join(''),
    cornerPoints:
      points.length > 0
        ? [
            { x: left, y: top },
            { x: right, y: top },
            { x: right, y: bottom },
            { x: left, y: bottom },
          ]
        : [],
    bytes,
    hasEci: parts.some((p) => p.hasEci),
  };
}

export class SequenceCollector<T extends ScannedCode = ScannedCode> {
  private readonly sets = new Map<string, PartSet<T>>();
  /** Messages already joined, by key, while a part of them stays in view. */
  private readonly finished = new InViewMemory(finishedMemoryMs);

  /**
   * Takes the codes of one picture or frame. Gives the codes to act on (plain codes, and whole
   * messages in place of their parts, in the order first seen) and the sets still missing parts.
   * A camera hands in every frame it reads, also those without a code.
   */
  add(codes: readonly T[], now = 0): { codes: T[]; incomplete: MissingParts[] } {
    for (const [key, set] of this.sets) if (now - set.seenAt > sequenceMemoryMs) this.sets.delete(key);
    const inFrame = new Set(codes.map(sequenceKey));
    this.finished.frame((key) => inFrame.has(key), now);
    const out: T[] = [];
    const touched: string[] = [];
    for (const code of codes) {
      const seq = code.sequence;
      if (!seq || seq.index < 0 || (seq.size > 0 && seq.index >= seq.size)) {
        out.push(code);
        continue;
      }
      const key = sequenceKey(code);
      if (this.finished.has(key)) continue;
      let set = this.sets.get(key);
      if (!set) {
        set = { format: code.format, size: seq.size, parts: new Map(), seenAt: now };
        this.sets.set(key, set);
      }
      set.parts.set(seq.index, code);
      set.seenAt = now;
      if (!touched.includes(key)) touched.push(key);
    }
    const incomplete: MissingParts[] = [];
    for (const key of touched) {
      const set = this.sets.get(key) as PartSet<T>;
      const have = [...set.parts.keys()].sort((a, b) => a - b);
      // Without a stated count, parts 0..n-1 without a gap are taken as the whole message.
      const size = set.size > 0 ? set.size : have[have.length - 1] + 1;
      const missing = Array.from({ length: size }, (_, i) => i).filter((i) => !set.parts.has(i));
      if (missing.length === 0) {
        out.push(joinParts(have.map((i) => set.parts.get(i) as T)));
        this.sets.delete(key);
        this.finished.remember(key, now);
      } else {
        incomplete.push({ format: set.format, size: set.size, have, missing });
      }
    }
    return { codes: out, incomplete };
  }

  /** The camera starts again: the time it was off (under a result) is not time the parts were away. */
  resume(now: number): void {
    this.finished.resume(now);
  }

  clear(): void {
    this.sets.clear();
    this.finished.clear();
  }
}

function sequenceKey(code: ScannedCode): string {
  const seq = code.sequence;
  return seq ? `${code.format}\u0000${seq.id}\u0000${seq.size}` : '';
}

/** The codes of one picture with the parts of each message joined. */
export function joinSequences<T extends ScannedCode>(
  codes: readonly T[],
): { codes: T[]; incomplete: MissingParts[] } {
  return new SequenceCollector<T>().add(codes);
}

// The live camera's guard against a wrong number: one frame's read of a bar code may be another
// valid number (blur, a tilted or partly cut symbol), while the next frames of the same code read
// it right. So a bar code is passed on once two frames have read the same number; a code with
// error correction (QR, Data Matrix...) at once. The first frame costs a clean code one frame
// interval (a few tens of milliseconds), well inside the time the result takes to open.
import { type DetectedCode, linearFormats, linearKey } from './barcode-formats';
import type { Region, Size } from './viewfinder-region';

/** How long after a frame's read of a bar code another frame's read still agrees with it. */
export const agreementWindowMs = 1_000;

export class FrameAgreement {
  /** The numbers of bar codes read, with the time and the id of the last frame that read each. */
  private readonly seen = new Map<string, { at: number; frame: number }>();

  constructor(private readonly windowMs = agreementWindowMs) {}

  /**
   * The codes of one camera frame (`frame` tells frames apart: two passes over one picture are
   * one frame), taken at `now`, that may be reported: bar codes once another frame read them
   * alike. A slow pass may answer for a frame taken before one already answered for.
   */
  admit(codes: readonly DetectedCode[], now: number, frame: number): DetectedCode[] {
    for (const [key, seen] of this.seen) if (now - seen.at > this.windowMs) this.seen.delete(key);
    const admitted = codes.filter((code) => {
      if (!linearFormats.has(code.format)) return true;
      const seen = this.seen.get(linearKey(code));
      return seen !== undefined && seen.frame !== frame && Math.abs(now - seen.at) <= this.windowMs;
    });
    for (const code of codes) {
      if (!linearFormats.has(code.format)) continue;
      const key = linearKey(code);
      const last = this.seen.get(key);
      if (!last || last.at <= now) this.seen.set(key, { at: now, frame });
    }
    return admitted;
  }

  /** Forgets every read, so that the next bar code needs two frames again. */
  clear(): void {
    this.seen.clear();
  }
}

/**
 * Where the next frame looks to confirm `codes`' bar codes: around all of them, grown by a
 * quarter of their size (the camera moves a little between frames), inside the picture.
 */
export function confirmRegion(codes: readonly DetectedCode[], picture: Size): Region | null {
  const points = codes.filter((c) => linearFormats.has(c.format)).flatMap((c) => c.cornerPoints);
  if (points.length === 0) return null;
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const grow = Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys)) * 0.25 + 16;
  const left = Math.max(0, Math.floor(Math.min(...xs) - grow));
  const top = Math.max(0, Math.floor(Math.min(...ys) - grow));
  const right = Math.min(picture.width, Math.ceil(Math.max(...xs) + grow));
  const bottom = Math.min(picture.height, Math.ceil(Math.max(...ys) + grow));
  if (right <= left || bottom <= top) return null;
  return { left, top, width: right - left, height: bottom - top };
}

// Codes that stay under the camera. A code is remembered while it keeps being seen, and
// forgotten once it has been out of view both for a while and for several frames read in a row:
// a slow or busy phone reads few frames a second, and time alone would take a code that never
// left the view for a new one.

/** Frames read in a row without a remembered code before it counts as gone (with the time). */
export const leftViewFrames = 8;

export class InViewMemory {
  private readonly seen = new Map<string, { at: number; misses: number }>();

  constructor(private readonly forgetMs: number) {}

  has(key: string): boolean {
    return this.seen.has(key);
  }

  /** Seen now (again, or for the first time). */
  remember(key: string, now: number): void {
    this.seen.set(key, { at: now, misses: 0 });
  }

  /** A frame was read, holding the codes for which `present` is true. */
  frame(present: (key: string) => boolean, now: number): void {
    for (const [key, entry] of this.seen) {
      if (present(key)) {
        entry.at = now;
        entry.misses = 0;
      } else if (++entry.misses >= leftViewFrames && now - entry.at >= this.forgetMs) {
        this.seen.delete(key);
      }
    }
  }

  /** The camera starts again: the time it was off is not time the codes were away. */
  resume(now: number): void {
    for (const entry of this.seen.values()) {
      entry.at = now;
      entry.misses = 0;
    }
  }

  clear(): void {
    this.seen.clear();
  }
}

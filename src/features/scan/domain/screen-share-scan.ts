// "Scan Screen": a screen, window or tab the user shares, run through the live scanner until a
// code is taken or the user stops; the camera rests meanwhile. No React here.
import type { Detection } from './detection-pipeline';

export interface ScreenShareScanner<Stream> {
  start(stream: Stream): Promise<void>;
  dispose(): void;
}

export interface ScreenShareDeps<Stream, Scanner extends ScreenShareScanner<Stream>> {
  /** Asks the user for a screen; null when they decline. */
  capture(): Promise<Stream | null>;
  /** The stream's tracks, to close one that arrives after the end. */
  release(stream: Stream): void;
  createScanner(events: { onDetect(detection: Detection): void; onEnded(): void }): Scanner;
  /** The camera is to stop (true) while the screen is scanned, or may run again (false). */
  coverCamera(covered: boolean): void;
  /** Every detection on the shared screen. */
  onDetect(detection: Detection): void;
  /** The screen could not be shared or scanned. */
  onFailure(): void;
  /** The scanner of the shared screen, or null when none is shared. */
  onChange(scanner: Scanner | null): void;
}

export class ScreenShareScan<Stream, Scanner extends ScreenShareScanner<Stream>> {
  private current: Scanner | null = null;
  private asking = false;
  private disposed = false;

  constructor(private readonly deps: ScreenShareDeps<Stream, Scanner>) {}

  get scanner(): Scanner | null {
    return this.current;
  }

  async start(): Promise<void> {
    const { deps } = this;
    if (this.current || this.asking || this.disposed) return;
    let stream: Stream | null;
    this.asking = true;
    try {
      stream = await deps.capture();
    } catch {
      deps.onFailure();
      return;
    } finally {
      this.asking = false;
    }
    if (!stream) return;
    if (this.disposed) return deps.release(stream);
    const scanner = deps.createScanner({
      onDetect: (detection) => {
        // A code the pipeline takes ends the screen scan; the result's closing starts the camera.
        if (detection.codes.length >= 2 || detection.codes[0]?.rawValue) this.end(false);
        // The shared screen is not shown as the camera picture is: no frame to slide onto the code.
        deps.onDetect({ ...detection, size: null });
      },
      onEnded: () => this.end(true),
    });
    this.current = scanner;
    deps.onChange(scanner);
    deps.coverCamera(true);
    try {
      await scanner.start(stream);
    } catch {
      this.end(true);
      deps.onFailure();
    }
  }

  /** The user stops sharing: the camera may run again. */
  stop(): void {
    this.end(true);
  }

  /** The screen is left: sharing ends, and one still being asked for is closed when it comes. */
  dispose(): void {
    this.disposed = true;
    this.end(false);
  }

  private end(resumeCamera: boolean): void {
    const scanner = this.current;
    if (!scanner) return;
    this.current = null;
    scanner.dispose();
    if (!this.disposed) this.deps.onChange(null);
    if (resumeCamera) this.deps.coverCamera(false);
  }
}

// When the camera runs: only with the permission, on the shown scan tab, in a visible page, with
// nothing (result, sheet) above it, and on the chosen device. One start or stop at a time; a
// change of mind while one is under way is acted on as soon as it ends. A camera that failed
// stays off until `retry`, another device or a permission given anew. No React here.

export interface CameraLifeInputs {
  /** The camera permission is granted. */
  readonly permission: boolean;
  /** The scan tab is the shown tab. */
  readonly tabActive: boolean;
  /** The page is visible (not in the background). */
  readonly pageVisible: boolean;
  /** A result, a sheet or another screen is shown above the camera. */
  readonly covered: boolean;
  /** The camera to use; null lets the scanner choose. */
  readonly deviceId: string | null;
}

export const CameraLifeStatus = ['off', 'starting', 'running', 'stopping', 'failed'] as const;
export type CameraLifeStatus = (typeof CameraLifeStatus)[number];

export interface CameraLifeSnapshot {
  readonly status: CameraLifeStatus;
  /** Why the camera failed (status failed), as thrown by `start` or given to `fail`. */
  readonly error: unknown;
}

export interface CameraLifeDeps {
  start(deviceId: string | null): Promise<void>;
  stop(): Promise<void>;
  onChange?(snapshot: CameraLifeSnapshot): void;
}

const initialInputs: CameraLifeInputs = {
  permission: false,
  tabActive: true,
  pageVisible: true,
  covered: false,
  deviceId: null,
};

export class CameraLife {
  private current: CameraLifeInputs;
  private status: CameraLifeStatus = 'off';
  private error: unknown = null;
  private runningDevice: string | null = null;
  private work: Promise<void> | null = null;
  private dirty = false;
  private failedPending = false;
  private disposed = false;

  constructor(
    private readonly deps: CameraLifeDeps,
    inputs: Partial<CameraLifeInputs> = {},
  ) {
    this.current = { ...initialInputs, ...inputs };
  }

  get inputs(): CameraLifeInputs {
    return this.current;
  }

  get snapshot(): CameraLifeSnapshot {
    return { status: this.status, error: this.error };
  }

  /** Whether the camera should be running now. */
  get wanted(): boolean {
    const i = this.current;
    return !this.disposed && i.permission && i.tabActive && i.pageVisible && !i.covered;
  }

  /** Changes some inputs; resolves once the camera has caught up with all of them. */
  set(changes: Partial<CameraLifeInputs>): Promise<void> {
    const next = { ...this.current, ...changes };
    const anew = next.deviceId !== this.current.deviceId || (next.permission && !this.current.permission);
    if (anew && this.status === 'failed') this.clearFailure();
    this.current = next;
    return this.settle();
  }

  /** Forgets a failure and starts again where the inputs allow. */
  retry(): Promise<void> {
    if (this.status === 'failed') this.clearFailure();
    return this.settle();
  }

  /** The camera (or its decoder) went away by itself: it stays off until `retry`. */
  fail(error: unknown): Promise<void> {
    this.error = error;
    this.failedPending = true;
    return this.settle();
  }

  /** Stops the camera for good. */
  dispose(): Promise<void> {
    this.disposed = true;
    return this.settle();
  }

  private clearFailure(): void {
    this.status = 'off';
    this.error = null;
    this.emit();
  }

  private emit(): void {
    if (!this.disposed) this.deps.onChange?.(this.snapshot);
  }

  private settle(): Promise<void> {
    this.dirty = true;
    // The loop runs again while changes arrive; `work` is cleared in the same step that finds
    // nothing left, so a change made just after the last look is never lost.
    this.work ??= (async () => {
      try {
        while (this.dirty) {
          this.dirty = false;
          await this.loop();
        }
      } finally {
        this.work = null;
      }
    })();
    return this.work;
  }

  private async loop(): Promise<void> {
    for (;;) {
      if (this.failedPending) {
        this.failedPending = false;
        if (this.status === 'running') await this.stopCamera();
        this.status = 'failed';
        this.emit();
        continue;
      }
      const want = this.wanted && this.status !== 'failed';
      if (want && this.status === 'off') {
        const deviceId = this.current.deviceId;
        this.status = 'starting';
        this.emit();
        try {
          await this.deps.start(deviceId);
          this.runningDevice = deviceId;
          this.status = 'running';
        } catch (error) {
          this.status = 'failed';
          this.error = error;
        }
        this.emit();
        continue;
      }
      if (this.status === 'running' && (!want || this.runningDevice !== this.current.deviceId)) {
        await this.stopCamera();
        this.status = 'off';
        this.emit();
        continue;
      }
      return;
    }
  }

  private async stopCamera(): Promise<void> {
    this.status = 'stopping';
    this.emit();
    try {
      await this.deps.stop();
    } catch {
      // A camera that will not stop cleanly is off for our purposes.
    }
    this.runningDevice = null;
  }
}

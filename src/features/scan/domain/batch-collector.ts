// Detections while the batch is on: every code with text in the frame is classified and goes
// into the batch (a repeat only counted when asked), one at a time, so two sightings that
// overlap never decide from the same old list. No React here.
import type { ScanResultModel, ScanSource } from '../../recognition';
import { type BatchChange, type BatchEntry, changeForScan, entryKey } from './batch-session';
import type { Detection, ScannedCode } from './detection-pipeline';
import type { Size } from './frame-geometry';

export type Sighting = 'added' | 'counted' | 'seen';

export interface BatchCollectorDeps {
  now(): Date;
  classify(format: string, rawValue: string, source: ScanSource): ScanResultModel | Promise<ScanResultModel>;
  /** The batch as last delivered by its store. */
  entries(): readonly BatchEntry[];
  countRepeats(): boolean;
  /** Stores a new code, or counts a known one again; gives the stored entry. */
  store(model: ScanResultModel, count: boolean): Promise<BatchEntry>;
  /** Vibration and beep as the settings allow; not awaited. */
  startFeedback(): void;
  /** Shows the sighting: its row in the list, and the code in the viewfinder when it came from there. */
  show(sighting: Sighting, entry: BatchEntry, code: ScannedCode | null, pictureSize: Size | null): void;
  /** Storing failed (the database could not be written). */
  onError(error: unknown): void;
}

export class BatchCollector {
  private queue: Promise<void> = Promise.resolve();
  /** Entries stored by this collector that the delivered list may not hold yet. */
  private readonly recent = new Map<string, BatchEntry>();
  /** Codes of a batch just ended, still under the camera: not the start of the next one. */
  private quiet: { keys: ReadonlySet<string>; until: number } | null = null;

  constructor(private readonly deps: BatchCollectorDeps) {}

  /** A new list arrived from the store: it is the truth again (deletions included). */
  entriesChanged(): void {
    this.recent.clear();
  }

  /**
   * The batch of `entries` has ended (finished or discarded). The code still in view when the
   * user ended it would otherwise start the next batch at once, so for `quietMs` the camera's
   * sightings of those codes are left out.
   */
  ended(entries: readonly BatchEntry[], quietMs: number): void {
    this.quiet = {
      keys: new Set(entries.map((e) => entryKey(e.format, e.rawValue))),
      until: this.deps.now().getTime() + quietMs,
    };
  }

  /** Every camera detection while the batch is on; returns at once. */
  onDetect(detection: Detection): Promise<void> {
    const seen = new Set<string>();
    for (const code of detection.codes) {
      if (!code.rawValue) continue;
      const key = entryKey(code.format, code.rawValue);
      if (seen.has(key) || this.justEnded(key)) continue;
      seen.add(key);
      this.queue = this.queue.then(() => this.collect(code, detection.size));
    }
    return this.queue;
  }

  private justEnded(key: string): boolean {
    if (!this.quiet) return false;
    if (this.deps.now().getTime() >= this.quiet.until) this.quiet = null;
    return this.quiet?.keys.has(key) ?? false;
  }

  private known(): BatchEntry[] {
    const listed = this.deps.entries();
    const extra = [...this.recent.values()].filter((r) => !listed.some((e) => e.id === r.id));
    return [...extra, ...listed];
  }

  /**
   * A code read elsewhere (a picture, the clipboard, a shared file) goes into the batch too;
   * its feedback was already given where it was read.
   */
  add(model: ScanResultModel): Promise<void> {
    this.queue = this.queue.then(() => this.place(model, null, null, false));
    return this.queue;
  }

  private async collect(code: ScannedCode, size: Size | null): Promise<void> {
    if (!code.rawValue) return;
    await this.place(await this.deps.classify(code.format, code.rawValue, 'camera'), code, size, true);
  }

  private async place(
    model: ScanResultModel,
    code: ScannedCode | null,
    size: Size | null,
    feedback: boolean,
  ): Promise<void> {
    const { deps } = this;
    const change: BatchChange = changeForScan(this.known(), model, deps.countRepeats(), deps.now());
    if (change.kind === 'seen') {
      deps.show('seen', change.entry, code, size);
      return;
    }
    try {
      const entry = await deps.store(model, change.kind === 'count');
      this.recent.set(entryKey(entry.format, entry.rawValue), entry);
      if (feedback) deps.startFeedback();
      deps.show(change.kind === 'add' ? 'added' : 'counted', entry, code, size);
    } catch (error) {
      deps.onError(error);
    }
  }
}

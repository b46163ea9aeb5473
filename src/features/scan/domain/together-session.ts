// One phone's side of a shared batch. The relay holds an outer Yjs document with a single
// append-only array of sealed blobs; each blob is an update of the inner document (the list)
// sealed under the session key. A phone opens every blob it receives and applies it to its inner
// document: Yjs updates commute and repeat harmlessly, so order and duplicates do not matter. A
// blob that does not open (another key, a hostile relay) is ignored. No browser API here: the
// relay link, local persistence and the cipher are handed in.
import * as Y from 'yjs';
import { type SessionState, type SharedRow, type SharedSighting, TogetherDoc } from './together-doc';

export interface Sealer {
  seal(plain: Uint8Array): Promise<Uint8Array>;
  open(sealed: Uint8Array): Promise<Uint8Array | null>;
}

export interface RelayLink {
  /** Whether the relay is reachable now, and whether the first exchange with it is done. */
  onStatus(listener: (connected: boolean, synced: boolean) => void): void;
  destroy(): void;
}

export interface LocalCopy {
  destroy(): Promise<void>;
  /** Forgets what this phone stored of the session. */
  clear(): Promise<void>;
}

export interface TogetherDeps {
  sealer: Sealer;
  /** Starts syncing `outer` with the relay. */
  connect(outer: Y.Doc): RelayLink;
  /** Loads this phone's stored copy of `outer` into it and keeps it stored; resolves once loaded. */
  persist?(outer: Y.Doc): Promise<LocalCopy>;
}

/**
 * `joining`: nothing of the session opened yet (waiting for the relay); `ready`: the list is
 * this session's; `wrong-key`: the relay holds blobs of the session and none opens with the key.
 */
export type TogetherPhase = 'joining' | 'ready' | 'wrong-key';

export interface TogetherStatus {
  readonly phase: TogetherPhase;
  readonly connected: boolean;
  readonly synced: boolean;
  /** Blobs applied and blobs ignored (could not be opened) so far. */
  readonly opened: number;
  readonly ignored: number;
}

const remote = Symbol('remote');
const compaction = Symbol('compaction');
const outerArrayName = 'sealed';

/** How many blobs may be added to the array before a phone weighs compacting it. */
export const compactAfter = 64;

export interface TogetherOptions {
  phoneId: string;
  /** The name, or how to make one from the number of phones already in (a joining phone). */
  phoneName: string | ((phonesBefore: number) => string);
  /** The phone that starts the session: the list is its own at once. */
  creator?: { checkIn: boolean };
}

export class TogetherSession {
  readonly outer = new Y.Doc();
  readonly list: TogetherDoc;
  private readonly blobs: Y.Array<unknown>;
  private link: RelayLink | null = null;
  private copy: LocalCopy | null = null;
  private status: TogetherStatus = {
    phase: 'joining',
    connected: false,
    synced: false,
    opened: 0,
    ignored: 0,
  };
  private readonly listeners = new Set<() => void>();
  /** Blobs are opened one after the other, so the counts and the phase follow the array. */
  private opening: Promise<void> = Promise.resolve();
  private sealing: Promise<void> = Promise.resolve();
  private closed = false;
  /**
   * What each blob this phone has looked at holds (null: unreadable); only these may be folded
   * away, and they need no opening again.
   */
  private readonly opened = new WeakMap<object, Uint8Array | null>();
  private addedSinceCompaction = 0;
  /** What this phone's latest snapshot holds, for the copy the array keeps of it. */
  private compacted: Uint8Array | null = null;

  private constructor(
    private readonly deps: TogetherDeps,
    private readonly options: TogetherOptions,
  ) {
    this.list = new TogetherDoc(options.phoneId);
    this.blobs = this.outer.getArray(outerArrayName);
  }

  /** Opens the session: the stored copy first (offline works), then the relay. */
  static async start(deps: TogetherDeps, options: TogetherOptions): Promise<TogetherSession> {
    const session = new TogetherSession(deps, options);
    await session.begin();
    return session;
  }

  private async begin(): Promise<void> {
    this.list.doc.on('update', (update: Uint8Array, origin: unknown) => {
      if (origin !== remote && !this.closed) this.send(update);
    });
    if (this.deps.persist) this.copy = await this.deps.persist(this.outer);
    this.openBlobs(this.blobs.toArray());
    this.blobs.observe((event) => {
      const added: unknown[] = [];
      for (const item of event.changes.added) added.push(...item.content.getContent());
      // This phone's own snapshot (the array keeps a copy of its bytes) holds what it has applied.
      if (event.transaction.origin === compaction) {
        for (const blob of added) if (typeof blob === 'object' && blob) this.opened.set(blob, this.compacted);
        return;
      }
      this.addedSinceCompaction += added.length;
      this.openBlobs(added);
      // Blobs taken out by another phone's compaction are in its snapshot; blobs a hostile relay
      // takes out are not, and this phone's list goes up again so a later joiner gets everything.
      if (event.changes.deleted.size > 0) this.opening = this.opening.then(() => this.resendMissing());
    });
    await this.opening;
    if (this.options.creator && this.status.phase === 'joining') {
      this.setStatus({ phase: 'ready' });
      this.list.doc.transact(() => {
        this.list.setPhoneName(this.nameFor());
        this.list.setCheckIn(this.options.creator?.checkIn ?? false);
      });
    }
    this.link = this.deps.connect(this.outer);
    this.link.onStatus((connected, synced) => {
      this.setStatus({ connected, synced });
      if (synced) this.opening = this.opening.then(() => this.judgeKey());
    });
  }

  private openBlobs(items: readonly unknown[]): void {
    if (items.length === 0) return;
    this.opening = this.opening.then(async () => {
      let opened = 0;
      let ignored = 0;
      for (const item of items) {
        const plain = item instanceof Uint8Array ? await this.deps.sealer.open(item) : null;
        if (typeof item === 'object' && item) this.opened.set(item, plain);
        if (plain) {
          try {
            Y.applyUpdate(this.list.doc, plain, remote);
            opened++;
            continue;
          } catch {
            // Opened but not an update: treated as hostile too.
          }
        }
        ignored++;
      }
      const s = this.status;
      this.setStatus({ opened: s.opened + opened, ignored: s.ignored + ignored });
      if (s.phase === 'joining' && s.opened + opened > 0) this.becomeReady();
    });
  }

  private becomeReady(): void {
    this.setStatus({ phase: 'ready' });
    // A phone rejoining after a reload has its name in the list already.
    if (!this.list.phoneName(this.options.phoneId)) this.list.setPhoneName(this.nameFor());
  }

  private nameFor(): string {
    const { phoneName } = this.options;
    return typeof phoneName === 'string' ? phoneName : phoneName(this.list.phoneNames().size);
  }

  /** After the first exchange with the relay: blobs there and none opened means another key. */
  private judgeKey(): void {
    const s = this.status;
    if (s.phase === 'joining' && s.opened === 0 && s.ignored > 0) this.setStatus({ phase: 'wrong-key' });
  }

  private send(update: Uint8Array): void {
    this.sealing = this.sealing.then(async () => {
      try {
        const blob = await this.deps.sealer.seal(update);
        if (!this.closed) this.blobs.push([blob]);
      } catch {
        // Sealing only fails without Web Crypto, where no session can start.
      }
    });
    if (this.addedSinceCompaction >= compactAfter) {
      this.addedSinceCompaction = 0;
      this.opening = this.opening.then(() => this.compactNow(false));
    }
  }

  /** What the array holds now, in a document of its own (blobs opened before are not opened again). */
  private async heldByArray(): Promise<Y.Doc> {
    const held = new Y.Doc();
    for (const item of this.blobs.toArray()) {
      const known = typeof item === 'object' && item ? this.opened.get(item) : undefined;
      const plain =
        known !== undefined ? known : item instanceof Uint8Array ? await this.deps.sealer.open(item) : null;
      if (!plain) continue;
      try {
        Y.applyUpdate(held, plain);
      } catch {
        // Not an update: ignored as when opening.
      }
    }
    return held;
  }

  /** After blobs were taken out: sends this phone's list again unless the rest still holds it all. */
  private async resendMissing(): Promise<void> {
    await this.sealing;
    if (this.closed || this.status.phase !== 'ready') return;
    const mine = Y.encodeStateAsUpdate(this.list.doc);
    const held = await this.heldByArray();
    const before = Y.snapshot(held);
    Y.applyUpdate(held, mine);
    const covered = Y.equalSnapshots(before, Y.snapshot(held));
    held.destroy();
    if (!covered && !this.closed) this.send(mine);
  }

  /**
   * Replaces the blobs this phone has handled with one sealed snapshot of its list. Blobs added
   * meanwhile (here or by another phone) stay, and two phones compacting at once leave two
   * snapshots that merge like any updates, so nothing is lost or counted twice. Done on its own
   * every `compactAfter` blobs when they weigh more than twice the snapshot.
   */
  compact(): Promise<void> {
    this.opening = this.opening.then(() => this.compactNow(true));
    return this.opening;
  }

  private async compactNow(always: boolean): Promise<void> {
    await this.sealing;
    if (this.closed || this.status.phase !== 'ready') return;
    const folded = this.blobs.toArray().filter((b) => typeof b === 'object' && b && this.opened.has(b));
    // Cheap first look: with about one blob per entry a snapshot would weigh as much.
    if (!always && folded.length < 2 * this.list.entryCount()) return;
    const whole = Y.encodeStateAsUpdate(this.list.doc);
    const weight = folded.reduce<number>((n, b) => n + (b instanceof Uint8Array ? b.length : 0), 0);
    if (folded.length < 2 || (!always && weight < 2 * whole.length)) return;
    const snapshot = await this.deps.sealer.seal(whole);
    if (this.closed) return;
    const gone = new Set<unknown>(folded);
    this.compacted = whole;
    this.outer.transact(() => {
      for (let i = this.blobs.length - 1; i >= 0; i--)
        if (gone.has(this.blobs.get(i))) this.blobs.delete(i, 1);
      this.blobs.push([snapshot]);
    }, compaction);
  }

  /** How many blobs the session's array holds now. */
  blobCount(): number {
    return this.blobs.length;
  }

  /** Resolves once every change made so far is sealed into the outer document (and stored). */
  flushed(): Promise<void> {
    return this.sealing;
  }

  /** Resolves once every blob received so far is opened. */
  settled(): Promise<void> {
    return this.opening;
  }

  current(): TogetherStatus {
    return this.status;
  }

  /** Calls `listener` on every change of the status or of the list. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    const off = this.list.onChange(listener);
    return () => {
      this.listeners.delete(listener);
      off();
    };
  }

  private setStatus(change: Partial<TogetherStatus>): void {
    this.status = { ...this.status, ...change };
    for (const l of this.listeners) l();
  }

  rows(): SharedRow[] {
    return this.list.rows();
  }

  state(): SessionState {
    return this.list.state();
  }

  /** A code scanned here; resolves once the change is sealed for the relay. */
  async record(
    format: string,
    rawValue: string,
    at: Date,
    countRepeats: boolean,
    doubtful = false,
  ): Promise<SharedSighting> {
    if (this.status.phase !== 'ready') throw new Error('The session is not open');
    const sighting = this.list.record(format, rawValue, at, countRepeats, doubtful);
    await this.flushed();
    return sighting;
  }

  async setNote(key: string, note: string): Promise<void> {
    this.list.setNote(key, note, new Date());
    await this.flushed();
  }

  async remove(key: string): Promise<void> {
    this.list.remove(key);
    await this.flushed();
  }

  async setPhoneName(name: string): Promise<void> {
    this.list.setPhoneName(name);
    await this.flushed();
  }

  /** Ends the session for every phone. */
  async end(): Promise<void> {
    this.list.end();
    await this.flushed();
  }

  /** Stops syncing; `forget` also drops this phone's stored copy. */
  async close(forget = false): Promise<void> {
    await this.flushed();
    this.closed = true;
    this.link?.destroy();
    this.link = null;
    if (forget) await this.copy?.clear();
    else await this.copy?.destroy();
    this.copy = null;
    this.listeners.clear();
    this.outer.destroy();
    this.list.doc.destroy();
  }
}

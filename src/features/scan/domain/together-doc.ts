// The shared batch as a Yjs document. Each phone writes only keys of its own (its sightings of a
// code, its name), so concurrent phones never overwrite each other: a row's count is the sum of
// the phones' own counters and its first scanner the earliest (time, phone) among them. Notes are
// last-writer-wins; removing a row removes the sightings known at the time, and a sighting made
// meanwhile on another phone survives. Pure: no network, no keys.
import * as Y from 'yjs';
import { entryKey } from './batch-session';

/**
 * One phone's sightings of a code; `n` counts the scans it counted (0 when repeats were not
 * counted); `d` is set while every read of it on this phone was doubtful (a phone that never
 * writes it read it surely).
 */
interface Sighting {
  readonly f: string;
  readonly t: string;
  readonly first: number;
  readonly last: number;
  readonly n: number;
  readonly d?: true;
}

interface NoteValue {
  readonly text: string;
  readonly at: number;
}

export interface SharedRow {
  /** Format and text, as `entryKey` makes them. */
  readonly key: string;
  readonly format: string;
  readonly rawValue: string;
  readonly count: number;
  readonly firstSeen: Date;
  readonly lastSeen: Date;
  /** Id and name of the phone that scanned it first. */
  readonly firstPhone: string;
  readonly firstPhoneName: string;
  readonly note: string;
  /** Read only from disagreeing reads, on every phone that saw it. */
  readonly doubtful: boolean;
}

export type SharedSighting =
  | { readonly kind: 'added'; readonly row: SharedRow }
  | { readonly kind: 'counted'; readonly row: SharedRow }
  | { readonly kind: 'seen'; readonly row: SharedRow };

export interface SessionState {
  readonly checkIn: boolean;
  /** Set once somebody ended the session for every phone. */
  readonly endedBy: string | null;
}

const sep = '\u0001';

const withoutDoubt = ({ d: _, ...rest }: Sighting): Sighting => rest;

function isSighting(v: unknown): v is Sighting {
  if (typeof v !== 'object' || v === null) return false;
  const s = v as Record<string, unknown>;
  return (
    typeof s.f === 'string' &&
    typeof s.t === 'string' &&
    Number.isFinite(s.first) &&
    Number.isFinite(s.last) &&
    Number.isInteger(s.n) &&
    (s.n as number) >= 0
  );
}

export class TogetherDoc {
  readonly doc: Y.Doc;
  private readonly sightings: Y.Map<unknown>;
  private readonly notes: Y.Map<unknown>;
  private readonly phones: Y.Map<unknown>;
  private readonly session: Y.Map<unknown>;
  /** Codes a phone read surely after they were taken in doubtfully, by row key. */
  private readonly readSurely: Y.Map<unknown>;

  constructor(
    readonly phoneId: string,
    doc: Y.Doc = new Y.Doc(),
  ) {
    this.doc = doc;
    this.sightings = doc.getMap('sightings');
    this.notes = doc.getMap('notes');
    this.phones = doc.getMap('phones');
    this.session = doc.getMap('session');
    this.readSurely = doc.getMap('readSurely');
  }

  /** How many entries the list holds: a snapshot of it weighs about this many changes. */
  entryCount(): number {
    return (
      this.sightings.size + this.notes.size + this.phones.size + this.session.size + this.readSurely.size
    );
  }

  /** Calls `listener` after every change, local or merged; returns the unsubscribe. */
  onChange(listener: () => void): () => void {
    const run = () => listener();
    this.doc.on('afterTransaction', run);
    return () => this.doc.off('afterTransaction', run);
  }

  setPhoneName(name: string): void {
    if (this.phones.get(this.phoneId) !== name) this.phones.set(this.phoneId, name);
  }

  phoneName(id: string): string {
    const name = this.phones.get(id);
    return typeof name === 'string' ? name : '';
  }

  /** Names of the phones that joined, by id. */
  phoneNames(): Map<string, string> {
    const out = new Map<string, string>();
    for (const [id, name] of this.phones.entries()) if (typeof name === 'string') out.set(id, name);
    return out;
  }

  state(): SessionState {
    const ended = this.session.get('endedBy');
    return {
      checkIn: this.session.get('checkIn') === true,
      endedBy: typeof ended === 'string' ? ended : null,
    };
  }

  setCheckIn(on: boolean): void {
    this.session.set('checkIn', on);
  }

  end(): void {
    this.session.set('endedBy', this.phoneId);
  }

  /**
   * A code scanned on this phone: a new row, or one more on this phone's counter when repeats
   * are counted, or only noticed.
   */
  record(
    format: string,
    rawValue: string,
    at: Date,
    countRepeats: boolean,
    doubtful = false,
  ): SharedSighting {
    const key = entryKey(format, rawValue);
    const before = this.row(key);
    const mine = this.sightings.get(this.phoneId + sep + key);
    const time = at.getTime();
    if (before && !countRepeats) {
      // Only noticed, so no sighting changes (its times stay), but a sure read takes the doubt away.
      if (before.doubtful && !doubtful) {
        this.readSurely.set(key, true);
        return { kind: 'seen', row: this.row(key) as SharedRow };
      }
      return { kind: 'seen', row: before };
    }
    const counted: Sighting = isSighting(mine)
      ? { ...mine, first: Math.min(mine.first, time), last: Math.max(mine.last, time), n: mine.n + 1 }
      : { f: format, t: rawValue, first: time, last: time, n: countRepeats ? 1 : 0 };
    const next =
      doubtful && (!isSighting(mine) || mine.d === true)
        ? { ...counted, d: true as const }
        : withoutDoubt(counted);
    this.sightings.set(this.phoneId + sep + key, next);
    const row = this.row(key) as SharedRow;
    return { kind: before ? 'counted' : 'added', row };
  }

  setNote(key: string, text: string, at: Date): void {
    this.notes.set(key, { text, at: at.getTime() } satisfies NoteValue);
  }

  /** Takes a row out of the list on every phone. */
  remove(key: string): void {
    this.doc.transact(() => {
      for (const k of [...this.sightings.keys()])
        if (k.slice(k.indexOf(sep) + 1) === key) this.sightings.delete(k);
      this.notes.delete(key);
      this.readSurely.delete(key);
    });
  }

  /** One row, looked up by the phones' own keys (each phone names itself before it scans). */
  row(key: string): SharedRow | undefined {
    const phones = new Set([this.phoneId, ...this.phones.keys()]);
    const found: [string, unknown][] = [];
    for (const phone of phones) {
      const v = this.sightings.get(phone + sep + key);
      if (v !== undefined) found.push([phone + sep + key, v]);
    }
    return this.merge(found)[0];
  }

  /**
   * The merged list, newest first. A row counts the scans the phones counted, and is at least
   * one: two phones that both see a code first, not counting repeats, make one row of one.
   */
  rows(): SharedRow[] {
    return this.merge(this.sightings.entries());
  }

  private merge(entries: Iterable<[string, unknown]>): SharedRow[] {
    const byKey = new Map<
      string,
      { s: Sighting; phone: string; count: number; last: number; doubtful: boolean }
    >();
    for (const [k, v] of entries) {
      if (!isSighting(v)) continue;
      const cut = k.indexOf(sep);
      const phone = k.slice(0, cut);
      const key = k.slice(cut + 1);
      if (key !== entryKey(v.f, v.t)) continue;
      const had = byKey.get(key);
      if (!had) {
        byKey.set(key, { s: v, phone, count: v.n, last: v.last, doubtful: v.d === true });
        continue;
      }
      had.count += v.n;
      had.doubtful &&= v.d === true;
      had.last = Math.max(had.last, v.last);
      if (v.first < had.s.first || (v.first === had.s.first && phone < had.phone)) {
        had.s = v;
        had.phone = phone;
      }
    }
    const rows: SharedRow[] = [];
    for (const [key, { s, phone, count, last, doubtful }] of byKey) {
      const note = this.notes.get(key) as Partial<NoteValue> | undefined;
      rows.push({
        key,
        format: s.f,
        rawValue: s.t,
        count: Math.max(1, count),
        firstSeen: new Date(s.first),
        lastSeen: new Date(last),
        firstPhone: phone,
        firstPhoneName: this.phoneName(phone),
        note: typeof note?.text === 'string' ? note.text : '',
        doubtful: doubtful && this.readSurely.get(key) !== true,
      });
    }
    return rows.sort(
      (a, b) =>
        b.firstSeen.getTime() - a.firstSeen.getTime() ||
        (a.firstPhone < b.firstPhone ? 1 : -1) ||
        (a.key < b.key ? 1 : -1),
    );
  }
}

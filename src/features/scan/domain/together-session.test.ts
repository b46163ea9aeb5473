// A shared batch between simulated phones through the real relay on 127.0.0.1.
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import * as Y from 'yjs';
import { startRelay } from '../../../../scripts/relay.mjs';
import { randomBytes, sealKey } from '../../../platform/sync-cipher';
import { connectRelay } from '../../../platform/sync-relay';
import { TogetherSession } from './together-session';

type Relay = Awaited<ReturnType<typeof startRelay>>;

const relays: Relay[] = [];
const sessions: TogetherSession[] = [];
const sockets: WebSocket[] = [];

afterEach(async () => {
  for (const s of sessions.splice(0)) await s.close().catch(() => {});
  for (const w of sockets.splice(0)) w.terminate();
  for (const r of relays.splice(0)) await r.close();
});

async function relayOn(port = 0): Promise<Relay> {
  const relay = await startRelay({ port, host: '127.0.0.1' });
  relays.push(relay);
  return relay;
}

function roomId(): string {
  return Buffer.from(randomBytes(16)).toString('base64url');
}

async function phone(
  url: () => string,
  room: string,
  key: Uint8Array,
  name: string,
  creator?: { checkIn: boolean },
): Promise<TogetherSession> {
  const sealer = await sealKey(key, room);
  const session = await TogetherSession.start(
    {
      sealer,
      connect: (outer) =>
        connectRelay(url(), room, outer, WebSocket as unknown as typeof globalThis.WebSocket),
    },
    { phoneId: name.replace(/\s/g, '').toLowerCase(), phoneName: name, ...(creator ? { creator } : {}) },
  );
  sessions.push(session);
  return session;
}

const ready = (s: TogetherSession) => vi.waitFor(() => expect(s.current().phase).toBe('ready'));

function listOf(s: TogetherSession) {
  return s
    .rows()
    .map((r) => `${r.format}|${r.rawValue}|${r.count}|${r.firstPhoneName}|${r.note}`)
    .sort();
}

async function converged(phones: readonly TogetherSession[], expected: readonly string[]): Promise<void> {
  await vi.waitFor(
    () => {
      for (const p of phones) expect(listOf(p)).toEqual([...expected].sort());
    },
    { timeout: 15_000 },
  );
}

/** Listens to a room as a bare client of the relay, keeping every frame the relay forwards. */
function eavesdrop(url: string, room: string): Uint8Array[] {
  const frames: Uint8Array[] = [];
  const ws = new WebSocket(`${url}/${room}`);
  ws.on('message', (data: Buffer) => frames.push(new Uint8Array(data)));
  sockets.push(ws);
  return frames;
}

function holds(bytes: Uint8Array, text: string): boolean {
  return Buffer.from(bytes).includes(Buffer.from(text, 'utf8'));
}

describe('a shared batch through the relay', () => {
  it('merges the phones into one list: counts add up, the earliest sighting names the first phone', async () => {
    const relay = await relayOn();
    const url = () => `ws://127.0.0.1:${relay.port}`;
    const room = roomId();
    const key = randomBytes(32);
    const a = await phone(url, room, key, 'Phone 1', { checkIn: false });
    const b = await phone(url, room, key, 'Phone 2');
    const c = await phone(url, room, key, 'Phone 3');
    await Promise.all([ready(b), ready(c)]);

    const t = (s: number) => new Date(Date.UTC(2026, 11, 31, 9, 0, s));
    // The same box counted on three phones at once, and one code only phone 3 saw.
    await Promise.all([
      a.record('EAN_13', '4006381333931', t(5), true),
      b.record('EAN_13', '4006381333931', t(2), true),
      c.record('EAN_13', '4006381333931', t(9), true),
      c.record('QR_CODE', 'shelf 12', t(1), true),
    ]);
    await b.record('EAN_13', '4006381333931', t(20), true);
    await a.record('QR_CODE', 'shelf 12', t(30), false); // noticed only: repeats not counted here
    await converged([a, b, c], ['EAN_13|4006381333931|4|Phone 2|', 'QR_CODE|shelf 12|1|Phone 3|']);

    const key12 = a.rows().find((r) => r.rawValue === 'shelf 12')?.key ?? '';
    await b.setNote(key12, 'aisle B');
    await c.remove(a.rows().find((r) => r.format === 'EAN_13')?.key ?? '');
    await converged([a, b, c], ['QR_CODE|shelf 12|1|Phone 3|aisle B']);
    expect(a.rows()[0].firstSeen).toEqual(t(1));
  });

  it('lets the relay see only ciphertext: no code, note or phone name in what it stores or forwards', async () => {
    const relay = await relayOn();
    const url = `ws://127.0.0.1:${relay.port}`;
    const room = roomId();
    const key = randomBytes(32);
    const frames = eavesdrop(url, room);
    const a = await phone(() => url, room, key, 'Warehouse Tablet', { checkIn: true });
    const b = await phone(() => url, room, key, 'Ahmed phone');
    await ready(b);
    await a.record('QR_CODE', 'SECRET-TICKET-7731', new Date(), false);
    await b.record('CODE_128', 'PALLET-0042', new Date(), false);
    await converged(
      [a, b],
      ['CODE_128|PALLET-0042|1|Ahmed phone|', 'QR_CODE|SECRET-TICKET-7731|1|Warehouse Tablet|'],
    );
    await a.setNote(a.rows().find((r) => r.format === 'QR_CODE')?.key ?? '', 'fragile glassware');
    await converged(
      [a, b],
      [
        'CODE_128|PALLET-0042|1|Ahmed phone|',
        'QR_CODE|SECRET-TICKET-7731|1|Warehouse Tablet|fragile glassware',
      ],
    );

    const stored = Y.encodeStateAsUpdate(relay.docs.get(room) as Y.Doc);
    expect(frames.length).toBeGreaterThan(3);
    const secrets = [
      'SECRET-TICKET-7731',
      'PALLET-0042',
      'fragile glassware',
      'Warehouse Tablet',
      'Ahmed phone',
    ];
    for (const bytes of [stored, ...frames]) for (const s of secrets) expect(holds(bytes, s), s).toBe(false);
    // What the relay keeps is one array of opaque blobs.
    const copy = new Y.Doc();
    Y.applyUpdate(copy, stored);
    const blobs = copy.getArray('sealed').toArray();
    expect(blobs.length).toBeGreaterThan(0);
    expect(blobs.every((b) => b instanceof Uint8Array)).toBe(true);
    expect([...copy.share.keys()]).toEqual(['sealed']);
  });

  it('joins nothing with a wrong key, and says so, leaving the others untouched', async () => {
    const relay = await relayOn();
    const url = () => `ws://127.0.0.1:${relay.port}`;
    const room = roomId();
    const a = await phone(url, room, randomBytes(32), 'Phone 1', { checkIn: false });
    await a.record('QR_CODE', 'A-1', new Date(), false);
    const intruder = await phone(url, room, randomBytes(32), 'Intruder');
    await vi.waitFor(() => expect(intruder.current().phase).toBe('wrong-key'));
    expect(intruder.rows()).toEqual([]);
    await expect(intruder.record('QR_CODE', 'X', new Date(), false)).rejects.toThrow();
    expect(listOf(a)).toEqual(['QR_CODE|A-1|1|Phone 1|']);
  });

  it('ignores what a hostile relay slips in or takes out, and nothing is lost for a late joiner', async () => {
    const relay = await relayOn();
    const url = `ws://127.0.0.1:${relay.port}`;
    const room = roomId();
    const key = randomBytes(32);
    const a = await phone(() => url, room, key, 'Phone 1', { checkIn: false });
    await a.record('QR_CODE', 'KEEP-1', new Date(), false);
    await a.record('QR_CODE', 'KEEP-2', new Date(), false);

    // Another client of the room, without the key: garbage, a forged blob, and deletions.
    const hostile = new Y.Doc();
    const link = connectRelay(url, room, hostile, WebSocket as unknown as typeof globalThis.WebSocket);
    await vi.waitFor(() => expect(hostile.getArray('sealed').length).toBeGreaterThan(1));
    const forged = await (await sealKey(randomBytes(32), room)).seal(new Uint8Array([0, 0]));
    const arr = hostile.getArray<unknown>('sealed');
    hostile.transact(() => {
      arr.push([new Uint8Array(40), 'not bytes', { x: 1 }, forged]);
      arr.delete(0, 2);
    });
    await vi.waitFor(() => expect(a.current().ignored).toBeGreaterThanOrEqual(4));
    expect(listOf(a)).toEqual(['QR_CODE|KEEP-1|1|Phone 1|', 'QR_CODE|KEEP-2|1|Phone 1|']);
    link.destroy();

    const late = await phone(() => url, room, key, 'Phone 2');
    await ready(late);
    await converged([late], ['QR_CODE|KEEP-1|1|Phone 1|', 'QR_CODE|KEEP-2|1|Phone 1|']);
  });

  it('keeps scanning while the relay is down and merges everything when it is back', async () => {
    const first = await relayOn();
    const port = first.port;
    const url = () => `ws://127.0.0.1:${port}`;
    const room = roomId();
    const key = randomBytes(32);
    const a = await phone(url, room, key, 'Phone 1', { checkIn: false });
    const b = await phone(url, room, key, 'Phone 2');
    await ready(b);
    await a.record('QR_CODE', 'BEFORE', new Date(), true);
    await converged([a, b], ['QR_CODE|BEFORE|1|Phone 1|']);

    await first.close();
    relays.splice(relays.indexOf(first), 1);
    await vi.waitFor(() => expect(a.current().connected || b.current().connected).toBe(false));
    await a.record('QR_CODE', 'BEFORE', new Date(), true);
    await b.record('QR_CODE', 'BEFORE', new Date(), true);
    await b.record('QR_CODE', 'WHILE-DOWN', new Date(), true);
    expect(listOf(a)).toEqual(['QR_CODE|BEFORE|2|Phone 1|']);

    // A new relay on the same port knows nothing: the phones bring the session back with them.
    await relayOn(port);
    await converged([a, b], ['QR_CODE|BEFORE|3|Phone 1|', 'QR_CODE|WHILE-DOWN|1|Phone 2|']);
  });
});

describe('compacting the shared array', () => {
  it('folds the blobs into snapshots, even two phones at once, losing and doubling nothing', async () => {
    const relay = await relayOn();
    const url = () => `ws://127.0.0.1:${relay.port}`;
    const room = roomId();
    const key = randomBytes(32);
    const a = await phone(url, room, key, 'Phone 1', { checkIn: false });
    const b = await phone(url, room, key, 'Phone 2');
    await ready(b);
    const expected: string[] = [];
    for (let i = 0; i < 20; i++) {
      await a.record('QR_CODE', `A-${i}`, new Date(), true);
      await b.record('QR_CODE', `A-${i}`, new Date(), true);
      await b.record('QR_CODE', `B-${i}`, new Date(), true);
      expected.push(`QR_CODE|A-${i}|2|Phone 1|`, `QR_CODE|B-${i}|1|Phone 2|`);
    }
    await converged([a, b], expected);
    const before = a.blobCount();

    // Both at once, while phone 2 keeps scanning: what it adds meanwhile is not folded away.
    await Promise.all([a.compact(), b.compact(), b.record('QR_CODE', 'DURING', new Date(), true)]);
    expected.push('QR_CODE|DURING|1|Phone 2|');
    await converged([a, b], expected);
    await vi.waitFor(() => expect(a.blobCount()).toBe(b.blobCount()));
    expect(a.blobCount()).toBeLessThan(before / 10);
    await Promise.all([a.settled(), b.settled()]);
    const settledCount = a.blobCount();

    // Neither answered the other's compaction by sending its list again, and a late joiner (whose
    // name is one blob more) and the relay's own copy hold everything once.
    const late = await phone(url, room, key, 'Phone 3');
    await ready(late);
    await converged([a, b, late], expected);
    await vi.waitFor(() => expect(a.blobCount()).toBe(settledCount + 1));
    const stored = new Y.Doc();
    Y.applyUpdate(stored, Y.encodeStateAsUpdate(relay.docs.get(room) as Y.Doc));
    expect(stored.getArray('sealed').length).toBe(settledCount + 1);
  });

  it('compacts on its own once the blobs outweigh the list', async () => {
    const relay = await relayOn();
    const url = () => `ws://127.0.0.1:${relay.port}`;
    const a = await phone(url, roomId(), randomBytes(32), 'Phone 1', { checkIn: false });
    for (let i = 0; i < 200; i++) await a.record('EAN_13', '4006381333931', new Date(), true);
    await a.settled();
    expect(a.blobCount()).toBeLessThan(100);
    expect(listOf(a)).toEqual(['EAN_13|4006381333931|200|Phone 1|']);
  });
});

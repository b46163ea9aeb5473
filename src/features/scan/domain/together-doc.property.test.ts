// Any phones doing anything, their updates delivered in any order and any number of times: every
// phone ends with the same list, and with no deletion the counts are exactly the counted scans.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { TogetherDoc } from './together-doc';

type Op =
  | { kind: 'scan'; phone: number; code: number; count: boolean; at: number; doubtful: boolean }
  | { kind: 'note'; phone: number; code: number; text: string }
  | { kind: 'remove'; phone: number; code: number }
  | { kind: 'deliver'; from: number; to: number };

const phones = 3;
const codes = ['A', 'B', 'C', 'D'];

const op = (withRemove: boolean): fc.Arbitrary<Op> =>
  fc.oneof(
    fc.record({
      kind: fc.constant('scan' as const),
      phone: fc.nat(phones - 1),
      code: fc.nat(codes.length - 1),
      count: fc.boolean(),
      at: fc.integer({ min: 0, max: 1000 }),
      doubtful: fc.boolean(),
    }),
    fc.record({
      kind: fc.constant('note' as const),
      phone: fc.nat(phones - 1),
      code: fc.nat(codes.length - 1),
      text: fc.string({ maxLength: 5 }),
    }),
    ...(withRemove
      ? [
          fc.record({
            kind: fc.constant('remove' as const),
            phone: fc.nat(phones - 1),
            code: fc.nat(codes.length - 1),
          }),
        ]
      : []),
    fc.record({ kind: fc.constant('deliver' as const), from: fc.nat(phones - 1), to: fc.nat(phones - 1) }),
  );

function run(ops: readonly Op[]) {
  const docs = Array.from({ length: phones }, (_, i) => new TogetherDoc(`phone${i}`));
  // Every update each phone made, so "deliver" can hand over all of them again, in any order.
  const made: Uint8Array[][] = docs.map(() => []);
  docs.forEach((d, i) => {
    d.doc.on('update', (u: Uint8Array, origin: unknown) => {
      if (origin !== 'remote') made[i].push(u);
    });
    d.setPhoneName(`Phone ${i + 1}`);
  });
  let counted = new Map<string, number>();
  /** When each code was taken into the list (a sighting only noticed leaves no trace). */
  const taken: { code: string; at: number }[] = [];
  /** Codes read surely at least once, on any phone. */
  const sure = new Set<string>();
  for (const o of ops) {
    if (o.kind === 'scan') {
      const s = docs[o.phone].record('QR_CODE', codes[o.code], new Date(o.at), o.count, o.doubtful);
      if (!o.doubtful) sure.add(codes[o.code]);
      if (s.kind !== 'seen') taken.push({ code: codes[o.code], at: o.at });
      if (s.kind !== 'seen' && o.count) counted.set(codes[o.code], (counted.get(codes[o.code]) ?? 0) + 1);
    } else if (o.kind === 'note') docs[o.phone].setNote(`QR_CODE\u0000${codes[o.code]}`, o.text, new Date());
    else if (o.kind === 'remove') {
      docs[o.phone].remove(`QR_CODE\u0000${codes[o.code]}`);
      counted = new Map();
    } else for (const u of [...made[o.from]].reverse()) Y.applyUpdate(docs[o.to].doc, u, 'remote');
  }
  // In the end everything reaches everyone, twice and backwards for good measure.
  for (let to = 0; to < phones; to++)
    for (let from = 0; from < phones; from++)
      for (const u of [...made[from], ...made[from]].reverse()) Y.applyUpdate(docs[to].doc, u, 'remote');
  return { docs, counted, taken, sure };
}

describe('the shared list under any interleaving', () => {
  it('is the same on every phone', () => {
    fc.assert(
      fc.property(fc.array(op(true), { maxLength: 40 }), (ops) => {
        const { docs } = run(ops);
        const lists = docs.map((d) => JSON.stringify(d.rows()));
        expect(new Set(lists).size).toBe(1);
      }),
    );
  });

  it('counts every counted scan once, names the earliest phone first, and doubts only what no phone read surely', () => {
    fc.assert(
      fc.property(fc.array(op(false), { maxLength: 40 }), (ops) => {
        const { docs, counted, taken, sure } = run(ops);
        for (const row of docs[0].rows()) {
          expect(row.doubtful).toBe(!sure.has(row.rawValue));
          expect(row.count).toBe(Math.max(1, counted.get(row.rawValue) ?? 0));
          const times = taken.filter((t) => t.code === row.rawValue).map((t) => t.at);
          expect(row.firstSeen.getTime()).toBe(Math.min(...times));
        }
        const listed = docs[0].rows().map((r) => r.rawValue);
        expect(listed.sort()).toEqual([...new Set(taken.map((t) => t.code))].sort());
      }),
    );
  });
});

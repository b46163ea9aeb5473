import { describe, expect, it } from 'vitest';
import type { ScannedCode } from './detection-pipeline';
import { leftViewFrames } from './in-view-memory';
import { finishedMemoryMs, joinSequences, SequenceCollector, sequenceMemoryMs } from './structured-append';

const part = (text: string, index: number, size: number, id = '7', x = index * 100): ScannedCode => ({
  rawValue: text,
  format: 'qrCode',
  cornerPoints: [
    { x, y: 0 },
    { x: x + 90, y: 0 },
    { x: x + 90, y: 90 },
    { x, y: 90 },
  ],
  bytes: new TextEncoder().encode(text),
  contentKind: 'text',
  sequence: { id, index, size },
});
const plain: ScannedCode = { rawValue: 'alone', format: 'qrCode', cornerPoints: [] };

describe('joinSequences', () => {
  it.each([
    ['all parts in order', [part('ab', 0, 3), part('cd', 1, 3), part('ef', 2, 3)], ['abcdef'], []],
    ['all parts in any order', [part('ef', 2, 3), part('ab', 0, 3), part('cd', 1, 3)], ['abcdef'], []],
    ['a plain code beside them stays', [plain, part('b', 1, 2), part('a', 0, 2)], ['alone', 'ab'], []],
    [
      'two messages apart by id',
      [part('a', 0, 2, 'x'), part('1', 0, 2, 'y'), part('b', 1, 2, 'x')],
      ['ab'],
      [[0]],
    ],
    ['a part seen twice counts once', [part('a', 0, 2), part('a', 0, 2)], [], [[0]]],
    ['no count: parts without a gap are the whole', [part('a', 0, 0), part('b', 1, 0)], ['ab'], []],
  ])('%s', (_, codes, texts, have) => {
    const joined = joinSequences(codes);
    expect(joined.codes.map((c) => c.rawValue)).toEqual(texts);
    expect(joined.incomplete.map((s) => s.have)).toEqual(have);
  });

  it('says which parts are missing, never giving the fragments', () => {
    const joined = joinSequences([part('ab', 0, 4), part('ef', 2, 4)]);
    expect(joined.codes).toEqual([]);
    expect(joined.incomplete).toEqual([{ format: 'qrCode', size: 4, have: [0, 2], missing: [1, 3] }]);
  });

  it('joins the bytes and spans the corners of all parts', () => {
    const [whole] = joinSequences([part('ab', 0, 2), part('cd', 1, 2)]).codes;
    expect(new TextDecoder().decode(whole.bytes)).toBe('abcd');
    expect(whole.sequence).toBeUndefined();
    expect(whole.cornerPoints).toEqual([
      { x: 0, y: 0 },
      { x: 190, y: 0 },
      { x: 190, y: 90 },
      { x: 0, y: 90 },
    ]);
  });
});

describe('SequenceCollector over camera frames', () => {
  it('joins parts seen in successive frames, once', () => {
    const collector = new SequenceCollector();
    expect(collector.add([part('ab', 0, 3)], 0).incomplete[0].missing).toEqual([1, 2]);
    expect(collector.add([part('cd', 1, 3)], 100).incomplete[0].missing).toEqual([2]);
    const last = collector.add([part('ef', 2, 3)], 200);
    expect(last.codes.map((c) => c.rawValue)).toEqual(['abcdef']);
  });

  it('does not join a message again while its parts stay in view', () => {
    const collector = new SequenceCollector();
    const all = [part('ab', 0, 2), part('cd', 1, 2)];
    expect(collector.add(all, 0).codes).toHaveLength(1);
    // Still in view, part by part: neither the message nor a missing part is reported.
    for (let t = 100; t <= 3000; t += 100)
      expect(collector.add([all[(t / 100) % 2]], t)).toEqual({ codes: [], incomplete: [] });
    // Gone for a while and for several frames, then seen again: a new reading.
    for (let i = 0; i < leftViewFrames; i++) collector.add([], 3000 + finishedMemoryMs + 1);
    expect(collector.add([all[0]], 3000 + finishedMemoryMs + 2).incomplete[0].missing).toEqual([1]);
  });

  it('a slow camera, reading a frame every two seconds, still sees the parts as in view', () => {
    const collector = new SequenceCollector();
    const all = [part('ab', 0, 2), part('cd', 1, 2)];
    expect(collector.add(all, 0).codes).toHaveLength(1);
    for (let t = 2000; t <= 20_000; t += 2000)
      expect(collector.add([all[(t / 2000) % 2]], t)).toEqual({ codes: [], incomplete: [] });
  });

  it('does not count the time the camera was off as the parts being away', () => {
    const collector = new SequenceCollector();
    const all = [part('ab', 0, 2), part('cd', 1, 2)];
    collector.add(all, 0);
    // A result was open for ten seconds; the camera starts again with the parts in view.
    collector.resume(10_000);
    expect(collector.add(all, 10_100).codes).toEqual([]);
  });

  it('forgets parts not seen for a while', () => {
    const collector = new SequenceCollector();
    collector.add([part('ab', 0, 2)], 0);
    expect(collector.add([part('cd', 1, 2)], sequenceMemoryMs + 1).incomplete[0].have).toEqual([1]);
  });
});

// The collector over the real batch store (SQLite wasm in memory) and the real classifier.
import { afterEach, describe, expect, it } from 'vitest';
import { AppDatabase, openMemoryDriver } from '../../../core/storage';
import { ContentClassifier } from '../../recognition';
import { BatchRepository } from '../data/batch-repository';
import { BatchCollector, type Sighting } from './batch-collector';
import type { BatchEntry } from './batch-session';
import type { Detection } from './detection-pipeline';

const opened: AppDatabase[] = [];
afterEach(async () => {
  for (const db of opened.splice(0)) await db.close();
});

const square = [
  { x: 10, y: 10 },
  { x: 60, y: 10 },
  { x: 60, y: 60 },
  { x: 10, y: 60 },
];
const frame = (...texts: (string | null)[]): Detection => ({
  codes: texts.map((rawValue) => ({ rawValue, format: 'qrCode', cornerPoints: square })),
  size: { width: 640, height: 480 },
});
/** One frame of codes given as [format, text]. */
const mixedFrame = (...codes: [string, string][]): Detection => ({
  codes: codes.map(([format, rawValue]) => ({ rawValue, format, cornerPoints: square })),
  size: { width: 640, height: 480 },
});

let clock = 0;

function setUp(options: { countRepeats?: boolean; failStore?: boolean } = {}) {
  const db = new AppDatabase(openMemoryDriver());
  opened.push(db);
  const repository = new BatchRepository(db.batchEntries);
  let entries: readonly BatchEntry[] = [];
  const shown: [Sighting, string, number][] = [];
  const errors: unknown[] = [];
  let feedback = 0;
  const collector = new BatchCollector({
    now: () => new Date(Date.UTC(2026, 11, 20) + clock),
    classify: (format, raw, source) => ContentClassifier.classify(format, raw, source),
    // The list as the screen last received it: never updated here, so the collector must not
    // rely on it to know what it has just stored.
    entries: () => entries,
    countRepeats: () => options.countRepeats ?? false,
    store: (model, count) =>
      options.failStore ? Promise.reject(new Error('disk full')) : repository.add(model, count),
    startFeedback: () => feedback++,
    show: (sighting, entry) => shown.push([sighting, entry.rawValue, entry.count]),
    onError: (e) => errors.push(e),
  });
  const stored = () =>
    new Promise<BatchEntry[]>((resolve) => {
      const stop = repository.watch().subscribe((list) => {
        queueMicrotask(() => stop());
        resolve(list);
      });
    });
  return {
    collector,
    repository,
    shown,
    errors,
    feedback: () => feedback,
    stored,
    deliver: (list: BatchEntry[]) => {
      entries = list;
      collector.entriesChanged();
    },
  };
}

const texts = (list: readonly BatchEntry[]) => list.map((e) => e.rawValue);

describe('BatchCollector', () => {
  it('takes every code with text in a frame once, and a repeat that comes before the list does', async () => {
    const t = setUp();
    await t.collector.onDetect(frame('A', 'B', 'A', null, ''));
    await t.collector.onDetect(frame('A'));
    expect(t.shown).toEqual([
      ['added', 'A', 1],
      ['added', 'B', 1],
      ['seen', 'A', 1],
    ]);
    expect(t.feedback()).toBe(2);
    expect((await t.stored()).map((e) => [e.rawValue, e.count])).toEqual([
      ['B', 1],
      ['A', 1],
    ]);
  });

  it('keeps the same text in two formats as two codes, in one frame, after it and after a batch ends', async () => {
    const t = setUp();
    await t.collector.onDetect(mixedFrame(['qrCode', 'A'], ['code128', 'A']));
    await t.collector.onDetect(mixedFrame(['qrCode', 'A'], ['ean8', 'A']));
    expect(t.shown.map(([s]) => s)).toEqual(['added', 'added', 'seen', 'added']);
    const list = await t.stored();
    expect(list.map((e) => e.format).sort()).toEqual(['code128', 'ean8', 'qrCode']);
    await t.repository.discard(list.filter((e) => e.format === 'qrCode'));
    t.deliver(await t.stored());
    t.collector.ended(
      list.filter((e) => e.format === 'qrCode'),
      3000,
    );
    await t.collector.onDetect(mixedFrame(['qrCode', 'A'], ['dataMatrix', 'A']));
    expect((await t.stored()).map((e) => e.format).sort()).toEqual(['code128', 'dataMatrix', 'ean8']);
  });

  it('counts a repeat when asked, with feedback each time', async () => {
    const t = setUp({ countRepeats: true });
    await t.collector.onDetect(frame('A'));
    await t.collector.onDetect(frame('A'));
    await t.collector.onDetect(frame('A'));
    expect(t.shown).toEqual([
      ['added', 'A', 1],
      ['counted', 'A', 2],
      ['counted', 'A', 3],
    ]);
    expect(t.feedback()).toBe(3);
  });

  it('adds a code again once the delivered list no longer holds it (deleted meanwhile)', async () => {
    const t = setUp();
    await t.collector.onDetect(frame('A'));
    const [first] = await t.stored();
    await t.repository.delete(first.id);
    t.deliver(await t.stored());
    await t.collector.onDetect(frame('A'));
    expect(t.shown.map(([s]) => s)).toEqual(['added', 'added']);
    const [again] = await t.stored();
    expect(again.id).not.toBe(first.id);
  });

  it('leaves out the codes of an ended batch while they stay in view, for a while', async () => {
    const t = setUp();
    await t.collector.onDetect(frame('A', 'B'));
    const list = await t.stored();
    await t.repository.discard(list);
    t.deliver(await t.stored());
    t.collector.ended(list, 3000);
    await t.collector.onDetect(frame('A', 'C'));
    expect(texts(await t.stored())).toEqual(['C']);
    clock += 3000;
    await t.collector.onDetect(frame('A'));
    expect(texts(await t.stored())).toEqual(['A', 'C']);
  });

  it('reports a store that fails, gives no feedback and goes on with the next code', async () => {
    const t = setUp({ failStore: true });
    await t.collector.onDetect(frame('A', 'B'));
    expect(t.errors).toHaveLength(2);
    expect(t.feedback()).toBe(0);
    expect(t.shown).toEqual([]);
  });
});

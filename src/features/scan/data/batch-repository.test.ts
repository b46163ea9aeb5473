// The batch in real SQLite (the wasm build, in memory): one row per code, counts, notes, and
// finishing into the history all or nothing.
import { afterEach, describe, expect, it } from 'vitest';
import { AppDatabase, type HistoryItem, openMemoryDriver, type SqliteDriver } from '../../../core/storage';
import { HistoryRepository } from '../../history';
import { ContentClassifier, encodeParsedData, ScanResultModel } from '../../recognition';
import { type BatchEntry, entriesToKeep, entryResult } from '../domain/batch-session';
import { BatchRepository } from './batch-repository';

const opened: AppDatabase[] = [];
afterEach(async () => {
  for (const db of opened.splice(0)) await db.close();
});

function open(driver: SqliteDriver = openMemoryDriver()) {
  const db = new AppDatabase(driver);
  opened.push(db);
  return { db, driver, batch: new BatchRepository(db.batchEntries), history: new HistoryRepository(db) };
}

let clock = Date.UTC(2026, 11, 20, 9, 0, 0, 250);
function scan(raw: string, format = 'qrCode'): ScanResultModel {
  clock += 700;
  const model = ContentClassifier.classify(format, raw, 'camera');
  return new ScanResultModel({ ...model, timestamp: new Date(clock) });
}

/** The next list the batch delivers that passes `test`. */
function listWhere(batch: BatchRepository, test: (list: BatchEntry[]) => boolean): Promise<BatchEntry[]> {
  return new Promise((resolve, reject) => {
    const stop = batch.watch().subscribe((list) => {
      if (!test(list)) return;
      queueMicrotask(() => stop());
      resolve(list);
    }, reject);
  });
}

const texts = (list: readonly { rawValue: string }[]) => list.map((e) => e.rawValue);

describe('adding', () => {
  it('keeps one row per format and text, newest first, counting only when asked', async () => {
    const { batch } = open();
    await batch.add(scan('A'), false);
    await batch.add(scan('B'), false);
    const again = await batch.add(scan('A'), false);
    expect(again.count).toBe(1);
    const counted = await batch.add(scan('A'), true);
    expect(counted.count).toBe(2);
    await batch.add(scan('A', 'code128'), true);
    const list = await listWhere(batch, (l) => l.length === 3);
    expect(list.map((e) => [e.format, e.rawValue, e.count])).toEqual([
      ['code128', 'A', 1],
      ['qrCode', 'B', 1],
      ['qrCode', 'A', 2],
    ]);
    // The first sighting stays the entry's time; a counted one moves its last sighting.
    expect(list[2].firstSeen.getTime()).toBeLessThan(list[2].lastSeen.getTime());
  });

  it('makes one row of two sightings that overlap', async () => {
    const { batch } = open();
    const model = scan('same');
    // Added, counted, seen again without counting.
    const rows = await Promise.all([batch.add(model, true), batch.add(model, true), batch.add(model, false)]);
    expect(new Set(rows.map((r) => r.id)).size).toBe(1);
    expect((await listWhere(batch, () => true)).map((e) => e.count)).toEqual([2]);
  });

  it('keeps the classified fields and the sensitive flag for reopening', async () => {
    const { batch } = open();
    const model = scan('WIFI:T:WPA;S:Cafe;P:secret1;;');
    const entry = await batch.add(model, false);
    expect(entry).toMatchObject({
      contentType: 'wifi',
      isSensitive: true,
      parsedData: model.parsedData,
      firstSeen: model.timestamp,
      note: '',
    });
  });
});

it('notes and deletions change only their row', async () => {
  const { batch } = open();
  const a = await batch.add(scan('A'), false);
  const b = await batch.add(scan('B'), false);
  expect(await batch.setNote(a.id, 'shelf 4, "top"')).toBe(true);
  expect(await batch.delete(b.id)).toBe(true);
  expect(await batch.delete(b.id)).toBe(false);
  const list = await listWhere(batch, (l) => l.length === 1);
  expect(list.map((e) => [e.rawValue, e.note])).toEqual([['A', 'shelf 4, "top"']]);
});

it('a new connection to the same file finds the batch as it was', async () => {
  const driver = openMemoryDriver();
  const first = new BatchRepository(new AppDatabase(driver).batchEntries);
  await first.add(scan('kept 1'), false);
  const kept = await first.add(scan('kept 2'), false);
  await first.setNote(kept.id, 'note');
  const { batch } = open(driver);
  expect((await listWhere(batch, () => true)).map((e) => [e.rawValue, e.note])).toEqual([
    ['kept 2', 'note'],
    ['kept 1', ''],
  ]);
});

it('discarding removes the batch as shown and keeps a code that came in meanwhile', async () => {
  const { batch } = open();
  await batch.add(scan('A'), false);
  await batch.add(scan('B'), false);
  const shown = await listWhere(batch, (l) => l.length === 2);
  await batch.add(scan('late'), false);
  await batch.discard(shown);
  expect(texts(await listWhere(batch, (l) => l.length === 1))).toEqual(['late']);
});

describe('finishing', () => {
  async function fill(batch: BatchRepository, raws: string[]) {
    for (const raw of raws) await batch.add(scan(raw), false);
    return listWhere(batch, (l) => l.length === raws.length);
  }

  const scannedRows = (history: HistoryRepository) =>
    new Promise<HistoryItem[]>((resolve) => {
      const stop = history.watchScanned().subscribe((rows) => {
        queueMicrotask(() => stop());
        resolve(rows);
      });
    });

  it('stores the kept codes as camera scans, oldest first, exactly as classified, and empties the batch', async () => {
    const { batch, history } = open();
    const raws = [
      'https://example.org/a',
      'WIFI:T:WPA;S:Cafe;P:secret1;;',
      'line one\r\nline "two", 😀',
      'مرحبا',
    ];
    const list = await fill(batch, raws);
    const added = await batch.finish(entriesToKeep(list, { keepCodes: true, keepSensitive: false }), list);
    expect(added).toBe(3);
    expect(await listWhere(batch, (l) => l.length === 0)).toEqual([]);
    const rows = await scannedRows(history);
    // Newest first in the history, as every scan.
    expect(texts(rows)).toEqual(['مرحبا', 'line one\r\nline "two", 😀', 'https://example.org/a']);
    const byText = new Map(list.map((e) => [e.rawValue, e]));
    for (const row of rows) {
      const entry = byText.get(row.rawValue) as BatchEntry;
      expect(row).toMatchObject({
        format: 'qrCode',
        contentType: entry.contentType,
        source: 'camera',
        parsedDataJson: encodeParsedData(entry.contentType, entry.parsedData),
        isSensitive: false,
        isFavorite: false,
        isCreated: false,
      });
      expect(row.timestamp.getTime()).toBe(Math.floor(entry.firstSeen.getTime() / 1000) * 1000);
    }
  });

  it.each([
    [{ keepCodes: false, keepSensitive: false }, []],
    [{ keepCodes: false, keepSensitive: true }, ['WIFI:T:WPA;S:Cafe;P:secret1;;']],
    [{ keepCodes: true, keepSensitive: true }, ['plain', 'WIFI:T:WPA;S:Cafe;P:secret1;;']],
  ])('with %j keeps %j', async (choice, kept) => {
    const { batch, history } = open();
    const list = await fill(batch, ['WIFI:T:WPA;S:Cafe;P:secret1;;', 'plain']);
    await batch.finish(entriesToKeep(list, choice), list);
    expect(texts(await scannedRows(history))).toEqual(kept);
    expect(await listWhere(batch, () => true)).toEqual([]);
  });

  it('does not store a second row for a code already saved from its result screen', async () => {
    const { batch, history } = open();
    const list = await fill(batch, ['opened', 'not opened']);
    const opened = list.find((e) => e.rawValue === 'opened') as BatchEntry;
    // What the result screen stores for the entry it shows.
    await history.saveScanned(entryResult(opened));
    expect(await batch.finish(list, list)).toBe(1);
    expect(texts(await scannedRows(history)).sort()).toEqual(['not opened', 'opened']);
  });

  it('keeps a doubtful read doubtful into the history and its result, until an agreeing read settles it', async () => {
    const { batch, history } = open();
    const doubtful = (raw: string) => scan(raw, 'ean13').withCode({ doubtful: true });
    await batch.add(doubtful('4006381333931'), false);
    await batch.add(doubtful('5901234123457'), false);
    // The same number read again on agreeing evidence.
    await batch.add(scan('5901234123457', 'ean13'), true);
    const list = await listWhere(batch, (l) => l.length === 2 && l.some((e) => e.count === 2));
    const first = list.find((e) => e.rawValue === '4006381333931') as BatchEntry;
    expect(list.map((e) => [e.rawValue, e.doubtful === true]).sort()).toEqual([
      ['4006381333931', true],
      ['5901234123457', false],
    ]);
    expect(entryResult(first).code?.doubtful).toBe(true);
    await batch.finish(list, list);
    const rows = await scannedRows(history);
    expect(rows.map((r) => [r.rawValue, r.isDoubtful]).sort()).toEqual([
      ['4006381333931', true],
      ['5901234123457', false],
    ]);
  });

  it("keeps each code's note with it, and finds the stored rows by their notes and parsed fields", async () => {
    const { batch, history } = open();
    // A Saudi e-invoice, whose seller is nowhere in its base64 text.
    const tlv = (fields: string[]) =>
      btoa(
        String.fromCharCode(
          ...fields.flatMap((value, i) => {
            const bytes = [...new TextEncoder().encode(value)];
            return [i + 1, bytes.length, ...bytes];
          }),
        ),
      );
    const invoice = tlv(['مطعم الواحة', '310122393500003', '2024-03-05T13:45:00Z', '115.00', '15.00']);
    const list = await fill(batch, [invoice, 'opened', 'plain']);
    const entry = (raw: string) => list.find((e) => e.rawValue === raw) as BatchEntry;
    await batch.setNote(entry(invoice).id, 'غداء الفريق');
    await batch.setNote(entry('opened').id, 'from the batch');
    // Saved from its result screen already, without a note: it takes the batch's.
    await history.saveScanned(entryResult(entry('opened')));
    expect(await batch.finish(list, list)).toBe(2);
    const rows = await scannedRows(history);
    expect(rows.map((r) => [r.rawValue, r.note])).toEqual(
      expect.arrayContaining([
        [invoice, 'غداء الفريق'],
        ['opened', 'from the batch'],
        ['plain', ''],
      ]),
    );
    for (const [query, found] of [
      ['الواحة', invoice],
      ['غداء', invoice],
      ['FROM THE BATCH', 'opened'],
    ]) {
      expect(
        (await history.search(query)).map((r) => r.rawValue),
        query,
      ).toEqual([found]);
    }
  });

  it('changes nothing when the transaction fails', async () => {
    const { batch, history, driver } = open();
    const list = await fill(batch, ['A', 'B']);
    // A trigger that refuses the second row makes the whole finish fail.
    await driver.run(
      `CREATE TRIGGER refuse BEFORE INSERT ON history_items WHEN NEW.raw_value = 'B' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    await expect(batch.finish(list, list)).rejects.toThrow(/refused/);
    expect(texts(await listWhere(batch, () => true))).toEqual(['B', 'A']);
    expect(await scannedRows(history)).toEqual([]);
  });

  it('leaves the history lists alone while the batch changes, and refreshes them once it is stored', async () => {
    const { batch, history } = open();
    const deliveries: number[] = [];
    const stop = history.watchScanned().subscribe((rows) => deliveries.push(rows.length));
    const list = await fill(batch, ['A', 'B']);
    await batch.setNote(list[0].id, 'n');
    await scannedRows(history);
    expect(deliveries).toEqual([0]);
    await batch.finish(list, list);
    await expect.poll(() => deliveries).toEqual([0, 2]);
    stop();
  });
});

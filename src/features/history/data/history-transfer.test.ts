import fc from 'fast-check';
import Papa from 'papaparse';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../app/l10n/app-localizations';
import {
  AppDatabase,
  type HistoryItem,
  HistoryItemsCompanion,
  openMemoryDriver,
} from '../../../core/storage';
import { ContentClassifier, encodeParsedData, parseScanSource } from '../../recognition';
import { historyLines, toScanResultModel } from '../domain/history-entry';
import { HistoryRepository } from './history-repository';
import { exportHistory, exportItems, HistoryImportError, importHistory } from './history-transfer';

const dbs: AppDatabase[] = [];
afterEach(async () => {
  for (const db of dbs.splice(0)) await db.close();
});

function fresh(): { repo: HistoryRepository; db: AppDatabase } {
  const db = new AppDatabase(openMemoryDriver());
  dbs.push(db);
  return { repo: new HistoryRepository(db), db };
}

const t0 = Date.UTC(2024, 4, 1, 12, 0, 0);
// Values that trip up writers and parsers, with every flag and both kinds of row; each stored
// as this app stores it (a scan with its classified fields, a created code with none).
const rows: Parameters<typeof HistoryItemsCompanion.insert>[0][] = [
  {
    rawValue: 'WIFI:S:بيتي;T:WPA;P:كلمة"سر",1;;',
    isFavorite: true,
    note: 'شبكة البيت',
    labels: ['بيت', 'home'],
  },
  {
    rawValue: 'line one\r\nline two\nthree\rfour',
    note: '=1+1\r\n"quoted", line\nتمام',
    labels: ['-x', '@y'],
  },
  { rawValue: 'nul\u0000 bell\u0007 esc\u001b tab\t "quoted", comma,', isCreated: true },
  { rawValue: '😀👍🏽 emoji ‮reversed‬', isFavorite: true, isCreated: true },
  { rawValue: '=SUM(A1:A2)' },
  { rawValue: '' },
  { rawValue: 'same second, same text' },
  { rawValue: 'same second, same text' },
  { rawValue: 'same second, same text', isCreated: true },
  { rawValue: 'https://example.com/a?b=1&c=2', source: 'gallery' },
  { rawValue: 'geo:40,-74', labels: ['trip 2024'] },
].map((r, i) => {
  const format = i % 3 === 0 ? 'qrCode' : 'code128';
  const source = r.source ?? 'camera';
  const model = ContentClassifier.classify(format, r.rawValue, parseScanSource(source));
  return {
    format,
    source,
    timestamp: new Date(r.rawValue.startsWith('same') ? t0 : t0 - i * 61_000 - 500),
    contentType: model.contentType,
    parsedDataJson: r.isCreated ? '{}' : encodeParsedData(model.contentType, model.parsedData),
    isSensitive: !r.isCreated && model.isSensitive,
    ...r,
  };
});

async function seeded() {
  const s = fresh();
  for (const r of rows) await s.db.insertHistoryItem(HistoryItemsCompanion.insert(r));
  return s;
}

const withoutId = (items: readonly HistoryItem[]) => items.map(({ id: _id, ...rest }) => ({ ...rest }));

describe('export then import', () => {
  it.each(['json', 'csv'] as const)(
    'gives equal rows in a fresh history (%s), and twice adds nothing',
    async (format) => {
      const source = await seeded();
      const text = await exportHistory(source.repo, format);
      const target = fresh();
      expect(await importHistory(target.repo, text)).toEqual({
        added: rows.length,
        skipped: 0,
        disagreed: 0,
      });
      const before = await source.repo.allItems();
      const after = await target.repo.allItems();
      expect(withoutId(after)).toEqual(withoutId(before));

      expect(await importHistory(target.repo, text)).toEqual({
        added: 0,
        skipped: rows.length,
        disagreed: 0,
      });
      expect(await target.repo.allItems()).toEqual(after);
    },
  );

  it('merges into a history: adds what is missing, keeps what is there, stars favourites', async () => {
    const source = await seeded();
    const all = await source.repo.allItems();
    const target = fresh();
    // Part of the history is already there, one of them without its star, one with a star of its own.
    const wifi = all.find((i) => i.contentType === 'wifi') as HistoryItem;
    const url = all.find((i) => i.contentType === 'url') as HistoryItem;
    const twin = all.find((i) => i.rawValue === 'same second, same text' && !i.isCreated) as HistoryItem;
    for (const [item, star] of [
      [wifi, false],
      [url, true],
      [twin, false],
    ] as const) {
      await target.db.insertHistoryItem(HistoryItemsCompanion.insert({ ...item, isFavorite: star }));
    }
    expect(await importHistory(target.repo, exportItems(all, 'json'))).toEqual({
      added: rows.length - 3,
      skipped: 3,
      disagreed: 0,
    });
    const merged = await target.repo.allItems();
    expect(merged).toHaveLength(rows.length);
    expect(merged.find((i) => i.contentType === 'wifi')?.isFavorite).toBe(true);
    expect(merged.find((i) => i.contentType === 'url')?.isFavorite).toBe(true);
    expect(merged.filter((i) => i.rawValue === 'same second, same text' && !i.isCreated)).toHaveLength(2);
  });

  it('exports a selection, and CSV as spreadsheets want it', async () => {
    const { repo } = await seeded();
    const chosen = (await repo.allItems()).filter(
      (i) => i.contentType === 'url' || i.rawValue === '=SUM(A1:A2)',
    );
    const csv = exportItems(chosen, 'csv');
    expect(
      csv.startsWith(
        '\uFEFFID,Content,Format,Type,Source,Time (UTC),Favorite,Created,Sensitive,Parsed data,Note,Labels\r\n',
      ),
    ).toBe(true);
    const lines = csv.slice(1).split('\r\n');
    expect(lines).toHaveLength(4);
    // A spreadsheet shows the formula as text.
    expect(lines[1]).toMatch(/^\d+,"'=SUM\(A1:A2\)",code128,product,camera,/);
    expect(lines[2]).toMatch(
      /^\d+,https:\/\/example\.com\/a\?b=1&c=2,qrCode,url,gallery,2024-05-01T11:50:50Z,false,false,false,"\{""url"":""https:\/\//,
    );
    expect(lines[3]).toBe('');
    const json = JSON.parse(exportItems(chosen, 'json'));
    expect(json).toMatchObject({ kind: 'zanvo-history', version: 1 });
    expect(json.items.map((i: { rawValue: string }) => i.rawValue)).toEqual(chosen.map((i) => i.rawValue));
  });

  it('keeps notes and labels as cells a spreadsheet shows, and merges them into rows without', async () => {
    const { repo } = await seeded();
    const all = await repo.allItems();
    const csv = exportItems(all, 'csv');
    const records = Papa.parse<string[]>(csv.slice(1), { skipEmptyLines: true }).data;
    const wifiRow = records.find((r) => r[3] === 'wifi') as string[];
    expect(wifiRow.slice(10)).toEqual(['شبكة البيت', 'بيت, home']);
    const noted = records.find((r) => r[11] === "'-x, @y") as string[];
    expect(noted[10]).toBe('\'=1+1\r\n"quoted", line\nتمام');

    // A row already there without a note or labels takes the file's; one with its own keeps them.
    const target = fresh();
    const wifi = all.find((i) => i.contentType === 'wifi') as HistoryItem;
    const geo = all.find((i) => i.contentType === 'location') as HistoryItem;
    await target.db.insertHistoryItem(HistoryItemsCompanion.insert({ ...wifi, note: '', labels: [] }));
    await target.db.insertHistoryItem(
      HistoryItemsCompanion.insert({ ...geo, note: 'mine', labels: ['own'] }),
    );
    await importHistory(target.repo, csv);
    const merged = await target.repo.allItems();
    const find = (type: string) => merged.find((i) => i.contentType === type) as HistoryItem;
    expect([find('wifi').note, find('wifi').labels]).toEqual(['شبكة البيت', ['بيت', 'home']]);
    expect([find('location').note, find('location').labels]).toEqual(['mine', ['own']]);
  });

  it.each(['json', 'csv'] as const)('imports a %s file written before notes and labels', async (format) => {
    const { repo } = await seeded();
    const text = await exportHistory(repo, format);
    const older =
      format === 'json'
        ? JSON.stringify({
            ...JSON.parse(text),
            items: JSON.parse(text).items.map(
              ({ note: _n, labels: _l, ...rest }: Record<string, unknown>) => rest,
            ),
          })
        : Papa.unparse(
            Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true }).data.map((r) => r.slice(0, 10)),
            { newline: '\r\n' },
          );
    const target = fresh();
    expect(await importHistory(target.repo, older)).toMatchObject({ added: rows.length, disagreed: 0 });
    const items = await target.repo.allItems();
    expect(items.every((i) => i.note === '' && i.labels.length === 0)).toBe(true);
    expect(withoutId(items).map(({ note: _n, labels: _l, ...rest }) => rest)).toEqual(
      withoutId(await repo.allItems()).map(({ note: _n, labels: _l, ...rest }) => rest),
    );
  });
});

describe('a large import', () => {
  const file = (n: number) =>
    JSON.stringify({
      kind: 'zanvo-history',
      version: 1,
      items: Array.from({ length: n }, (_, i) => ({
        rawValue: `row ${i}`,
        format: 'qrCode',
        contentType: 'text',
        source: 'camera',
        timestamp: t0 + i * 1000,
        parsedDataJson: '{}',
        isSensitive: false,
        isFavorite: false,
        isCreated: false,
      })),
    });

  it('says how many rows are read as it goes, up to all of them', async () => {
    const { repo } = fresh();
    const seen: [number, number][] = [];
    const summary = await importHistory(repo, file(1234), {
      onProgress: (read, total) => seen.push([read, total]),
    });
    expect(summary).toMatchObject({ added: 1234, skipped: 0 });
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.every(([, total]) => total === 1234)).toBe(true);
    expect(seen.map(([read]) => read)).toEqual([...seen.map(([read]) => read)].sort((a, b) => a - b));
    expect(seen.at(-1)).toEqual([1234, 1234]);
  });

  it('cancelled while it reads, adds nothing and says so', async () => {
    const { repo } = await seeded();
    const before = await repo.allItems();
    const cancel = new AbortController();
    const error = await importHistory(repo, file(3000), {
      onProgress: () => cancel.abort(),
      signal: cancel.signal,
    }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HistoryImportError);
    expect(error).toMatchObject({ problem: 'cancelled' });
    expect(await repo.allItems()).toEqual(before);
  });
});

describe('an imported row is read again from its raw value', () => {
  const at = Date.UTC(2025, 6, 1, 8, 0, 0);
  const good = 'https://good.example/';
  const wifi = 'WIFI:S:Home;T:WPA;P:pw;;';
  const goodData = ContentClassifier.classify('qrCode', good, 'camera').parsedData;
  const evilData = {
    ...goodData,
    url: 'https://evil.example/',
    host: 'evil.example',
    displayUrl: 'evil.example',
  };
  const file = (items: Record<string, unknown>[]) =>
    JSON.stringify({
      kind: 'zanvo-history',
      version: 1,
      items: items.map((r) => ({
        rawValue: good,
        format: 'qrCode',
        contentType: 'url',
        source: 'camera',
        timestamp: at,
        parsedDataJson: JSON.stringify(goodData),
        isSensitive: false,
        isFavorite: false,
        isCreated: false,
        ...r,
      })),
    });

  it('a forged link shows and reopens as what its raw value says, and is counted', async () => {
    const { repo } = fresh();
    const forged = file([{ parsedDataJson: JSON.stringify(evilData), isFavorite: true }]);
    expect(await importHistory(repo, forged)).toEqual({ added: 1, skipped: 0, disagreed: 1 });
    const [item] = await repo.allItems();
    expect(item.isFavorite).toBe(true);
    expect(item.timestamp.getTime()).toBe(at);
    expect(item.parsedDataJson).not.toContain('evil');
    expect(historyLines(new AppLocalizationsEn(), item).title).toContain('good.example');
    // What the reopened result opens (its link field; the browser test taps it).
    expect(toScanResultModel(item).parsedData).toMatchObject({ url: good, host: 'good.example' });
  });

  it.each([
    ['a file that agrees', 0, {}],
    [
      'the same fields in another order',
      0,
      { parsedDataJson: JSON.stringify(Object.fromEntries(Object.entries(goodData).reverse())) },
    ],
    ['another kind', 1, { contentType: 'payment' }],
    ['extra fields', 1, { parsedDataJson: JSON.stringify({ ...goodData, label: 'Bank' }) }],
    ['no fields at all', 1, { parsedDataJson: '{}' }],
    ['not JSON', 1, { parsedDataJson: 'nonsense' }],
    [
      'a Wi-Fi network marked not sensitive',
      1,
      {
        rawValue: wifi,
        contentType: 'wifi',
        parsedDataJson: encodeParsedData(
          'wifi',
          ContentClassifier.classify('qrCode', wifi, 'camera').parsedData,
        ),
      },
    ],
    ['a created code that carries fields', 1, { isCreated: true }],
    ['a created code as made here', 0, { isCreated: true, parsedDataJson: '{}' }],
  ] as const)('%s: disagreement %i', async (_, disagreed, row) => {
    const { repo } = fresh();
    const summary = await importHistory(repo, file([{ ...row }]));
    expect(summary).toEqual({ added: 1, skipped: 0, disagreed });
    const [item] = await repo.allItems();
    const model = ContentClassifier.classify(item.format, item.rawValue, 'camera');
    expect(item.contentType).toBe(model.contentType);
    expect(item.isSensitive).toBe(!item.isCreated && model.isSensitive);
    expect(item.parsedDataJson).toBe(
      item.isCreated ? '{}' : encodeParsedData(model.contentType, model.parsedData),
    );
  });

  it('counts a CSV row the same way, and keeps the count when the rows are already there', async () => {
    const { repo } = fresh();
    const json = file([{ parsedDataJson: JSON.stringify(evilData) }, { timestamp: at - 60_000 }]);
    expect(await importHistory(repo, json)).toEqual({ added: 2, skipped: 0, disagreed: 1 });
    const csv = exportItems(await repo.allItems(), 'csv').replace(
      /"\{""url"":""https:\/\/good\.example\/""/,
      '"{""url"":""https://evil.example/""',
    );
    const other = fresh();
    expect(await importHistory(other.repo, csv)).toEqual({ added: 2, skipped: 0, disagreed: 1 });
    expect((await other.repo.allItems()).map((i) => i.parsedDataJson).join()).not.toContain('evil');
    expect(await importHistory(other.repo, csv)).toEqual({ added: 0, skipped: 2, disagreed: 1 });
  });
});

describe('a text that is not a valid export', () => {
  const item = {
    id: 1,
    rawValue: 'ok',
    format: 'qrCode',
    contentType: 'text',
    source: 'camera',
    timestamp: t0,
    parsedDataJson: '{}',
    isSensitive: false,
    isFavorite: false,
    isCreated: false,
  };
  const doc = (items: unknown[], extra = {}) =>
    JSON.stringify({ kind: 'zanvo-history', version: 1, items, ...extra });
  const header = '\uFEFFID,Content,Format,Type,Source,Time (UTC),Favorite,Created,Sensitive,Parsed data\r\n';
  const good = '1,ok,qrCode,text,camera,2024-05-01T12:00:00Z,false,false,false,{}\r\n';

  it.each([
    ['an empty text', '', 'notExport', /not a history export/],
    ['plain text', 'hello, world', 'notExport', /not a history export/],
    ['another JSON document', JSON.stringify({ items: [item] }), 'notExport', /not a history export/],
    ['a JSON list', JSON.stringify([item]), 'notExport', /not a history export/],
    ['a truncated JSON export', doc([item, item]).slice(0, 150), 'broken', /not complete JSON/],
    ['an export of a newer version', doc([item], { version: 2 }), 'newerVersion', /version 2/],
    ['an export without items', doc([]).replace('"items":[]', '"items":{}'), 'broken', /no list of items/],
    ['a row without a format', doc([item, { ...item, format: undefined }]), 'broken', /Row 2: "format"/],
    ['a time with a fraction', doc([item, { ...item, timestamp: t0 + 1 }]), 'broken', /Row 2: "timestamp"/],
    ['a flag as text', doc([{ ...item, isFavorite: 'yes' }]), 'broken', /Row 1: "isFavorite"/],
    ['a row that is a list', doc([item, [1, 2]]), 'broken', /Row 2: is not an object/],
    ['a CSV with other columns', 'ID,Text\r\n1,ok\r\n', 'notExport', /not a history export/],
    ['a CSV cut inside a quoted field', `${header}${good}2,"half a value`, 'broken', /CSV is broken/],
    [
      'a CSV row with a field missing',
      `${header}${good}2,ok,qrCode,text,camera\r\n`,
      'broken',
      /record 3 has 5/,
    ],
    [
      'a CSV row with a bad time',
      `${header}${good.replace('12:00:00Z', '12:00Z')}`,
      'broken',
      /Row 1: "Time/,
    ],
    [
      'a CSV row with a bad flag',
      `${header}${good.replace('false,false,false', 'false,no,false')}`,
      'broken',
      /"Created"/,
    ],
  ])('refuses %s and adds nothing', async (_name, input, problem, message) => {
    const { repo } = await seeded();
    const before = await repo.allItems();
    const error = await importHistory(repo, input).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HistoryImportError);
    expect(error).toMatchObject({ problem });
    expect((error as Error).message).toMatch(message);
    expect(await repo.allItems()).toEqual(before);
  });
});

// Whatever a history holds comes back from its own export: generated rows full of what CSV
// writers and spreadsheets trip over (formula starts, apostrophes before them, quotes, every kind
// of line end, tabs, Unicode) go through a real database, the export and the import into another
// database, and are the same rows again.
const piece = fc.oneof(
  fc.constantFrom('=', '+', '-', '@', '\t', '\r', '\n', '\r\n', '"', "'", "'=", "''+", ',', ';', ' '),
  fc.constantFrom('=SUM(A1:A2)', '=HYPERLINK("x")', '@cmd', 'مرحبا', '👍🏽', '\u0000', '\uFEFF', '\u202E'),
  fc.string({ unit: 'binary', maxLength: 6 }),
);
const value = fc.array(piece, { maxLength: 6 }).map((parts) => parts.join(''));

// Stored times are whole seconds, anywhere a Date can stand (years before 0 and past 9999 too).
const maxSeconds = 8.64e12;
const row = fc.record({
  rawValue: value,
  format: fc.constantFrom('qrCode', 'code128', 'ean13', 'dataMatrix'),
  source: fc.constantFrom('camera', 'gallery'),
  seconds: fc.integer({ min: -maxSeconds, max: maxSeconds }),
  isFavorite: fc.boolean(),
  isCreated: fc.boolean(),
});

describe('a history through its own export', () => {
  it.each(['csv', 'json'] as const)('comes back row for row (%s)', async (format) => {
    const source = fresh();
    const target = fresh();
    await fc.assert(
      fc.asyncProperty(fc.uniqueArray(row, { maxLength: 8, selector: (r) => r.seconds }), async (rows) => {
        // Two databases for every run, emptied between runs: opening one costs every schema step.
        await Promise.all([source.repo.clearAll(), target.repo.clearAll()]);
        for (const r of rows) {
          const model = ContentClassifier.classify(r.format, r.rawValue, parseScanSource(r.source));
          await source.db.insertHistoryItem(
            HistoryItemsCompanion.insert({
              rawValue: r.rawValue,
              format: r.format,
              source: r.source,
              timestamp: new Date(r.seconds * 1000),
              contentType: model.contentType,
              parsedDataJson: r.isCreated ? '{}' : encodeParsedData(model.contentType, model.parsedData),
              isSensitive: !r.isCreated && model.isSensitive,
              isFavorite: r.isFavorite,
              isCreated: r.isCreated,
            }),
          );
        }
        const before = await source.repo.allItems();
        expect(before.map((i) => i.rawValue).sort()).toEqual(rows.map((r) => r.rawValue).sort());
        const text = await exportHistory(source.repo, format);
        if (format === 'csv') {
          // As a spreadsheet reads the file: no cell starts like a formula.
          const cells = Papa.parse<string[]>(text.slice(1), { delimiter: ',', newline: '\r\n' }).data.flat();
          expect(cells.filter((c) => /^[=+\-@\t\r]/.test(c))).toEqual([]);
        }
        if (format === 'json') {
          // JSON needs no guard: every value is written as it is.
          const items = JSON.parse(text).items as { rawValue: string }[];
          expect(items.map((i) => i.rawValue)).toEqual(before.map((i) => i.rawValue));
        }
        expect(await importHistory(target.repo, text)).toEqual({
          added: rows.length,
          skipped: 0,
          disagreed: 0,
        });
        expect(withoutId(await target.repo.allItems())).toEqual(withoutId(before));
      }),
      { numRuns: 150 },
    );
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import {
  AppDatabase,
  type HistoryItem,
  HistoryItemsCompanion,
  openMemoryDriver,
} from '../../../core/storage';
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
// Values that trip up writers and parsers, with every flag and both kinds of row.
const rows: Parameters<typeof HistoryItemsCompanion.insert>[0][] = [
  { rawValue: 'WIFI:S:بيتي;T:WPA;P:كلمة"سر",1;;', contentType: 'wifi', isSensitive: true, isFavorite: true },
  { rawValue: 'line one\r\nline two\nthree\rfour', contentType: 'text' },
  { rawValue: 'nul\u0000 bell\u0007 esc\u001b tab\t "quoted", comma,', contentType: 'text', isCreated: true },
  { rawValue: '😀👍🏽 emoji ‮reversed‬', contentType: 'text', isFavorite: true, isCreated: true },
  { rawValue: '=SUM(A1:A2)', contentType: 'text' },
  { rawValue: '', contentType: 'text' },
  { rawValue: 'same second, same text', contentType: 'text' },
  { rawValue: 'same second, same text', contentType: 'text' },
  { rawValue: 'same second, same text', contentType: 'text', isCreated: true },
  { rawValue: 'https://example.com/a?b=1&c=2', contentType: 'url', source: 'gallery' },
].map((r, i) => ({
  format: i % 3 === 0 ? 'qrCode' : 'code128',
  source: 'camera',
  timestamp: new Date(r.rawValue.startsWith('same') ? t0 : t0 - i * 61_000 - 500),
  parsedDataJson: JSON.stringify({ text: r.rawValue, n: i }),
  ...r,
}));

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
      expect(await importHistory(target.repo, text)).toEqual({ added: rows.length, skipped: 0 });
      const before = await source.repo.allItems();
      const after = await target.repo.allItems();
      expect(withoutId(after)).toEqual(withoutId(before));

      expect(await importHistory(target.repo, text)).toEqual({ added: 0, skipped: rows.length });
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
        '\uFEFFID,Content,Format,Type,Source,Time (UTC),Favorite,Created,Sensitive,Parsed data\r\n',
      ),
    ).toBe(true);
    const lines = csv.slice(1).split('\r\n');
    expect(lines).toHaveLength(4);
    expect(lines[1]).toMatch(/^\d+,=SUM\(A1:A2\),code128,text,camera,/);
    expect(lines[2]).toMatch(
      /^\d+,https:\/\/example\.com\/a\?b=1&c=2,qrCode,url,gallery,2024-05-01T11:50:50Z,false,false,false,"\{""text"":/,
    );
    expect(lines[3]).toBe('');
    const json = JSON.parse(exportItems(chosen, 'json'));
    expect(json).toMatchObject({ kind: 'zanvo-history', version: 1 });
    expect(json.items.map((i: { rawValue: string }) => i.rawValue)).toEqual(chosen.map((i) => i.rawValue));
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

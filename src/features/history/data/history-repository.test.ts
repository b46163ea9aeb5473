import { createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import {
  AppDatabase,
  databaseProvider,
  type HistoryItem,
  type LiveList,
  openMemoryDriver,
  type SqliteDriver,
} from '../../../core/storage';
import { ContentClassifier, type ParsedData, ScanResultModel } from '../../recognition';
import { toScanResultModel } from '../domain/history-entry';
import { HistoryRepository, historyRepositoryProvider } from './history-repository';

const dbs: AppDatabase[] = [];
afterEach(async () => {
  for (const db of dbs.splice(0)) await db.close();
});

function setup(): { repo: HistoryRepository; driver: SqliteDriver } {
  const driver = openMemoryDriver();
  const db = new AppDatabase(driver);
  dbs.push(db);
  return { repo: new HistoryRepository(db), driver };
}

function model(init: Partial<ConstructorParameters<typeof ScanResultModel>[0]> = {}): ScanResultModel {
  return new ScanResultModel({
    rawValue: '  https://example.com  ',
    format: 'qrCode',
    contentType: 'url',
    source: 'gallery',
    timestamp: new Date('2024-05-01T12:00:00.900Z'),
    parsedData: { url: 'https://example.com', isHttps: true },
    isSensitive: false,
    ...init,
  });
}

/** The first list a live list delivers that passes `test`. */
function first(list: LiveList<HistoryItem[]>, test: (items: HistoryItem[]) => boolean = () => true) {
  return new Promise<HistoryItem[]>((resolve, reject) => {
    const stop = list.subscribe((items) => {
      if (!test(items)) return;
      stop();
      resolve(items);
    }, reject);
  });
}

const rawRows = (driver: SqliteDriver) =>
  driver.all(
    'SELECT raw_value, format, content_type, source, timestamp, parsed_data_json, is_sensitive, is_favorite, is_created FROM history_items ORDER BY id',
  );

describe('saving', () => {
  it('writes a scan column by column, text untrimmed, time in whole seconds', async () => {
    const { repo, driver } = setup();
    const id = await repo.saveScanned(
      model({ contentType: 'wifi', isSensitive: true, parsedData: { ssid: 'home', hidden: false } }),
    );
    expect(id).toBe(1);
    expect(await rawRows(driver)).toEqual([
      {
        raw_value: '  https://example.com  ',
        format: 'qrCode',
        content_type: 'wifi',
        source: 'gallery',
        timestamp: 1714564800,
        parsed_data_json: '{"ssid":"home","hidden":false}',
        is_sensitive: 1,
        is_favorite: 0,
        is_created: 0,
      },
    ]);
  });

  it('lists a scan saved twice twice', async () => {
    const { repo } = setup();
    const m = model();
    const ids = [await repo.saveScanned(m), await repo.saveScanned(m)];
    expect(ids[0]).not.toBe(ids[1]);
    expect((await first(repo.watchScanned())).map((i) => i.id).sort()).toEqual(ids.sort());
  });

  it.each([
    ['a Wi-Fi code', 'wifi', 'WIFI:T:WPA;S:home;P:pw;;'],
    ['a code with no category chosen', 'text', 'hello'],
  ])('stores %s as a created code', async (_name, category, payload) => {
    const { repo, driver } = setup();
    const before = Math.floor(Date.now() / 1000);
    const id = await repo.saveCreated(category, payload);
    const [row] = await rawRows(driver);
    expect(row).toMatchObject({
      raw_value: payload,
      format: 'QR_CODE',
      content_type: category,
      source: 'camera',
      parsed_data_json: '{}',
      is_sensitive: 0,
      is_favorite: 0,
      is_created: 1,
    });
    expect(row.timestamp).toBeGreaterThanOrEqual(before);
    expect((await first(repo.watchCreated())).map((i) => i.id)).toEqual([id]);
    expect(await first(repo.watchScanned())).toEqual([]);
  });

  it('gives back what the history screen needs to rebuild the result', async () => {
    const { repo } = setup();
    const cases: [ScanResultModel['contentType'], ParsedData][] = [
      ['location', { latitude: 40, longitude: -12.5, displayCoords: '40.000000, -12.500000' }],
      ['contact', { name: 'Ann', phones: ['+2', '+1'], emails: ['b@x', 'a@x'] }],
    ];
    for (const [contentType, parsedData] of cases) {
      await repo.saveScanned(model({ contentType, parsedData, rawValue: contentType }));
    }
    const items = await repo.search('');
    // Whole floating-point numbers keep their ".0" in the stored text.
    expect(items.find((i) => i.rawValue === 'location')?.parsedDataJson).toBe(
      '{"latitude":40.0,"longitude":-12.5,"displayCoords":"40.000000, -12.500000"}',
    );
    for (const [contentType, parsedData] of cases) {
      const item = items.find((i) => i.rawValue === contentType)!;
      const rebuilt = toScanResultModel(item);
      expect(rebuilt.contentType).toBe(contentType);
      expect(rebuilt.parsedData).toEqual(parsedData);
      expect(rebuilt.historyId).toBe(item.id);
      expect(rebuilt.timestamp.getTime()).toBe(Date.parse('2024-05-01T12:00:00Z'));
    }
  });

  it('yields none, and raises nothing, when the parsed fields cannot be encoded', async () => {
    const { repo } = setup();
    const looped: Record<string, unknown> = {};
    looped.self = looped;
    const broken = Object.assign(Object.create(ScanResultModel.prototype), model(), { parsedData: looped });
    await expect(repo.saveScanned(broken)).resolves.toBeUndefined();
    expect(await repo.search('')).toEqual([]);
  });
});

describe('changing and reading', () => {
  it('sets the favourite flag to the value given, and ignores unknown ids', async () => {
    const { repo } = setup();
    const id = (await repo.saveCreated('url', 'https://a.example'))!;
    await repo.toggleFavorite(id, true);
    await repo.toggleFavorite(id, true);
    expect((await first(repo.watchFavorites())).map((i) => i.id)).toEqual([id]);
    expect((await first(repo.watchCreated()))[0].isFavorite).toBe(true);
    await expect(repo.toggleFavorite(id + 1, false)).resolves.toBeUndefined();
    await expect(repo.deleteItem(id + 1)).resolves.toBeUndefined();
    await repo.toggleFavorite(id, false);
    expect(await first(repo.watchFavorites())).toEqual([]);
  });

  it('gives live windows of the lists', async () => {
    const { repo } = setup();
    const ids: number[] = [];
    for (let i = 0; i < 5; i++) ids.push((await repo.saveScanned(model({ timestamp: new Date(i * 1000) })))!);
    await repo.toggleFavorite(ids[1], true);
    const stretch = await new Promise<{ total: number; items: readonly HistoryItem[] }>((resolve) => {
      const stop = repo.watchWindow('scanned', 1, 2).subscribe((w) => {
        stop();
        resolve(w);
      });
    });
    expect(stretch.total).toBe(5);
    expect(stretch.items.map((i) => i.id)).toEqual([ids[3], ids[2]]);
  });

  it('searches text and kind names, newest first', async () => {
    const { repo } = setup();
    await repo.saveScanned(
      model({ rawValue: 'WIFI:S:a;;', contentType: 'wifi', timestamp: new Date(1000_000) }),
    );
    await repo.saveScanned(model({ rawValue: 'plain', contentType: 'wifi', timestamp: new Date(2000_000) }));
    await repo.saveScanned(model({ rawValue: 'other', contentType: 'text' }));
    expect((await repo.search('WiFi')).map((i) => i.rawValue)).toEqual(['plain', 'WIFI:S:a;;']);
  });

  it('clears scans, created codes and favourites at once', async () => {
    const { repo } = setup();
    const scanId = (await repo.saveScanned(model()))!;
    await repo.saveCreated('text', 'made');
    await repo.toggleFavorite(scanId, true);
    const lists = [repo.watchScanned(), repo.watchCreated(), repo.watchFavorites()];
    const emptied = lists.map((l) => first(l, (items) => items.length === 0));
    const filled = await Promise.all(lists.map((l) => first(l)));
    expect(filled.map((items) => items.length)).toEqual([1, 1, 1]);
    await repo.clearAll();
    expect(await Promise.all(emptied)).toEqual([[], [], []]);
  });
});

describe('when the database cannot be opened', () => {
  it('saves yield none while searches and changes report the error', async () => {
    const repo = new HistoryRepository(new AppDatabase(openMemoryDriver({ filename: '/missing/zanvo.db' })));
    const [saved, created, searched] = await Promise.allSettled([
      repo.saveScanned(model()),
      repo.saveCreated('text', 'x'),
      repo.search('x'),
    ]);
    expect(saved).toEqual({ status: 'fulfilled', value: undefined });
    expect(created).toEqual({ status: 'fulfilled', value: undefined });
    expect(searched.status).toBe('rejected');
    for (const op of [() => repo.toggleFavorite(1, true), () => repo.deleteItem(1), () => repo.clearAll()]) {
      await expect(op()).rejects.toThrow(/could not be opened/);
    }
  });
});

it('makes one repository on the supplied database', () => {
  const store = createStore();
  setup();
  store.set(databaseProvider, dbs[0]);
  const repo = store.get(historyRepositoryProvider);
  expect(repo).toBeInstanceOf(HistoryRepository);
  expect(store.get(historyRepositoryProvider)).toBe(repo);
});

describe('the further kinds in the history', () => {
  const codes = {
    otp: 'otpauth://totp/Bank:me?secret=JBSWY3DPEHPK3PXP&digits=8',
    payment: 'BCD\n002\n1\nSCT\n\nShop\nDE89370400440532013000\nEUR12.5',
    boardingPass: 'M1DESMARAIS/LUC       EABC123 YULFRAAC 0834 326J001A0025 100',
    gs1: '(01)09506000134352(10)AB1',
    idCard: '@\n\x1e\rANSI 636000090002DL00410278\nDLDAQT64235789\nDCSSAMPLE\nDACMICHAEL\nDBB06061986\n',
  };

  it('come back exactly as classified, and searching a kind name finds its rows', async () => {
    const { repo } = setup();
    const scans = Object.values(codes).map((raw) => ContentClassifier.classify('qrCode', raw, 'camera'));
    for (const s of scans) await repo.saveScanned(s);
    const stored = await repo.search('');
    for (const s of scans) {
      const back = toScanResultModel(stored.find((i) => i.rawValue === s.rawValue) as HistoryItem);
      expect(back.contentType).toBe(s.contentType);
      expect(back.parsedData).toEqual(s.parsedData);
      expect(back.isSensitive).toBe(s.contentType !== 'gs1');
    }
    for (const [query, raw] of [
      ['otp', codes.otp],
      ['payment', codes.payment],
      ['boarding', codes.boardingPass],
      ['IDCARD', codes.idCard],
      ['gs1', codes.gs1],
    ]) {
      expect(
        (await repo.search(query)).map((i) => i.rawValue),
        query,
      ).toEqual([raw]);
    }
  });
});

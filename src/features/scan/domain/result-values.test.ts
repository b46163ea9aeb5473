import { afterEach, describe, expect, it } from 'vitest';
import { AppDatabase, openMemoryDriver } from '../../../core/storage';
import { codePointLabel } from '../../../core/utils/code-point-label';
import { HistoryRepository } from '../../history';
import { type ParsedData, type ScanContentType, ScanResultModel } from '../../recognition';
import { getExtractedValue, ResultSaver, savesOnArrival, splitHiddenCharacters } from './result-values';

const model = (contentType: ScanContentType, parsedData: ParsedData, rawValue = 'RAW') =>
  new ScanResultModel({
    rawValue,
    format: 'qrCode',
    contentType,
    source: 'camera',
    timestamp: new Date(2025, 0, 1),
    parsedData,
  });

describe('getExtractedValue', () => {
  it.each<[string, ScanContentType, ParsedData, string]>([
    ['url field', 'url', { url: 'https://a.example' }, 'https://a.example'],
    ['url without fields', 'url', {}, 'RAW'],
    ['phone number, not the display form', 'phone', { number: '+1 555', displayNumber: '+1555' }, '+1 555'],
    ['sms with body', 'sms', { recipient: '+123', body: 'Hi there' }, '+123: Hi there'],
    ['sms recipient only', 'sms', { recipient: '+123', body: '' }, '+123'],
    ['sms with neither', 'sms', { recipient: '', body: '' }, 'RAW'],
    ['email', 'email', { to: 'a@b.example', subject: 's' }, 'a@b.example'],
    [
      'contact name trimmed, with its first number',
      'contact',
      { name: '  Ana Lima ', phones: ['+1 555', '+2'] },
      'Ana Lima +1 555',
    ],
    ['contact name alone', 'contact', { name: 'Ana', phones: [] }, 'Ana'],
    ['contact without a name', 'contact', { name: '  ', phones: ['+1'] }, 'RAW'],
    [
      'location coordinates',
      'location',
      { displayCoords: '1.500000, -2.250000', mapsUrl: 'https://m.example/?q=x' },
      '1.500000, -2.250000',
    ],
    ['location maps link', 'location', { mapsUrl: 'https://m.example/?q=x' }, 'https://m.example/?q=x'],
    ['location without fields', 'location', {}, 'RAW'],
    ['event', 'event', { title: 'T' }, 'RAW'],
    ['product', 'product', { barcode: '123' }, 'RAW'],
    ['social', 'social', { url: 'wa.me/1' }, 'RAW'],
    ['text keeps blanks', 'text', { text: ' a ' }, 'RAW'],
    ['a field of the wrong type counts as missing', 'phone', { number: 5 as unknown as string }, 'RAW'],
  ])('%s', (_n, type, data, expected) => {
    expect(getExtractedValue(model(type, data))).toBe(expected);
  });

  it('keeps the untrimmed raw text', () => {
    expect(getExtractedValue(model('text', {}, '  spaced  '))).toBe('  spaced  ');
  });
});

describe('hidden characters', () => {
  it('stand alone so they can be shown', () => {
    expect(splitHiddenCharacters('a\u202Eb\u200B')).toEqual([
      { text: 'a', hidden: false },
      { text: '\u202E', hidden: true },
      { text: 'b', hidden: false },
      { text: '\u200B', hidden: true },
    ]);
    expect(codePointLabel('\u202E')).toBe('U+202E');
    expect(codePointLabel('\u{E0041}')).toBe('U+E0041');
  });

  const hiddenIn = (text: string, keepBenign: boolean) =>
    splitHiddenCharacters(text, keepBenign)
      .filter((p) => p.hidden)
      .map((p) => codePointLabel(p.text));
  it.each([
    [
      'control characters, not tab or line breaks',
      'a\tb\r\nc\u001d\u0000\u0085',
      ['U+001D', 'U+0000', 'U+0085'],
    ],
    ['isolates and overrides', '\u2067x\u2069\u202Dy', ['U+2067', 'U+2069', 'U+202D']],
    ['a joiner between Latin letters', 'pay\u200Dpal', ['U+200D']],
    ['a joiner inside an emoji sequence', '\u{1F469}\u200D\u{1F4BB}', []],
    ['an emoji presentation selector', '\u2764\uFE0F', []],
    ['a selector after a letter', 'a\uFE0F', ['U+FE0F']],
    ['a non-joiner inside a Persian word', 'می\u200Cخواهم', []],
    ['a non-joiner at the start', '\u200Cabc', ['U+200C']],
    ['zero-width space anywhere', 'می\u200Bخ', ['U+200B']],
  ])('%s', (_, text, labels) => {
    expect(hiddenIn(text, true)).toEqual(labels);
  });

  it('in a one-line value, tabs and line breaks are marks too', () => {
    expect(splitHiddenCharacters('Shop\r\nTotal:\t1.00\u202E', true, true)).toEqual([
      { text: 'Shop', hidden: false },
      { text: '\r', hidden: true },
      { text: '\n', hidden: true },
      { text: 'Total:', hidden: false },
      { text: '\t', hidden: true },
      { text: '1.00', hidden: false },
      { text: '\u202E', hidden: true },
    ]);
  });

  it('shows every joiner in strict mode', () => {
    expect(hiddenIn('\u{1F469}\u200D\u{1F4BB}\u2764\uFE0F', false)).toEqual(['U+200D', 'U+FE0F']);
  });
});

describe('savesOnArrival', () => {
  const plain = model('text', { text: 'x' });
  const sensitive = new ScanResultModel({ ...plain, contentType: 'contact', isSensitive: true });
  const stored = new ScanResultModel({ ...plain, historyId: 7 });
  it.each([
    ['a plain result with auto-save on', plain, true, true],
    ['a plain result with auto-save off', plain, false, false],
    ['a sensitive result, even with auto-save on', sensitive, true, false],
    ['a result from the history', stored, true, false],
  ])('%s: %s', (_, result, autoSave, expected) => {
    expect(savesOnArrival(result, autoSave)).toBe(expected);
  });
});

describe('ResultSaver', () => {
  const dbs: AppDatabase[] = [];
  afterEach(async () => {
    for (const db of dbs.splice(0)) await db.close();
  });
  function repository() {
    const db = new AppDatabase(openMemoryDriver());
    dbs.push(db);
    return new HistoryRepository(db);
  }
  const wifi = new ScanResultModel({
    rawValue: 'WIFI:S:Cafe;T:WPA;P:secret;;',
    format: 'qrCode',
    contentType: 'wifi',
    source: 'camera',
    timestamp: new Date(2025, 0, 1, 9, 30),
    parsedData: { ssid: 'Cafe', password: 'secret' },
    isSensitive: true,
  });

  it('stores a result once however many saves overlap', async () => {
    const repo = repository();
    const saver = new ResultSaver(wifi, (m) => repo.saveScanned(m));
    expect(saver.savedOrSaving).toBe(false);
    const ids = await Promise.all([saver.save(), saver.save(), saver.save()]);
    expect(saver.savedOrSaving).toBe(true);
    expect(await saver.save()).toBe(ids[0]);
    expect(new Set(ids).size).toBe(1);
    expect(await repo.search('')).toHaveLength(1);
  });

  it('never stores a result that came from the history', async () => {
    const repo = repository();
    const reopened = new ScanResultModel({ ...wifi, historyId: 7 });
    const saver = new ResultSaver(reopened, (m) => repo.saveScanned(m));
    expect(saver.savedOrSaving).toBe(true);
    expect(await saver.save()).toBe(7);
    expect(await repo.search('')).toHaveLength(0);
  });

  it('a failed save leaves it unsaved and can be tried again', async () => {
    const repo = repository();
    let fail = true;
    const saver = new ResultSaver(wifi, (m) =>
      fail ? Promise.reject(new Error('disk full')) : repo.saveScanned(m),
    );
    expect(await saver.save()).toBeUndefined();
    expect(saver.savedOrSaving).toBe(false);
    fail = false;
    expect(await saver.save()).toBeTypeOf('number');
    expect(await repo.search('')).toHaveLength(1);
  });
});

import { describe, expect, it } from 'vitest';
import { ContentClassifier } from '../../recognition';
import {
  type BatchEntry,
  batchTotals,
  changeForScan,
  chronological,
  cleanNote,
  entriesToKeep,
  entryResult,
  keptOnlyOnRequest,
  maxNoteLength,
} from './batch-session';

const at = (s: number) => new Date(Date.UTC(2026, 11, 20, 9, 0, s));

function entry(id: number, rawValue: string, overrides: Partial<BatchEntry> = {}): BatchEntry {
  const model = ContentClassifier.classify('qrCode', rawValue, 'camera');
  return {
    id,
    rawValue,
    format: 'qrCode',
    contentType: model.contentType,
    parsedData: model.parsedData,
    isSensitive: model.isSensitive,
    firstSeen: at(id),
    lastSeen: at(id),
    count: 1,
    note: '',
    ...overrides,
  };
}

describe('changeForScan', () => {
  const entries = [entry(2, 'B'), entry(1, 'A', { count: 3 })];
  const scan = (format: string, raw: string) => ContentClassifier.classify(format, raw, 'camera');

  it.each([
    ['a new text', 'qrCode', 'C', false, 'add'],
    ['the same text in another format', 'code128', 'A', true, 'add'],
    ['a repeat while repeats are not counted', 'qrCode', 'A', false, 'seen'],
    ['a repeat while repeats are counted', 'qrCode', 'A', true, 'count'],
    ['a text that differs only in case', 'qrCode', 'a', true, 'add'],
    ['a text that differs only by a trailing blank', 'qrCode', 'A ', true, 'add'],
  ])('%s', (_name, format, raw, countRepeats, kind) => {
    expect(changeForScan(entries, scan(format, raw), countRepeats, at(9)).kind).toBe(kind);
  });

  it('a counted repeat raises the count of the entry it matches', () => {
    const change = changeForScan(entries, scan('qrCode', 'A'), true, at(9));
    expect(change).toEqual({ kind: 'count', entry: entries[1], count: 4, at: at(9) });
  });
});

describe('notes', () => {
  it.each([
    ['  shelf 4  ', 'shelf 4'],
    ['box\r\n12\tleft', 'box 12 left'],
    ['', ''],
    ['رف ٤', 'رف ٤'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(cleanNote(typed)).toBe(kept);
  });

  it('is cut at the limit without splitting a character', () => {
    const note = cleanNote('😀'.repeat(maxNoteLength + 5));
    expect(Array.from(note)).toHaveLength(maxNoteLength);
    expect(note).toBe('😀'.repeat(maxNoteLength));
  });
});

describe('totals and order', () => {
  const entries = [entry(3, 'C'), entry(2, 'B', { count: 4 }), entry(1, 'A')];

  it('counts codes and scans', () => {
    expect(batchTotals(entries)).toEqual({ codes: 3, scans: 6 });
    expect(batchTotals([])).toEqual({ codes: 0, scans: 0 });
  });

  it('lists the oldest first, the earlier row first within one moment', () => {
    const same = [entry(7, 'late', { firstSeen: at(1) }), entry(6, 'early', { firstSeen: at(1) })];
    expect(chronological([...entries, ...same]).map((e) => e.rawValue)).toEqual([
      'A',
      'early',
      'late',
      'B',
      'C',
    ]);
  });
});

describe('entriesToKeep', () => {
  const wifi = 'WIFI:T:WPA;S:Cafe;P:secret1;;';
  const otp = 'otpauth://totp/Example:alice?secret=JBSWY3DPEHPK3PXP&issuer=Example';
  const entries = [entry(4, otp), entry(3, 'https://example.org/'), entry(2, wifi), entry(1, 'plain text')];

  it('keeps the Wi-Fi network and the authenticator secret only on request, as the result screen does', () => {
    expect(entries.filter(keptOnlyOnRequest).map((e) => e.contentType)).toEqual(['otp', 'wifi']);
  });

  it.each([
    [false, false, []],
    [true, false, ['plain text', 'https://example.org/']],
    [false, true, [wifi, otp]],
    [true, true, ['plain text', wifi, 'https://example.org/', otp]],
  ])('codes kept %s, sensitive kept %s', (keepCodes, keepSensitive, kept) => {
    expect(entriesToKeep(entries, { keepCodes, keepSensitive }).map((e) => e.rawValue)).toEqual(kept);
  });
});

it('an entry opens as the camera result it was scanned as', () => {
  const e = entry(4, 'tel:+15551234567');
  const model = entryResult(e);
  expect(model.toJson()).toEqual({
    ...ContentClassifier.classify('qrCode', 'tel:+15551234567', 'camera').toJson(),
    timestamp: model.toJson().timestamp,
  });
  expect(model.timestamp.getTime()).toBe(e.firstSeen.getTime());
  expect(model.historyId).toBeUndefined();
});

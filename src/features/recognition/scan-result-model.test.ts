import { describe, expect, it } from 'vitest';
import {
  localIsoString,
  parseScanContentType,
  parseScanSource,
  readList,
  readNumber,
  readText,
  ScanContentType,
  type ScanResultInit,
  ScanResultModel,
  ScanSource,
  scanContentTypeText,
  scanSourceText,
} from './scan-result-model';

const at = new Date(2024, 0, 2, 3, 4, 5, 6);
const base: ScanResultInit = {
  rawValue: 'https://example.com',
  format: 'qrCode',
  contentType: 'url',
  source: 'camera',
  timestamp: at,
  parsedData: { url: 'https://example.com' },
};

describe('ScanResultModel', () => {
  it('defaults isSensitive to false and has no history id', () => {
    const r = new ScanResultModel(base);
    expect(r.isSensitive).toBe(false);
    expect(r.historyId).toBeUndefined();
  });

  it('is equal on raw value, format and time only', () => {
    const a = new ScanResultModel(base);
    const same = new ScanResultModel({
      ...base,
      timestamp: new Date(at.getTime()),
      contentType: 'text',
      source: 'gallery',
      parsedData: {},
      isSensitive: true,
      historyId: 7,
    });
    expect(a.equals(same)).toBe(true);
    expect(a.hashCode()).toBe(same.hashCode());
    expect(a.equals({ ...a })).toBe(false);
  });

  it.each([
    { timestamp: new Date(at.getTime() + 1000) },
    { rawValue: 'https://example.org' },
    { format: 'QR_CODE' },
  ])('is not equal with another %j', (change) => {
    expect(new ScanResultModel(base).equals(new ScanResultModel({ ...base, ...change }))).toBe(false);
  });

  it('cannot be changed through the objects it was made from', () => {
    const phones = ['1'];
    const timestamp = new Date(at.getTime());
    const r = new ScanResultModel({ ...base, contentType: 'contact', timestamp, parsedData: { phones } });
    phones.push('2');
    timestamp.setFullYear(2000);
    expect(r.parsedData.phones).toEqual(['1']);
    expect(r.timestamp.getFullYear()).toBe(2024);
    expect(Object.isFrozen(r) && Object.isFrozen(r.parsedData) && Object.isFrozen(r.parsedData.phones)).toBe(
      true,
    );
  });

  it('toJson has the seven keys in order with a local time without zone', () => {
    const json = new ScanResultModel({ ...base, isSensitive: true, historyId: 3 }).toJson();
    expect(Object.keys(json)).toEqual([
      'rawValue',
      'format',
      'contentType',
      'source',
      'timestamp',
      'parsedData',
      'isSensitive',
    ]);
    expect(json).toEqual({
      rawValue: 'https://example.com',
      format: 'qrCode',
      contentType: 'url',
      source: 'camera',
      timestamp: '2024-01-02T03:04:05.006',
      parsedData: { url: 'https://example.com' },
      isSensitive: true,
    });
  });

  it('writes the local ISO time with four-digit years', () => {
    expect(localIsoString(new Date(999, 11, 31, 23, 59, 59, 0))).toBe('0999-12-31T23:59:59.000');
  });
});

describe('enumerations', () => {
  it('keep their members in order', () => {
    expect(ScanContentType).toEqual([
      'url',
      'phone',
      'sms',
      'email',
      'wifi',
      'contact',
      'location',
      'event',
      'product',
      'payment',
      'social',
      'text',
      'unknown',
      'otp',
      'boardingPass',
      'idCard',
      'gs1',
      'taxInvoice',
      'vehicle',
      'smartHome',
      'invitation',
    ]);
    expect(ScanSource).toEqual(['camera', 'gallery']);
  });

  it('have diagnostic text forms', () => {
    expect(scanContentTypeText('payment')).toBe('ScanContentType.payment');
    expect(scanSourceText('gallery')).toBe('ScanSource.gallery');
  });

  it.each([
    ['payment', 'payment'],
    ['wifi', 'wifi'],
    ['WIFI', 'unknown'],
    ['toString', 'unknown'],
    ['', 'unknown'],
  ])('content type %j reads back as %s', (name, expected) => {
    expect(parseScanContentType(name)).toBe(expected);
  });

  it.each([
    ['gallery', 'gallery'],
    ['camera', 'camera'],
    ['drone', 'camera'],
  ])('source %j reads back as %s', (name, expected) => {
    expect(parseScanSource(name)).toBe(expected);
  });
});

describe('field readers', () => {
  const data = { t: 'x', n: 1.5, l: ['a', 'b'], b: true, nan: Number.NaN };
  it('fall back to the defaults on a missing key or another type', () => {
    expect([readText(data, 't'), readText(data, 'n'), readText(data, 'zz', 'raw')]).toEqual(['x', '', 'raw']);
    expect([readNumber(data, 'n'), readNumber(data, 't'), readNumber(data, 'nan')]).toEqual([1.5, 0, 0]);
    expect([readList(data, 'l'), readList(data, 't')]).toEqual([['a', 'b'], []]);
  });
});

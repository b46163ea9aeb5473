import { CircleQuestionMark, CreditCard, Wifi } from 'lucide-react';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../app/l10n/app-localizations';
import { ContentClassifier, contentTypeLook, decodeParsedData, encodeParsedData } from '../../recognition';
import { historyLines, historyLookType, type StoredEntry, toScanResultModel } from './history-entry';

const row = (over: Partial<StoredEntry>): StoredEntry => ({
  id: 7,
  rawValue: 'hello',
  format: 'qrCode',
  contentType: 'text',
  source: 'camera',
  timestamp: new Date(2026, 2, 5, 9, 7, 0),
  parsedDataJson: '{}',
  isSensitive: false,
  ...over,
});

describe('decodeParsedData', () => {
  it.each(['', '{', 'not json', '[1,2]', '[]', 'null', '42', '"text"', 'true'])(
    'gives an empty map for %j',
    (json) => {
      expect(decodeParsedData(json)).toEqual({});
    },
  );

  it('keeps the stored values and the order of lists', () => {
    const json = '{"latitude":48.5,"longitude":0.0,"phones":["+1 555","+44 20"],"hidden":true,"ssid":"Café"}';
    expect(decodeParsedData(json)).toEqual({
      latitude: 48.5,
      longitude: 0,
      phones: ['+1 555', '+44 20'],
      hidden: true,
      ssid: 'Café',
    });
  });
});

describe('toScanResultModel', () => {
  it.each([
    ['wifi', 'wifi'],
    ['payment', 'payment'],
    ['contact', 'contact'],
    ['unknown', 'unknown'],
    ['WIFI', 'unknown'],
    ['Wifi', 'unknown'],
    [' wifi', 'unknown'],
    ['', 'unknown'],
    ['toString', 'unknown'],
    ['__proto__', 'unknown'],
    ['constructor', 'unknown'],
  ])('content type %j opens as %s', (stored, member) => {
    expect(toScanResultModel(row({ contentType: stored })).contentType).toBe(member);
  });

  it.each([
    ['camera', 'camera'],
    ['gallery', 'gallery'],
    ['Gallery', 'camera'],
    ['', 'camera'],
    ['file', 'camera'],
  ])('source %j opens as %s', (stored, member) => {
    expect(toScanResultModel(row({ source: stored })).source).toBe(member);
  });

  it('carries the stored fields and the row id, not re-classifying the text', () => {
    const time = new Date(2026, 2, 5, 9, 7, 12);
    const model = toScanResultModel(
      row({
        id: 42,
        rawValue: '  WIFI:T:WPA;S:Home;P:secret;;  ',
        format: 'qrCode',
        contentType: 'wifi',
        source: 'gallery',
        timestamp: time,
        parsedDataJson: '{"ssid":"Home","password":"secret","security":"WPA","hidden":false}',
        isSensitive: true,
      }),
    );
    expect(model).toMatchObject({
      rawValue: '  WIFI:T:WPA;S:Home;P:secret;;  ',
      format: 'qrCode',
      contentType: 'wifi',
      source: 'gallery',
      parsedData: { ssid: 'Home', password: 'secret', security: 'WPA', hidden: false },
      isSensitive: true,
      historyId: 42,
    });
    expect(model.timestamp.getTime()).toBe(time.getTime());
  });

  it('opens a created code with its category and no parsed fields', () => {
    const model = toScanResultModel(
      row({
        rawValue: 'WIFI:T:WPA;S:Cafe;P:pw;;',
        format: 'QR_CODE',
        contentType: 'wifi',
        parsedDataJson: '{}',
      }),
    );
    expect(model.contentType).toBe('wifi');
    expect(model.format).toBe('QR_CODE');
    expect(model.parsedData).toEqual({});
    expect(model.isSensitive).toBe(false);
  });

  it('opens a row with broken parsed data with no fields', () => {
    const model = toScanResultModel(
      row({ contentType: 'url', rawValue: 'https://a.example', parsedDataJson: '{"url":' }),
    );
    expect(model.contentType).toBe('url');
    expect(model.parsedData).toEqual({});
    expect(model.historyId).toBe(7);
  });
});

describe('historyLines', () => {
  const row = (rawValue: string, contentType: string, parsedDataJson = '{}') => ({
    rawValue,
    format: 'qrCode',
    contentType,
    parsedDataJson,
  });
  it.each([
    ['a scan by its stored fields', row('WIFI:S:x;;', 'wifi', '{"ssid":"Office"}'), 'Office'],
    ['a created code read afresh', row('WIFI:T:WPA;S:Home;P:pw;;', 'wifi'), 'Home'],
    ['a created link read afresh', row('https://example.com/a/b', 'url'), 'example.com/a/b'],
    ['text by its first line', row('hello\nworld', 'text', '{"text":"hello\\nworld"}'), 'hello'],
    ['broken stored fields read afresh', row('tel:+15550100', 'phone', 'not json'), '+15550100'],
  ])('shows %s', (_name, item, title) => {
    expect(historyLines(new AppLocalizationsEn(), item).title).toBe(title);
  });
});

describe('the summary under a card’s title', () => {
  const invoice =
    'AQxCb2JzIFJlY29yZHMCDzMxMDEyMjM5MzUwMDAwMwMUMjAyMi0wNC0yNVQxNTozMDowMFoEBzEwMDAuMDAFBjE1MC4wMA==';
  const stored = ContentClassifier.classify('qrCode', invoice, 'camera');
  const row = (rawValue: string, contentType: string, parsedDataJson = '{}') => ({
    rawValue,
    format: 'qrCode',
    contentType,
    parsedDataJson,
  });
  it.each([
    [
      'an invoice by its total and time',
      row(invoice, 'taxInvoice', encodeParsedData('taxInvoice', stored.parsedData)),
      /^\d+ April 2022, \d\d:\d\d · 1000\.00 SAR$/,
    ],
    [
      'a created invoice code read afresh',
      row(invoice, 'text'),
      /^\d+ April 2022, \d\d:\d\d · 1000\.00 SAR$/,
    ],
    ['text by nothing more than its one line', row('hello', 'text', '{"text":"hello"}'), /^$/],
  ])('shows %s', (_name, item, value) => {
    // The invoice's stamp is in UTC: its hour is the device's.
    expect(historyLines(new AppLocalizationsEn(), item).summary).toMatch(value);
  });
});

describe('historyLookType', () => {
  it('draws a payment row with the neutral look, unlike the result screen', () => {
    expect(contentTypeLook('payment').icon).toBe(CreditCard);
    expect(contentTypeLook(historyLookType('payment')).icon).toBe(CircleQuestionMark);
    expect(contentTypeLook(historyLookType('nothing')).icon).toBe(CircleQuestionMark);
    expect(contentTypeLook(historyLookType('wifi')).icon).toBe(Wifi);
  });
});

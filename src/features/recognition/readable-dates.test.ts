import { describe, expect, it } from 'vitest';
import { ContentClassifier } from './content-classifier';
import {
  countdownText,
  expiryStanding,
  formatDateTime,
  formatIsoDay,
  formatIsoMonth,
  gs1ExpiryDay,
  isPastDay,
  readableIsoDateTime,
  readableMoment,
} from './readable-dates';
import { parseIcalMoment } from './rules/ical-date';
import { readText } from './scan-result-model';

describe('dates as people read them', () => {
  it.each([
    ['en', '20260314T090000', '14 March 2026, 09:00'],
    ['ar', '20260314T090000', '14 مارس 2026، 09:00'],
    ['en', '20260314', '14 March 2026'],
    ['ar', '20261201', '1 ديسمبر 2026'],
  ] as const)('%s %s', (language, raw, text) => {
    expect(readableMoment(parseIcalMoment(raw), language)).toEqual({ text, converted: false });
  });

  // A moment of the device's clock, as a history card dates its scan: to the minute, 24-hour.
  it.each([
    ['en', new Date(2026, 2, 5, 9, 7, 59, 999), '5 March 2026, 09:07'],
    ['ar', new Date(2025, 11, 31, 23, 59, 30), '31 ديسمبر 2025، 23:59'],
    ['en', new Date(2024, 0, 1, 0, 0, 0), '1 January 2024, 00:00'],
  ] as const)('%s %s on the clock', (language, moment, text) => {
    expect(formatDateTime(moment, language)).toBe(text);
  });

  it('a UTC time is shown in the device time zone and says it was converted', () => {
    const shown = readableMoment(parseIcalMoment('20260314T090000Z'), 'en');
    expect(shown).toEqual({
      text: formatDateTime(new Date(Date.UTC(2026, 2, 14, 9)), 'en'),
      converted: true,
    });
  });

  it.each([
    ['en', '2022-04-25T15:30:00', '25 April 2022, 15:30', false],
    ['ar', '2022-04-25T15:30', '25 أبريل 2022، 15:30', false],
    ['en', '2022-04-25 15:30:00.5', '25 April 2022, 15:30', false],
    ['en', '2022-04-25T15:30:00Z', formatDateTime(new Date(Date.UTC(2022, 3, 25, 15, 30)), 'en'), true],
    ['ar', '2022-04-25T15:30:00+03:00', formatDateTime(new Date(Date.UTC(2022, 3, 25, 12, 30)), 'ar'), true],
    ['en', '2022-04-25T15:30:00-0230', formatDateTime(new Date(Date.UTC(2022, 3, 25, 18, 0)), 'en'), true],
  ] as const)('ISO time stamp %s %s', (language, raw, text, converted) => {
    expect(readableIsoDateTime(raw, language)).toEqual({ text, converted });
  });

  it.each([
    '2022-02-30T10:00:00',
    '2022-04-25T24:00:00',
    '2022-04-25T15:61',
    '2022-04-25',
    '2022-04-25T15:30:00+25:00',
  ])('the ISO time stamp %s has no text', (raw) => {
    expect(readableIsoDateTime(raw, 'en').text).toBeUndefined();
  });

  it('an impossible date has no text', () => {
    expect(readableMoment(parseIcalMoment('20260230T090000'), 'en').text).toBeUndefined();
  });

  it('stored days and months, and whether a day has passed', () => {
    expect(formatIsoDay('1986-06-06', 'en')).toBe('6 June 1986');
    expect(formatIsoDay('1986-02-30', 'en')).toBeUndefined();
    expect(formatIsoDay('06061986', 'en')).toBeUndefined();
    expect(formatIsoMonth('2026-03', 'ar')).toBe('مارس 2026');
    expect(isPastDay('2024-12-10', new Date(2024, 11, 10, 23, 59))).toBe(false);
    expect(isPastDay('2024-12-10', new Date(2024, 11, 11, 0, 0))).toBe(true);
    expect(isPastDay('not a day', new Date())).toBe(false);
  });
});

it('a countdown in seconds, or as a clock once it is long', () => {
  const s = (n: number) => `${n} s`;
  expect([1, 30, 119, 120, 245, 3600, 54511].map((n) => countdownText(n, s))).toEqual([
    '1 s',
    '30 s',
    '119 s',
    '2:00',
    '4:05',
    '1:00:00',
    '15:08:31',
  ]);
});

describe("GS1 expiry on the device's local date", () => {
  // 14 March 2026, late in the evening, local time.
  const now = new Date(2026, 2, 14, 23, 30);
  const expiryOf = (raw: string) =>
    readText(ContentClassifier.classify('dataMatrix', raw, 'camera').parsedData, 'expiry');

  it.each([
    ['yesterday', '(01)09506000134352(17)260313(10)A1', '2026-03-13', 'expired'],
    ['today', '(01)09506000134352(17)260314(10)A1', '2026-03-14', 'soon'],
    ['in 30 days', '(01)09506000134352(17)260413', '2026-04-13', 'soon'],
    ['in 31 days', '(01)09506000134352(17)260414', '2026-04-14', undefined],
    ['a year ago', '(01)09506000134352(17)250314', '2025-03-14', 'expired'],
    ['day 00 of this month: its end, still ahead', '(01)09506000134352(17)260300', '2026-03-31', 'soon'],
    ['day 00 of last month', '(01)09506000134352(17)260200', '2026-02-28', 'expired'],
    ['day 00 in a leap February', '(01)09506000134352(17)280200', '2028-02-29', undefined],
    ['far ahead', '(01)09506000134352(17)301231', '2030-12-31', undefined],
  ])('%s', (_name, raw, lastDay, standing) => {
    const expiry = expiryOf(raw);
    expect(gs1ExpiryDay(expiry)).toBe(lastDay);
    expect(expiryStanding(expiry, now)).toBe(standing);
  });

  it.each(['', 'not a day', '2026-13', '2026-02-30'])('%j has no standing', (text) => {
    expect(expiryStanding(text, now)).toBeUndefined();
  });
});

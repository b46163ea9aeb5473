import { describe, expect, it } from 'vitest';
import { parseIcalMoment } from '../../recognition';
import { readableAddress } from './readable-address';
import {
  countdownText,
  formatDateTime,
  formatIsoDay,
  formatIsoMonth,
  isPastDay,
  readableIsoDateTime,
  readableMoment,
} from './readable-dates';

describe('dates as people read them', () => {
  it.each([
    ['en', '20260314T090000', '14 March 2026, 09:00'],
    ['ar', '20260314T090000', '14 مارس 2026، 09:00'],
    ['en', '20260314', '14 March 2026'],
    ['ar', '20261201', '1 ديسمبر 2026'],
  ] as const)('%s %s', (language, raw, text) => {
    expect(readableMoment(parseIcalMoment(raw), language)).toEqual({ text, converted: false });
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

describe('addresses without empty parts', () => {
  it.each([
    [', , King Fahd Rd 12, Riyadh, , 11564, Saudi Arabia', 'King Fahd Rd 12, Riyadh 11564, Saudi Arabia'],
    [', , King Fahd Rd 12, Riyadh, , 11564', 'King Fahd Rd 12, Riyadh 11564'],
    [', , 1 Main St, Springfield, IL, 62701, USA', '1 Main St, Springfield, IL 62701, USA'],
    ['PO Box 7, , , Jeddah, , , ', 'PO Box 7, Jeddah'],
    ['Rue de Rivoli 5,, Paris', 'Rue de Rivoli 5, Paris'],
    [', , , , , , ', ''],
  ])('%j', (stored, shown) => {
    expect(readableAddress(stored)).toBe(shown);
  });
});

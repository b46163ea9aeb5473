import { describe, expect, it } from 'vitest';
import { calendarFromPicker, coordinate, pickerFromCalendar } from './calendar-time';

describe('calendar date-times', () => {
  it.each([
    ['2026-12-20T14:30', '20261220T143000'],
    ['2026-01-02T03:04:05', '20260102T030405'],
    ['2026-01-02T03:04:05.250', '20260102T030405'],
    ['', ''],
    ['not a date', ''],
  ])('picker %j gives %j', (picked, text) => {
    expect(calendarFromPicker(picked)).toBe(text);
  });

  it.each([
    ['20261220T143000', '2026-12-20T14:30:00'],
    ['20261220T1430', ''],
    ['20261220T143000Z', ''],
    ['', ''],
  ])('text %j shows %j in the picker', (text, picked) => {
    expect(pickerFromCalendar(text)).toBe(picked);
  });

  it('writes coordinates with six decimals, sign kept', () => {
    expect([coordinate(48.8583701), coordinate(-0.1)]).toEqual(['48.858370', '-0.100000']);
  });
});

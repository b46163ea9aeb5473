import { describe, expect, it } from 'vitest';
import { endFromDuration, parseIcalMoment, tzidOf, zonedInstant } from './ical-date';

describe('calendar dates', () => {
  it.each([
    ['an all-day date', '20260314', '', { kind: 'date', year: 2026, month: 3, day: 14 }],
    [
      'a floating local time',
      '20260314T090000',
      '',
      { kind: 'time', wall: [2026, 3, 14, 9, 0], zone: 'floating' },
    ],
    [
      'a UTC time',
      '20260314T090000Z',
      '',
      { kind: 'time', wall: [2026, 3, 14, 9, 0], zone: 'utc', instant: Date.UTC(2026, 2, 14, 9) },
    ],
    [
      'Paris before its clocks change (UTC+1)',
      '20260314T090000',
      'Europe/Paris',
      { kind: 'time', wall: [2026, 3, 14, 9, 0], zone: 'named', instant: Date.UTC(2026, 2, 14, 8) },
    ],
    [
      'New York in summer (UTC-4)',
      '20260701T090000',
      'America/New_York',
      { kind: 'time', wall: [2026, 7, 1, 9, 0], zone: 'named', instant: Date.UTC(2026, 6, 1, 13) },
    ],
    [
      'Riyadh (UTC+3), with dashes and colons',
      '2026-03-14T09:30',
      'Asia/Riyadh',
      { kind: 'time', wall: [2026, 3, 14, 9, 30], zone: 'named', instant: Date.UTC(2026, 2, 14, 6, 30) },
    ],
    [
      'an unknown zone reads as floating',
      '20260314T090000',
      'Mars/Olympus',
      { kind: 'time', wall: [2026, 3, 14, 9, 0], zone: 'floating' },
    ],
    ['the 30th of February', '20260230', '', { kind: 'invalid' }],
    ['month 13', '20261301T090000', '', { kind: 'invalid' }],
    ['hour 25', '20260314T250000Z', '', { kind: 'invalid' }],
    ['cut short', '2026031', '', { kind: 'invalid' }],
    ['not a date', 'tomorrow', '', { kind: 'invalid' }],
    ['a leap day', '20280229', '', { kind: 'date', year: 2028, month: 2, day: 29 }],
  ])('%s', (_name, text, zone, moment) => {
    expect(parseIcalMoment(text, zone)).toEqual(moment);
  });

  it('a wall time in the hour the clocks skip still lands near it', () => {
    // 02:30 does not exist in Paris on 29 March 2026; either neighbouring hour is acceptable.
    const at = zonedInstant([2026, 3, 29, 2, 30], 'Europe/Paris') ?? 0;
    expect(Math.abs(at - Date.UTC(2026, 2, 29, 1, 0))).toBeLessThanOrEqual(3600_000);
  });

  it.each([
    ['DTSTART;TZID=Europe/Paris:20260314T090000', 'Europe/Paris'],
    ['DTSTART;VALUE=DATE-TIME;TZID="America/New_York":20260701T090000', 'America/New_York'],
    ['DTSTART:20260314T090000Z', ''],
    ['DTSTART;TZID=:x', ''],
  ])('the zone of %s', (line, zone) => {
    expect(tzidOf(line)).toBe(zone);
  });
});

describe('an end from a start and a DURATION', () => {
  it.each([
    ['hours and minutes, UTC', '20260314T090000Z', 'PT1H30M', '20260314T103000Z'],
    ['over midnight and a month, floating', '20260131T2330', 'PT45M', '20260201T001500'],
    ['days and a time', '20260314T090000', 'P1DT2H', '20260315T110000'],
    ['weeks over a leap day', '20280222', 'P1W', '20280229'],
    ['days of a whole-day event, across a year', '20261231', 'P2D', '20270102'],
    ['seconds kept', '20260314T090010Z', 'PT50S', '20260314T090100Z'],
    ['a sign and lower case', '20260314T090000Z', '+pt15m', '20260314T091500Z'],
    ['a negative duration', '20260314T090000Z', '-PT1H', '20260314T080000Z'],
    ['a year below 100', '00500101', 'P1D', '00500102'],
  ])('%s', (_name, start, duration, end) => {
    expect(endFromDuration(start, duration)).toBe(end);
  });

  it.each([
    ['a time on a whole-day event', '20260314', 'PT1H'],
    ['no part', '20260314T090000Z', 'P'],
    ['T without a part', '20260314T090000Z', 'P1DT'],
    ['a word', '20260314T090000Z', 'one hour'],
    ['an unreadable start', '2026-13-40', 'PT1H'],
    ['past year 9999', '99991231T230000Z', 'P1D'],
    ['a huge count', '20260314T090000Z', `PT${'9'.repeat(400)}H`],
  ])('none for %s', (_name, start, duration) => {
    expect(endFromDuration(start, duration)).toBeUndefined();
  });
});

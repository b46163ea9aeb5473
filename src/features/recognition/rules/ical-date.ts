// Calendar dates as written in iCalendar (RFC 5545): a date ("20260314"), a floating local time
// ("20260314T090000"), a UTC time ("...Z"), or a local time in a named zone (a TZID parameter).
import { contentLine } from './text-helpers';

export type IcalMoment =
  | { readonly kind: 'date'; readonly year: number; readonly month: number; readonly day: number }
  | {
      readonly kind: 'time';
      /** The instant, when the text fixes one (UTC, or a zone the device knows). */
      readonly instant?: number;
      /** The wall time as written (used when no instant is fixed). */
      readonly wall: readonly [number, number, number, number, number];
      readonly zone: 'floating' | 'utc' | 'named';
    }
  | { readonly kind: 'invalid' };

const DATE = /^(\d{4})-?(\d{2})-?(\d{2})$/;
const TIME = /^(\d{4})-?(\d{2})-?(\d{2})T(\d{2}):?(\d{2})(?::?(\d{2}))?(Z)?$/i;

function realDay(y: number, m: number, d: number): boolean {
  const date = new Date(Date.UTC(2000, m - 1, d));
  date.setUTCFullYear(y);
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** The offset of `zone` from UTC at `instant`, in milliseconds; undefined for an unknown zone. */
function zoneOffset(instant: number, zone: string): number | undefined {
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    }).formatToParts(new Date(instant));
  } catch {
    return undefined;
  }
  const n = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const asUtc = Date.UTC(n('year'), n('month') - 1, n('day'), n('hour'), n('minute'), n('second'));
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/** The instant at which the clocks of `zone` show the wall time; undefined for an unknown zone. */
export function zonedInstant(
  wall: readonly [number, number, number, number, number],
  zone: string,
): number | undefined {
  const guess = Date.UTC(wall[0], wall[1] - 1, wall[2], wall[3], wall[4]);
  const first = zoneOffset(guess, zone);
  if (first === undefined) return undefined;
  // A second pass settles the offset on either side of a clock change.
  const second = zoneOffset(guess - first, zone) ?? first;
  return guess - second;
}

/** Reads a DTSTART/DTEND value; `timeZone` is its TZID parameter, "" when there is none. */
export function parseIcalMoment(text: string, timeZone = ''): IcalMoment {
  const value = text.trim();
  const d = DATE.exec(value);
  if (d) {
    const [y, m, day] = [Number(d[1]), Number(d[2]), Number(d[3])];
    return realDay(y, m, day) ? { kind: 'date', year: y, month: m, day } : { kind: 'invalid' };
  }
  const t = TIME.exec(value);
  if (!t) return { kind: 'invalid' };
  const [y, m, day, h, min, s] = [t[1], t[2], t[3], t[4], t[5], t[6] ?? '0'].map(Number);
  if (!realDay(y, m, day) || h > 23 || min > 59 || s > 60) return { kind: 'invalid' };
  const wall = [y, m, day, h, min] as const;
  if (t[7])
    return { kind: 'time', instant: Date.UTC(y, m - 1, day, h, min, Math.min(s, 59)), wall, zone: 'utc' };
  if (timeZone) {
    const instant = zonedInstant(wall, timeZone);
    if (instant !== undefined)
      return { kind: 'time', instant: instant + Math.min(s, 59) * 1000, wall, zone: 'named' };
  }
  return { kind: 'time', wall, zone: 'floating' };
}

/** The TZID parameter of a property line's parameters ("DTSTART;TZID=Europe/Paris:..."), or "". */
export function tzidOf(line: string): string {
  const m = /;TZID=("?)([^";:]+)\1/i.exec(`;${contentLine(line)?.params ?? ''}`);
  return m ? m[2].trim() : '';
}

// RFC 5545 durations: weeks, or days and a time ("P1DT2H30M"), optionally signed.
const DURATION = /^([+-])?P(?:(\d+)W|(?=\d|T\d)(?:(\d+)D)?(?:T(?=\d)(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)S)?)?)$/i;

const pad = (n: number, size = 2) => String(n).padStart(size, '0');

/**
 * The end of an event that gives its start and a DURATION, written the way the start is (a date,
 * a floating or zoned wall time, or UTC); undefined when either cannot be read. Days count on
 * the wall clock, as calendars count them.
 */
export function endFromDuration(start: string, duration: string): string | undefined {
  const d = DURATION.exec(duration.trim());
  const from = parseIcalMoment(start);
  if (!d || from.kind === 'invalid') return undefined;
  const sign = d[1] === '-' ? -1 : 1;
  const [weeks, days, hours, minutes, seconds] = [d[2], d[3], d[4], d[5], d[6]].map((n) => Number(n ?? 0));
  const timed = hours + minutes + seconds > 0;
  // A whole-day event lasts whole days.
  if (from.kind === 'date' && timed) return undefined;
  const [y, m, day, h, min] = from.kind === 'date' ? [from.year, from.month, from.day, 0, 0] : from.wall;
  const end = new Date(0);
  // setUTCFullYear, unlike Date.UTC, reads years below 100 as written.
  end.setUTCFullYear(y, m - 1, day + sign * (weeks * 7 + days));
  end.setUTCHours(h, min, Number(TIME.exec(start.trim())?.[6] ?? 0));
  end.setTime(end.getTime() + sign * (hours * 3600 + minutes * 60 + seconds) * 1000);
  const year = end.getUTCFullYear();
  if (!Number.isFinite(year) || year < 0 || year > 9999) return undefined;
  const date = `${pad(year, 4)}${pad(end.getUTCMonth() + 1)}${pad(end.getUTCDate())}`;
  if (from.kind === 'date') return date;
  const time = `${pad(end.getUTCHours())}${pad(end.getUTCMinutes())}${pad(end.getUTCSeconds())}`;
  return `${date}T${time}${from.zone === 'utc' ? 'Z' : ''}`;
}

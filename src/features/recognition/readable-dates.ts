// Dates as people read them: "14 March 2026" in English, "14 مارس 2026" in Arabic, with the
// digits the rest of the app uses.
import type { SupportedLanguage } from '../../app/l10n/app-localizations';
import type { IcalMoment } from './rules/ical-date';

const LOCALE: Readonly<Record<SupportedLanguage, string>> = { en: 'en-GB', ar: 'ar-u-nu-latn' };

const dayFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(language: SupportedLanguage, timeZone: string | undefined): Intl.DateTimeFormat {
  const key = `${language}|${timeZone ?? ''}`;
  let format = dayFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(LOCALE[language], {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone,
    });
    dayFormats.set(key, format);
  }
  return format;
}

/** A calendar day (year, month 1-12, day), or undefined when there is no such day. */
export function calendarDay(year: number, month: number, day: number): Date | undefined {
  const date = new Date(Date.UTC(year, month - 1, day));
  date.setUTCFullYear(year);
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? date : undefined;
}

/** A day held as UTC midnight, in words. */
export function formatDay(day: Date, language: SupportedLanguage): string {
  return dayFormat(language, 'UTC').format(day);
}

/** "YYYY-MM-DD" in words, or undefined when the text is no real day. */
export function formatIsoDay(text: string, language: SupportedLanguage): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const day = m ? calendarDay(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
  return day ? formatDay(day, language) : undefined;
}

/** "YYYY-MM" (a month, as GS1 writes a date whose day is 00) in words, or undefined. */
export function formatIsoMonth(text: string, language: SupportedLanguage): string | undefined {
  const m = /^(\d{4})-(\d{2})$/.exec(text);
  const first = m ? calendarDay(Number(m[1]), Number(m[2]), 1) : undefined;
  if (!first) return undefined;
  return new Intl.DateTimeFormat(LOCALE[language], {
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(first);
}

/** The day of "YYYY-MM-DD" has ended before `now` (local time). */
export function isPastDay(text: string, now: Date): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const end = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + 1);
  return end.getTime() <= now.getTime();
}

/** Within how many days a GS1 expiry counts as near. */
export const EXPIRY_SOON_DAYS = 30;

/**
 * The last day a GS1 expiry ("YYYY-MM-DD", or "YYYY-MM" for a day written 00, which GS1 reads
 * as the month's end) allows, as "YYYY-MM-DD"; undefined when it is no date.
 */
export function gs1ExpiryDay(text: string): string | undefined {
  const m = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/.exec(text);
  if (!m) return undefined;
  const [year, month] = [Number(m[1]), Number(m[2])];
  const day = m[3] === undefined ? new Date(Date.UTC(year, month, 0)).getUTCDate() : Number(m[3]);
  return calendarDay(year, month, day) ? `${m[1]}-${m[2]}-${String(day).padStart(2, '0')}` : undefined;
}

/**
 * Whether a GS1 expiry has passed or is near on the device's local date `now`: "expired" once its
 * day is over, "soon" from EXPIRY_SOON_DAYS days before it to the day itself.
 */
export function expiryStanding(text: string, now: Date): 'expired' | 'soon' | undefined {
  const day = gs1ExpiryDay(text);
  if (!day) return undefined;
  const [y, m, d] = day.split('-').map(Number);
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const left = Math.round((Date.UTC(y, m - 1, d) - today) / 86_400_000);
  if (left < 0) return 'expired';
  return left <= EXPIRY_SOON_DAYS ? 'soon' : undefined;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A moment in the device's time zone: "14 March 2026, 09:00" (Arabic: "14 مارس 2026، 09:00"). */
export function formatDateTime(moment: Date, language: SupportedLanguage): string {
  const day = dayFormat(language, undefined).format(moment);
  const separator = language === 'ar' ? '، ' : ', ';
  return `${day}${separator}${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
}

export interface ReadableMoment {
  /** The date (and time) in words; undefined when the value is no real date. */
  readonly text: string | undefined;
  /** The time was given in UTC or a named zone and is shown in the device's time zone. */
  readonly converted: boolean;
}

/** A calendar start or end as people read it; an all-day event shows its date alone. */
export function readableMoment(moment: IcalMoment, language: SupportedLanguage): ReadableMoment {
  switch (moment.kind) {
    case 'date':
      return {
        text: formatDay(new Date(Date.UTC(moment.year, moment.month - 1, moment.day)), language),
        converted: false,
      };
    case 'time': {
      if (moment.instant !== undefined)
        return { text: formatDateTime(new Date(moment.instant), language), converted: true };
      const [y, m, d, h, min] = moment.wall;
      return { text: formatDateTime(new Date(y, m - 1, d, h, min), language), converted: false };
    }
    case 'invalid':
      return { text: undefined, converted: false };
  }
}

/** Seconds left as "12 s" under two minutes, else as a clock ("4:05", "15:08:31"). */
export function countdownText(seconds: number, asSeconds: (s: number) => string): string {
  if (seconds < 120) return asSeconds(seconds);
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date and time in words: with a zone (Z or an offset) in the device's time zone,
 * without one on the wall clock as written. Undefined when the text is no real moment.
 */
export function readableIsoDateTime(text: string, language: SupportedLanguage): ReadableMoment {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return { text: undefined, converted: false };
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((v) => Number(v ?? 0));
  if (!calendarDay(y, mo, d) || h > 23 || mi > 59 || s > 59) return { text: undefined, converted: false };
  const zone = m[7];
  if (zone === undefined)
    return { text: formatDateTime(new Date(y, mo - 1, d, h, mi), language), converted: false };
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
    if (Number(digits.slice(0, 2)) > 23 || Number(digits.slice(2) || 0) > 59)
      return { text: undefined, converted: false };
    offset = (zone[0] === '-' ? -1 : 1) * minutes;
  }
  const instant = Date.UTC(y, mo - 1, d, h, mi, s) - offset * 60_000;
  return { text: formatDateTime(new Date(instant), language), converted: true };
}

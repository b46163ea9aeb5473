// The calendar payload's local date-time ("YYYYMMDDTHHMMSS") and the browser's date-time input
// value ("YYYY-MM-DDTHH:MM" or with seconds), both ways.

/** The payload text for a picked date-time, or the empty text for an empty or odd value. */
export function calendarFromPicker(value: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/.exec(value);
  return m ? `${m[1]}${m[2]}${m[3]}T${m[4]}${m[5]}${m[6] ?? '00'}` : '';
}

/** The picker value for a payload text, or the empty text when it is not a full date-time. */
export function pickerFromCalendar(text: string): string {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})$/.exec(text);
  return m ? `${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6]}` : '';
}

/** Degrees with six decimals (about 10 cm), the precision a place needs. */
export const coordinate = (degrees: number): string => degrees.toFixed(6);

/** The picker value of a date-only input ("YYYY-MM-DD") as payload text, or the empty text. */
export function calendarFromDatePicker(value: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return m ? `${m[1]}${m[2]}${m[3]}` : '';
}

/** The date-only picker value of a payload date or date-time, or the empty text. */
export function datePickerFromCalendar(text: string): string {
  const m = /^(\d{4})(\d{2})(\d{2})(T\d{6})?$/.exec(text);
  return m ? `${m[1]}-${m[2]}-${m[3]}` : '';
}

/** A payload date ("YYYYMMDD") or local date-time ("YYYYMMDDTHHMMSS") that exists, else null. */
export function localDateTime(text: string): Date | null {
  const m = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2}))?$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  const same =
    date.getUTCFullYear() === y &&
    date.getUTCMonth() === mo - 1 &&
    date.getUTCDate() === d &&
    date.getUTCHours() === h &&
    date.getUTCMinutes() === mi &&
    date.getUTCSeconds() === s;
  return same ? date : null;
}

/** The day after a payload date: an all-day event's end is exclusive in iCalendar. */
export function nextDay(date: string): string {
  const at = localDateTime(date.slice(0, 8));
  if (!at) return date;
  at.setUTCDate(at.getUTCDate() + 1);
  return at.toISOString().slice(0, 10).replaceAll('-', '');
}

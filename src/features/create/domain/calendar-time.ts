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

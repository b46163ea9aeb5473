// A module of its own: storing parsed fields needs it, and that must not bring the place rules
// (and the book codes they read) into every screen that saves a result.

/** The shortest text that reads back as the same number, with ".0" for a whole number. */
export function shortestDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

// Small text helpers shared by the recognition rules.

// Unicode white space: ECMAScript's \s (which holds the byte-order mark) plus U+0085.
const SPACE = /[\s\u0085]/;

/** Removes Unicode white space and byte-order marks at both ends. */
export function trimWhiteSpace(text: string): string {
  // A loop, not an end-anchored pattern: that one is quadratic on long inner runs of blanks.
  let start = 0;
  let end = text.length;
  while (start < end && SPACE.test(text[start])) start++;
  while (end > start && SPACE.test(text[end - 1])) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

/** Case-insensitive prefix test for an ASCII lower-case prefix. */
export function startsWithIgnoreCase(text: string, lowerPrefix: string): boolean {
  return text.length >= lowerPrefix.length && text.slice(0, lowerPrefix.length).toLowerCase() === lowerPrefix;
}

/** Everything after the first ":" with white space removed at both ends; "" when there is none. */
export function afterFirstColon(line: string): string {
  const colon = line.indexOf(':');
  return colon < 0 ? '' : trimWhiteSpace(line.slice(colon + 1));
}

/**
 * Whether the upper-cased text starts with `upperPrefix`. Upper-casing never shortens a character,
 * so the prefix of the same length decides.
 */
export function upperStartsWith(text: string, upperPrefix: string): boolean {
  return text.slice(0, upperPrefix.length).toUpperCase().startsWith(upperPrefix);
}

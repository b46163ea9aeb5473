// Small text helpers shared by the recognition rules.

// Unicode white space (ECMAScript's \s, which already holds the byte-order mark, plus U+0085).
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/** Removes Unicode white space and byte-order marks at both ends. */
export function trimWhiteSpace(text: string): string {
  return text.replace(EDGE_SPACE, '');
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

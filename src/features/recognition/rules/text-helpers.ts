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

// Format characters (zero-width space and joiners, direction marks, byte-order mark) show nothing.
const LEADING_INVISIBLE = /^[\s\u0085\p{Cf}]+/u;

/** The text without the white space and invisible format characters it starts with. */
export function withoutLeadingInvisible(text: string): string {
  return text.replace(LEADING_INVISIBLE, '');
}

/** Case-insensitive prefix test for an ASCII lower-case prefix. */
export function startsWithIgnoreCase(text: string, lowerPrefix: string): boolean {
  return text.length >= lowerPrefix.length && text.slice(0, lowerPrefix.length).toLowerCase() === lowerPrefix;
}

/**
 * Whether the upper-cased text starts with `upperPrefix`. Upper-casing never shortens a character,
 * so the prefix of the same length decides.
 */
export function upperStartsWith(text: string, upperPrefix: string): boolean {
  return text.slice(0, upperPrefix.length).toUpperCase().startsWith(upperPrefix);
}

/**
 * The logical lines of vCard / iCalendar text (RFC 6350, RFC 5545): CR LF, LF or a lone CR end
 * a line; a line that starts with a blank or a tab continues the one before (folding).
 */
export function unfoldedLines(text: string): string[] {
  const lines: string[] = [];
  for (const line of text.split(/\r\n|\r|\n/)) {
    if ((line.startsWith(' ') || line.startsWith('\t')) && lines.length > 0) {
      lines[lines.length - 1] += line.slice(1);
    } else lines.push(line);
  }
  return lines;
}

/** One content line: its property name (upper case, group prefix dropped), parameters and value (as written). */
export interface ContentLine {
  readonly name: string;
  readonly params: string;
  readonly value: string;
}

/**
 * Where the value starts: the first ":" outside a quoted parameter value (`ALTREP="https://…"`),
 * or the first ":" at all when a quote is never closed.
 */
function valueColon(line: string): number {
  let quoted = false;
  let inParams = false;
  for (let i = 0; i < line.length; i++) {
    const ch = line[i];
    if (ch === ';' && !quoted) inParams = true;
    else if (ch === '"' && inParams) quoted = !quoted;
    else if (ch === ':' && !quoted) return i;
  }
  return line.indexOf(':');
}

/** "item1.TEL;TYPE=CELL:+1 555" as name TEL, params "TYPE=CELL", value "+1 555"; null without ":". */
export function contentLine(line: string): ContentLine | null {
  const colon = valueColon(line);
  if (colon < 0) return null;
  const head = line.slice(0, colon);
  const semicolon = head.indexOf(';');
  // A name is letters, digits and hyphens: a zero-width character around it is no part of it.
  const fullName = (semicolon < 0 ? head : head.slice(0, semicolon))
    .replace(/\p{Cf}/gu, '')
    .trim()
    .toUpperCase();
  const dot = fullName.lastIndexOf('.');
  return {
    name: dot < 0 ? fullName : fullName.slice(dot + 1),
    params: semicolon < 0 ? '' : head.slice(semicolon + 1),
    value: line.slice(colon + 1),
  };
}

/**
 * A vCard or iCalendar TEXT value's escapes read: backslash, comma, semicolon, and "\\n" for a
 * line break.
 */
export const unescapeTextValue = (value: string): string =>
  value.replace(/\\([\\;,nN])/g, (_m, c: string) => (c === 'n' || c === 'N' ? '\n' : c));

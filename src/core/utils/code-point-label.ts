// How a hidden or reordering character is named where it is shown as a mark: the result's rows
// and the history's previews name it the same way.

/** "U+202E" for a hidden character. */
export function codePointLabel(ch: string): string {
  return `U+${(ch.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;
}

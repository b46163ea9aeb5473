// A quoted value set inside one of the app's own sentences is a directional isolate
// (U+2068 FIRST STRONG ISOLATE … U+2069 POP DIRECTIONAL ISOLATE): whatever direction characters
// it carries (a live U+202E, an embedding left open) end with it and cannot reorder the sentence.

export const FSI = '\u2068';
export const PDI = '\u2069';

const ISOLATE_MARKS = /[\u2066-\u2069]/g;

/**
 * `text` as an isolate. Its own isolates stay balanced: a U+2069 with nothing to close would
 * end ours early, so it is dropped, and isolates it leaves open are closed before ours.
 */
export function isolate(text: string): string {
  if (!/[\u2066-\u2069]/.test(text)) return FSI + text + PDI;
  let open = 0;
  const balanced = text.replace(ISOLATE_MARKS, (mark) => {
    if (mark !== PDI) {
      open++;
      return mark;
    }
    if (open === 0) return '';
    open--;
    return mark;
  });
  return FSI + balanced + PDI.repeat(open) + PDI;
}

// The form of a text that search compares, so that Arabic typed the way people type it finds what
// was scanned: without hamza on its carriers, with ه for ة and ي for ى, without harakat or
// tatweel, and with Western digits for Arabic-Indic and Persian ones. Everything else (Latin text
// above all, whose case LIKE already ignores) stays as it is. One character maps to at most one,
// so a text containing a piece also contains the folded piece once both are folded.
import { percentDecode } from './component-encoding';

const mapped = new Map<string, string>([
  ['\u0622', '\u0627'], // آ
  ['\u0623', '\u0627'], // أ
  ['\u0625', '\u0627'], // إ
  ['\u0671', '\u0627'], // ٱ
  ['\u0624', '\u0648'], // ؤ → و
  ['\u0626', '\u064A'], // ئ → ي
  ['\u0629', '\u0647'], // ة → ه
  ['\u0649', '\u064A'], // ى → ي
]);
for (let d = 0; d <= 9; d++) {
  mapped.set(String.fromCharCode(0x0660 + d), String(d));
  mapped.set(String.fromCharCode(0x06f0 + d), String(d));
}

// Harakat and the other marks written over or under letters, the dagger alef, and tatweel.
const dropped = '\\u064B-\\u065F\\u0670\\u0640';
const folded = new RegExp(
  `[${dropped}\\u0622-\\u0626\\u0629\\u0649\\u0660-\\u0669\\u0671\\u06F0-\\u06F9]`,
  'g',
);

/** `text` as search compares it (see above); the same text when nothing in it folds. */
export function foldForSearch(text: string): string {
  return text.replace(folded, (c) => mapped.get(c) ?? '');
}

/**
 * A stored text as search reads it once its percent-escapes of UTF-8 are decoded (those that are
 * not stay as written) and it is folded; '' when that changes nothing (and for anything not text).
 */
export function foldedSearchText(text: unknown): string {
  if (typeof text !== 'string') return '';
  const f = foldForSearch(percentDecode(text));
  return f === text ? '' : f;
}

// Component encoding for text placed inside a link: every character other than A-Z a-z 0-9 and
// - _ . ! ~ * ' ( ) becomes the upper-case percent-escapes of its UTF-8 bytes (a space is %20).
// A lone surrogate is encoded as U+FFFD rather than throwing, so any text a code holds fits in a link.

const HEX = '0123456789ABCDEF';

// 1 where the ASCII character stays as it is.
const KEEP = new Uint8Array(128);
for (const ch of "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.!~*'()") {
  KEEP[ch.charCodeAt(0)] = 1;
}

function escapeByte(b: number): string {
  return `%${HEX[b >> 4]}${HEX[b & 15]}`;
}

/** The percent-escapes of one code point's UTF-8 bytes (a surrogate code unit counts as U+FFFD). */
export function escapeCodePoint(cp: number): string {
  if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
  if (cp < 0x80) return escapeByte(cp);
  if (cp < 0x800) return escapeByte(0xc0 | (cp >> 6)) + escapeByte(0x80 | (cp & 63));
  if (cp < 0x10000) {
    return escapeByte(0xe0 | (cp >> 12)) + escapeByte(0x80 | ((cp >> 6) & 63)) + escapeByte(0x80 | (cp & 63));
  }
  return (
    escapeByte(0xf0 | (cp >> 18)) +
    escapeByte(0x80 | ((cp >> 12) & 63)) +
    escapeByte(0x80 | ((cp >> 6) & 63)) +
    escapeByte(0x80 | (cp & 63))
  );
}

export function encodeComponent(text: string): string {
  let out = '';
  let start = 0; // start of the pending run of characters kept as they are
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 128 && KEEP[c] === 1) continue;
    out += text.slice(start, i);
    let cp = c;
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        cp = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
      }
    }
    out += escapeCodePoint(cp);
    start = i + 1;
  }
  return start === 0 ? text : out + text.slice(start);
}

function hexValue(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  const l = c | 0x20;
  return l >= 97 && l <= 102 ? l - 87 : -1;
}

/** Length of the UTF-8 sequence that starts at bytes[i], or 0 when no valid one starts there. */
function utf8SequenceLength(bytes: number[], i: number): number {
  const b = bytes[i];
  const cont = (k: number, lo = 0x80, hi = 0xbf) =>
    i + k < bytes.length && bytes[i + k] >= lo && bytes[i + k] <= hi;
  if (b < 0x80) return 1;
  if (b >= 0xc2 && b <= 0xdf) return cont(1) ? 2 : 0;
  if (b >= 0xe0 && b <= 0xef) {
    const lo = b === 0xe0 ? 0xa0 : 0x80;
    const hi = b === 0xed ? 0x9f : 0xbf; // no encoded surrogates
    return cont(1, lo, hi) && cont(2) ? 3 : 0;
  }
  if (b >= 0xf0 && b <= 0xf4) {
    const lo = b === 0xf0 ? 0x90 : 0x80;
    const hi = b === 0xf4 ? 0x8f : 0xbf;
    return cont(1, lo, hi) && cont(2) && cont(3) ? 4 : 0;
  }
  return 0;
}

/**
 * Decodes percent-escapes as UTF-8. "+" stays "+". A "%" that does not start an escape stays as it
 * is. Escaped bytes that are not UTF-8 stay as their escapes when `lenient`, else the result is
 * undefined.
 */
function decode(text: string, lenient: boolean): string | undefined {
  if (!text.includes('%')) return text;
  let out = '';
  let i = 0;
  while (i < text.length) {
    const pct = text.indexOf('%', i);
    if (pct < 0) break;
    out += text.slice(i, pct);
    // Gather the run of consecutive escapes starting here.
    const bytes: number[] = [];
    let j = pct;
    while (j + 2 < text.length && text.charCodeAt(j) === 37) {
      const h = hexValue(text.charCodeAt(j + 1));
      const l = hexValue(text.charCodeAt(j + 2));
      if (h < 0 || l < 0) break;
      bytes.push((h << 4) | l);
      j += 3;
    }
    if (bytes.length === 0) {
      out += '%';
      i = pct + 1;
      continue;
    }
    let k = 0;
    while (k < bytes.length) {
      const n = utf8SequenceLength(bytes, k);
      if (n === 0) {
        if (!lenient) return undefined;
        out += text.slice(pct + k * 3, pct + k * 3 + 3);
        k++;
        continue;
      }
      let cp = bytes[k] & (n === 1 ? 0x7f : n === 2 ? 0x1f : n === 3 ? 0x0f : 0x07);
      for (let m = 1; m < n; m++) cp = (cp << 6) | (bytes[k + m] & 63);
      out += String.fromCodePoint(cp);
      k += n;
    }
    i = j;
  }
  return out + text.slice(i);
}

/** The inverse of encodeComponent; what cannot be decoded is kept as written, so it never fails. */
export function percentDecode(text: string): string {
  return decode(text, true) as string;
}

/** Like percentDecode, but undefined when the escaped bytes are not UTF-8. */
export function tryPercentDecode(text: string): string | undefined {
  return decode(text, false);
}

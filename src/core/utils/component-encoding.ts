// Percent-encodes every character other than A-Z a-z 0-9 - _ . ! ~ * ' ( ) as the upper-case
// escapes of its UTF-8 bytes. A lone surrogate becomes U+FFFD rather than throwing, so any text
// a code holds can be placed inside a link.
const UNRESERVED = /[A-Za-z0-9\-_.!~*'()]/;
const encoder = new TextEncoder();

export function encodeComponent(text: string): string {
  let out = '';
  for (const ch of text) {
    if (UNRESERVED.test(ch)) {
      out += ch;
      continue;
    }
    for (const byte of encoder.encode(ch)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

// The inverse of encodeComponent. "+" stays "+". A malformed escape, or bytes that are not
// UTF-8, are kept as they stand instead of failing the whole text.
export function percentDecode(text: string): string {
  if (!text.includes('%')) return text;
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    const bytes = new Uint8Array(run.length / 3);
    for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(run.slice(i * 3 + 1, i * 3 + 3), 16);
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return run;
    }
  });
}

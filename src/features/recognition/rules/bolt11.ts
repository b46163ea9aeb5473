// Lightning invoices (BOLT 11): a bech32 text whose prefix holds the network and the amount, and
// whose data hold the creation time and tagged fields (description, expiry).

const CHARSET = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';
const GENERATOR = [0x3b6a57b2, 0x26508e6d, 0x1ea119fa, 0x3d4233dd, 0x2a1462b3];

function polymod(values: number[]): number {
  let chk = 1;
  for (const v of values) {
    const top = chk >>> 25;
    chk = (((chk & 0x1ffffff) << 5) ^ v) >>> 0;
    for (let i = 0; i < 5; i++) if ((top >>> i) & 1) chk = (chk ^ GENERATOR[i]) >>> 0;
  }
  return chk;
}

/** BIP 350's checksum constant; bech32's own is 1. */
export const BECH32M = 0x2bc830a3;

/**
 * A bech32 text's prefix and 5-bit groups (checksum removed) and the value its checksum leaves:
 * 1 for bech32, `BECH32M` for bech32m, anything else for a wrong one. Undefined when the text is
 * not in bech32's form (one case, a "1" before at least six groups of its alphabet).
 */
export function bech32Parts(text: string): { prefix: string; words: number[]; check: number } | undefined {
  if (text !== text.toLowerCase() && text !== text.toUpperCase()) return undefined;
  const lower = text.toLowerCase();
  const sep = lower.lastIndexOf('1');
  if (sep < 1 || lower.length - sep - 1 < 6) return undefined;
  const prefix = lower.slice(0, sep);
  const words: number[] = [];
  for (const ch of lower.slice(sep + 1)) {
    const v = CHARSET.indexOf(ch);
    if (v < 0) return undefined;
    words.push(v);
  }
  const expanded: number[] = [];
  for (const c of prefix) expanded.push(c.charCodeAt(0) >> 5);
  expanded.push(0);
  for (const c of prefix) expanded.push(c.charCodeAt(0) & 31);
  return { prefix, words: words.slice(0, -6), check: polymod([...expanded, ...words]) };
}

/** The 5-bit groups of a bech32 text with a valid checksum (checksum removed), or undefined. */
export function bech32Decode(text: string): { prefix: string; words: number[] } | undefined {
  const parts = bech32Parts(text);
  return parts?.check === 1 ? { prefix: parts.prefix, words: parts.words } : undefined;
}

function wordsToNumber(words: number[]): number {
  return words.reduce((n, w) => n * 32 + w, 0);
}

/**
 * 5-bit groups as bytes. With `strict`, leftover bits that are not zero padding (BIP 173) give
 * undefined; otherwise they are dropped.
 */
export function wordsToBytes(words: readonly number[], strict: true): Uint8Array | undefined;
export function wordsToBytes(words: readonly number[], strict?: false): Uint8Array;
export function wordsToBytes(words: readonly number[], strict = false): Uint8Array | undefined {
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const w of words) {
    acc = ((acc << 5) | w) & 0xfff;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((acc >> bits) & 0xff);
    }
  }
  if (strict && (bits >= 5 || (acc & ((1 << bits) - 1)) !== 0)) return undefined;
  return Uint8Array.from(bytes);
}

const NETWORKS: Readonly<Record<string, string>> = { bc: '', tb: 'testnet', tbs: 'signet', bcrt: 'regtest' };
const SHIFT: Readonly<Record<string, number>> = { m: 3, u: 6, n: 9, p: 12 };

/** "2500" with the multiplier "u" as bitcoin: "0.0025". */
function toBtc(digits: string, multiplier: string): string | undefined {
  const shift = multiplier === '' ? 0 : SHIFT[multiplier];
  if (shift === undefined || !/^[1-9]\d*$/.test(digits)) return undefined;
  const padded = digits.padStart(shift + 1, '0');
  const whole = padded.slice(0, padded.length - shift);
  const fraction = padded.slice(padded.length - shift).replace(/0+$/, '');
  return fraction ? `${whole}.${fraction}` : whole;
}

export interface Bolt11 {
  readonly network: string;
  /** "" when the payer chooses the amount. */
  readonly amountBtc: string;
  readonly description: string;
  /** Seconds since 1970. */
  readonly expiresAt: number;
  /** A field that must be given once is given more than once: wallets read the first or refuse it. */
  readonly repeated: boolean;
}

// The payment hash, the description or its hash, the payee and the expiry.
const ONCE = new Set(['p', 'd', 'h', 'n', 'x']);

const SIGNATURE_WORDS = 104;

export function decodeBolt11(invoice: string): Bolt11 | undefined {
  const decoded = bech32Decode(invoice);
  if (!decoded) return undefined;
  const hrp = /^ln(bcrt|tbs|bc|tb)(\d*)([munp]?)$/.exec(decoded.prefix);
  if (!hrp) return undefined;
  const amountBtc = hrp[2] === '' ? '' : toBtc(hrp[2], hrp[3]);
  if (amountBtc === undefined) return undefined;
  const { words } = decoded;
  if (words.length < 7 + SIGNATURE_WORDS) return undefined;
  const timestamp = wordsToNumber(words.slice(0, 7));
  let description = '';
  let expiry = 3600;
  let i = 7;
  const end = words.length - SIGNATURE_WORDS;
  const seen = new Set<string>();
  let repeated = false;
  while (i + 3 <= end) {
    const tag = CHARSET[words[i]];
    const length = words[i + 1] * 32 + words[i + 2];
    const data = words.slice(i + 3, i + 3 + length);
    if (i + 3 + length > end) return undefined;
    i += 3 + length;
    if (seen.has(tag)) {
      repeated ||= ONCE.has(tag);
      continue;
    }
    seen.add(tag);
    if (tag === 'd') description = new TextDecoder('utf-8', { fatal: false }).decode(wordsToBytes(data));
    else if (tag === 'x') expiry = wordsToNumber(data);
  }
  return {
    network: NETWORKS[hrp[1]] ?? hrp[1],
    amountBtc,
    description,
    expiresAt: timestamp + expiry,
    repeated,
  };
}

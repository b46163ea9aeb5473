// Authenticator setups (otpauth://totp/... and otpauth://hotp/...), and the pure half of making
// their codes: the counter for a moment, and the digits from an HMAC digest (RFC 4226 / 6238).
import { tryPercentDecode } from '../../../core/utils/component-encoding';
import type { ParsedData } from '../scan-result-model';

export type OtpAlgorithm = 'SHA1' | 'SHA256' | 'SHA512';

/** What keeps a setup from giving codes; shown as warnings, in this order. */
export type OtpProblem = 'secret' | 'algorithm' | 'digits' | 'period' | 'counter';

const TYPE = /^otpauth:\/\/(totp|hotp)(?=[/?#]|$)/i;

export function isOtpAuth(t: string): boolean {
  return TYPE.test(t);
}

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/** The bytes of a base-32 secret (blanks, dashes and padding ignored, any case), or undefined. */
export function base32Decode(text: string): Uint8Array | undefined {
  const clean = text.replace(/[\s-]/g, '').replace(/=+$/, '').toUpperCase();
  if (clean === '') return undefined;
  const out: number[] = [];
  let bits = 0;
  let value = 0;
  for (const ch of clean) {
    const v = BASE32.indexOf(ch);
    if (v < 0) return undefined;
    value = ((value << 5) | v) & 0xffff;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      out.push((value >> bits) & 0xff);
    }
  }
  return out.length > 0 ? Uint8Array.from(out) : undefined;
}

function queryPairs(query: string): [string, string][] {
  const pairs: [string, string][] = [];
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = tryPercentDecode(eq < 0 ? part : part.slice(0, eq));
    const value = tryPercentDecode((eq < 0 ? '' : part.slice(eq + 1)).replaceAll('+', ' '));
    if (name !== undefined && value !== undefined) pairs.push([name.toLowerCase(), value]);
  }
  return pairs;
}

const WHOLE = /^\d{1,16}$/;

function parseAlgorithm(text: string): OtpAlgorithm | undefined {
  const upper = text.toUpperCase().replace('-', '');
  return upper === 'SHA1' || upper === 'SHA256' || upper === 'SHA512' ? upper : undefined;
}

/** The parts of a setup link: its type, its label as written and its parameters' query. */
function setupParts(t: string) {
  const match = TYPE.exec(t);
  const afterType = match ? t.slice(match[0].length) : '';
  const hash = afterType.indexOf('#');
  const body = hash < 0 ? afterType : afterType.slice(0, hash);
  const q = body.indexOf('?');
  return {
    otpType: (match?.[1] ?? 'totp').toLowerCase(),
    rawLabel: (q < 0 ? body : body.slice(0, q)).replace(/^\/+/, ''),
    query: q < 0 ? '' : body.slice(q + 1),
  };
}

/**
 * A setup's parameters as it writes them: names decoded and in lower case, values decoded, the
 * first of a repeated name.
 */
export function otpParameters(t: string): ReadonlyMap<string, string> {
  const params = new Map<string, string>();
  for (const [name, value] of queryPairs(setupParts(t).query)) {
    if (!params.has(name)) params.set(name, value);
  }
  return params;
}

/**
 * The fields of a setup. An unsupported algorithm is kept as written; a number that cannot be
 * used is named in "problems" (and kept when it is a whole number), so the screen can say why it
 * shows no code and what the setup says instead of a wrong code or a default.
 */
export function parseOtpAuth(t: string): ParsedData {
  const { otpType, rawLabel } = setupParts(t);
  const label = tryPercentDecode(rawLabel) ?? rawLabel;
  const colon = label.indexOf(':');
  const labelIssuer = colon < 0 ? '' : label.slice(0, colon).trim();
  const account = (colon < 0 ? label : label.slice(colon + 1)).trim();

  const params = otpParameters(t);
  const problems: OtpProblem[] = [];
  const secret = (params.get('secret') ?? '').replace(/\s/g, '');
  if (!base32Decode(secret)) problems.push('secret');

  let algorithm: string = 'SHA1';
  const algorithmText = params.get('algorithm');
  if (algorithmText !== undefined) {
    const a = parseAlgorithm(algorithmText.trim());
    if (!a) problems.push('algorithm');
    algorithm = a ?? algorithmText.trim();
  }
  const whole = (key: string, fallback: number, ok: (n: number) => boolean, problem: OtpProblem) => {
    const text = params.get(key)?.trim();
    if (text === undefined) return fallback;
    const n = WHOLE.test(text) ? Number(text) : Number.NaN;
    if (Number.isSafeInteger(n) && ok(n)) return n;
    problems.push(problem);
    return Number.isSafeInteger(n) ? n : fallback;
  };
  const digits = whole('digits', 6, (n) => n >= 6 && n <= 8, 'digits');
  const period = whole('period', 30, (n) => n >= 1 && n <= 86_400, 'period');
  let counter = 0;
  if (otpType === 'hotp') {
    if (params.has('counter')) counter = whole('counter', 0, () => true, 'counter');
    else problems.push('counter');
  }
  return {
    otpType,
    issuer: (params.get('issuer') ?? labelIssuer).trim(),
    account,
    secret,
    algorithm,
    digits,
    period,
    counter,
    problems,
  };
}

/** The time step a moment (milliseconds since 1970) falls in. */
export function totpCounter(timeMs: number, period: number): number {
  return Math.floor(timeMs / 1000 / period);
}

/** Whole seconds until the code of that moment changes (1 to `period`). */
export function secondsLeft(timeMs: number, period: number): number {
  return period - (Math.floor(timeMs / 1000) % period);
}

/** The counter as the 8 big-endian bytes the HMAC signs. */
export function counterBytes(counter: number): Uint8Array {
  const bytes = new Uint8Array(8);
  let n = counter;
  for (let i = 7; i >= 0; i--) {
    bytes[i] = n % 256;
    n = Math.floor(n / 256);
  }
  return bytes;
}

/** The code's digits from an HMAC digest, by dynamic truncation. */
export function truncateDigest(digest: Uint8Array, digits: number): string {
  const offset = digest[digest.length - 1] & 0x0f;
  const binary =
    ((digest[offset] & 0x7f) << 24) |
    (digest[offset + 1] << 16) |
    (digest[offset + 2] << 8) |
    digest[offset + 3];
  return String(binary % 10 ** digits).padStart(digits, '0');
}

// Escapes decoded again and again: "s%2565cret" is "secret" to a reader that decodes twice.
function looselyDecoded(text: string): string {
  let current = text;
  for (let i = 0; i < 4; i++) {
    const next = current.replace(/%([0-9a-f]{2})/gi, (_m, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
    if (next === current) break;
    current = next;
  }
  return current;
}

const dots = (value: string) => '•'.repeat(Math.min(value.length, 8));

/**
 * The setup text with every secret replaced by dots, for previews anyone can read: a parameter
 * is a secret however its name is spelled (escaped, in capitals, with blanks, repeated, in the
 * fragment), and a piece whose escaped "=" hides one is dotted whole.
 */
export function maskOtpSecret(t: string): string {
  return t
    .split(/([?&#;])/)
    .map((piece, i) => {
      // The first piece is the label; every other one a separator or a parameter.
      if (i % 2 === 1 || i === 0) return piece;
      const eq = piece.indexOf('=');
      if (eq >= 0 && looselyDecoded(piece.slice(0, eq)).trim().toLowerCase() === 'secret')
        return `${piece.slice(0, eq + 1)}${dots(piece.slice(eq + 1))}`;
      const decoded = looselyDecoded(piece);
      const hidden = /^\s*secret\s*=/i.exec(decoded);
      return eq < 0 && hidden ? `secret=${dots(decoded.slice(hidden[0].length))}` : piece;
    })
    .join('');
}

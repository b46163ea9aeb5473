// The live code of an authenticator setup: the pure counter and truncation of the setup's rules,
// signed through the platform's HMAC.
import { type HmacHash, hmac } from '../../platform/hmac';
import { base32Decode, counterBytes, type OtpAlgorithm, totpCounter, truncateDigest } from './rules/otp-auth';
import { type ParsedData, readList, readNumber, readText } from './scan-result-model';

const HASH: Readonly<Record<OtpAlgorithm, HmacHash>> = {
  SHA1: 'SHA-1',
  SHA256: 'SHA-256',
  SHA512: 'SHA-512',
};

export interface OtpSetup {
  readonly key: Uint8Array;
  readonly hash: HmacHash;
  readonly digits: number;
  readonly period: number;
  readonly isTotp: boolean;
  readonly counter: number;
}

/** The setup that parsed fields describe, or undefined when they cannot give a right code. */
export function otpSetup(data: ParsedData): OtpSetup | undefined {
  if (readList(data, 'problems').length > 0) return undefined;
  const key = base32Decode(readText(data, 'secret'));
  // The algorithm is stored as the setup writes it: only a name of the table is one.
  const algorithm = readText(data, 'algorithm', 'SHA1');
  const hash = Object.hasOwn(HASH, algorithm) ? HASH[algorithm as OtpAlgorithm] : undefined;
  const digits = readNumber(data, 'digits', 6);
  const period = readNumber(data, 'period', 30);
  if (!key || !hash || digits < 6 || digits > 8 || period < 1) return undefined;
  return {
    key,
    hash,
    digits,
    period,
    isTotp: readText(data, 'otpType', 'totp') !== 'hotp',
    counter: readNumber(data, 'counter', 0),
  };
}

/** The code at `timeMs` (a time-based setup) or for the setup's counter (a counter-based one). */
export async function oneTimeCode(setup: OtpSetup, timeMs: number): Promise<string> {
  const counter = setup.isTotp ? totpCounter(timeMs, setup.period) : setup.counter;
  return truncateDigest(await hmac(setup.hash, setup.key, counterBytes(counter)), setup.digits);
}

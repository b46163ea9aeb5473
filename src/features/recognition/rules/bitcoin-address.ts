// Bitcoin addresses: legacy and script addresses in Base58Check, segregated-witness ones in
// bech32 (version 0, BIP 173) or bech32m (versions 1 to 16, BIP 350). A mistyped or altered
// address fails its checksum; paying to it would lose the money or pay someone else.
import { BECH32M, bech32Parts, wordsToBytes } from './bolt11';
import { sha256 } from './sha256';

/** Whether an address reads right, has no address's form, or has one whose checksum fails. */
export type AddressCheck = 'valid' | 'form' | 'checksum';

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
// Main and test network versions of key-hash (1…, m…/n…) and script-hash (3…, 2…) addresses.
const VERSIONS = new Set([0x00, 0x05, 0x6f, 0xc4]);
const SEGWIT_PREFIXES = new Set(['bc', 'tb', 'bcrt']);

/** The bytes of a Base58 text, or undefined when a letter is outside its alphabet. */
function base58Decode(text: string): Uint8Array | undefined {
  const bytes: number[] = [];
  for (const ch of text) {
    let carry = BASE58.indexOf(ch);
    if (carry < 0) return undefined;
    for (let i = 0; i < bytes.length; i++) {
      carry += bytes[i] * 58;
      bytes[i] = carry & 0xff;
      carry >>= 8;
    }
    for (; carry > 0; carry >>= 8) bytes.push(carry & 0xff);
  }
  // Each leading "1" stands for a zero byte.
  for (let i = 0; i < text.length && text[i] === '1'; i++) bytes.push(0);
  return Uint8Array.from(bytes.reverse());
}

function checkBase58(address: string): AddressCheck {
  // 25 bytes take 26 to 35 letters (more with leading zero bytes, which no version has but 0).
  if (address.length < 26 || address.length > 35) return 'form';
  const bytes = base58Decode(address);
  if (bytes?.length !== 25 || !VERSIONS.has(bytes[0])) return 'form';
  const sum = sha256(sha256(bytes.subarray(0, 21)));
  return sum.subarray(0, 4).every((b, i) => b === bytes[21 + i]) ? 'valid' : 'checksum';
}

function checkSegwit(address: string): AddressCheck {
  if (address.length > 90) return 'form';
  const parts = bech32Parts(address);
  if (!parts || !SEGWIT_PREFIXES.has(parts.prefix) || parts.words.length === 0) return 'form';
  const [version, ...rest] = parts.words;
  const program = wordsToBytes(rest, true);
  if (version > 16 || !program || program.length < 2 || program.length > 40) return 'form';
  if (version === 0 && program.length !== 20 && program.length !== 32) return 'form';
  return parts.check === (version === 0 ? 1 : BECH32M) ? 'valid' : 'checksum';
}

export function checkBitcoinAddress(address: string): AddressCheck {
  return /^(?:bc|tb|bcrt)1/i.test(address) ? checkSegwit(address) : checkBase58(address);
}

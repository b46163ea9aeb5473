// Matter onboarding codes ("MT:" + base-38): the setup payload's bit fields and the manual
// pairing code a person can type instead, with its Verhoeff check digit.

import type { ParsedData } from '../scan-result-model';
import { listedNameFields, namedFields } from './shown-names';

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-.';
// Characters per group of bytes: 3 bytes take 5 characters, a trailing 2 take 4 and 1 takes 2.
const CHARS_FOR_BYTES = [0, 2, 4, 5] as const;

/** The bytes of a base-38 text (little-endian groups), or undefined when it cannot be one. */
export function base38Decode(text: string): Uint8Array | undefined {
  const out: number[] = [];
  for (let at = 0; at < text.length; at += 5) {
    const chunk = text.slice(at, at + 5);
    const bytes = CHARS_FOR_BYTES.indexOf(chunk.length as 0 | 2 | 4 | 5);
    if (bytes <= 0) return undefined;
    let value = 0;
    for (let i = chunk.length - 1; i >= 0; i--) {
      const digit = ALPHABET.indexOf(chunk[i]);
      if (digit < 0) return undefined;
      value = value * 38 + digit;
    }
    if (value >= 2 ** (8 * bytes)) return undefined;
    for (let i = 0; i < bytes; i++) out.push((value >>> (8 * i)) & 0xff);
  }
  return Uint8Array.from(out);
}

/** Reads little-endian bit fields, least significant bit first. */
function bitReader(bytes: Uint8Array) {
  let at = 0;
  return (width: number): number => {
    let value = 0;
    for (let i = 0; i < width; i++, at++) {
      if (bytes[at >> 3] & (1 << (at & 7))) value += 2 ** i;
    }
    return value;
  };
}

const PAYLOAD_BYTES = 11;
const MAX_PASSCODE = 99999998;
// Passcodes the Matter core rules out as too easy to guess.
const WEAK = new Set([
  0, 11111111, 22222222, 33333333, 44444444, 55555555, 66666666, 77777777, 88888888, 99999999, 12345678,
  87654321,
]);

export interface MatterPayload {
  readonly version: number;
  readonly vendorId: number;
  readonly productId: number;
  readonly flow: number;
  readonly discovery: number;
  readonly discriminator: number;
  readonly passcode: number;
  readonly extraBytes: number;
}

/** The payload of one "MT:" code, or undefined when it is broken. */
export function matterPayload(t: string): MatterPayload | undefined {
  if (!t.startsWith('MT:')) return undefined;
  const bytes = base38Decode(t.slice(3));
  if (!bytes || bytes.length < PAYLOAD_BYTES) return undefined;
  const read = bitReader(bytes);
  const payload = {
    version: read(3),
    vendorId: read(16),
    productId: read(16),
    flow: read(2),
    discovery: read(8),
    discriminator: read(12),
    passcode: read(27),
    extraBytes: bytes.length - PAYLOAD_BYTES,
  };
  const padding = read(4);
  if (payload.version !== 0 || padding !== 0 || payload.flow === 3) return undefined;
  if (payload.passcode < 1 || payload.passcode > MAX_PASSCODE || WEAK.has(payload.passcode)) return undefined;
  return payload;
}

export function isMatterSetup(t: string): boolean {
  return matterPayload(t) !== undefined;
}

// Verhoeff's dihedral-group tables.
const D = [
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  [1, 2, 3, 4, 0, 6, 7, 8, 9, 5],
  [2, 3, 4, 0, 1, 7, 8, 9, 5, 6],
  [3, 4, 0, 1, 2, 8, 9, 5, 6, 7],
  [4, 0, 1, 2, 3, 9, 5, 6, 7, 8],
  [5, 9, 8, 7, 6, 0, 4, 3, 2, 1],
  [6, 5, 9, 8, 7, 1, 0, 4, 3, 2],
  [7, 6, 5, 9, 8, 2, 1, 0, 4, 3],
  [8, 7, 6, 5, 9, 3, 2, 1, 0, 4],
  [9, 8, 7, 6, 5, 4, 3, 2, 1, 0],
];
const P = [
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  [1, 5, 7, 6, 2, 8, 3, 0, 9, 4],
  [5, 8, 0, 3, 7, 9, 6, 1, 4, 2],
  [8, 9, 1, 6, 0, 4, 3, 5, 2, 7],
  [9, 4, 5, 3, 1, 2, 6, 8, 7, 0],
  [4, 2, 8, 6, 5, 7, 3, 9, 0, 1],
  [2, 7, 9, 3, 8, 0, 6, 4, 1, 5],
  [7, 0, 4, 6, 9, 1, 3, 2, 5, 8],
];
const INV = [0, 4, 3, 2, 1, 5, 6, 7, 8, 9];

/** The Verhoeff check digit of a string of digits. */
export function verhoeffDigit(digits: string): string {
  let c = 0;
  [...digits].reverse().forEach((d, i) => {
    c = D[c][P[(i + 1) % 8][Number(d)]];
  });
  return String(INV[c]);
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * The manual pairing code: 11 digits, or 21 with vendor and product ids when the device is not
 * commissioned the standard way.
 */
export function manualPairingCode(p: MatterPayload): string {
  const long = p.flow !== 0;
  const short = p.discriminator >> 8;
  const digits =
    String(((long ? 1 : 0) << 2) | (short >> 2)) +
    pad(((short & 3) << 14) | (p.passcode & 0x3fff), 5) +
    pad(p.passcode >> 14, 4) +
    (long ? pad(p.vendorId, 5) + pad(p.productId, 5) : '');
  return digits + verhoeffDigit(digits);
}

/** The code in the groups devices print it in: 4-3-4 digits, or 4-3-4-5-5 (long codes). */
export function groupPairingCode(code: string): string {
  const groups = [code.slice(0, 4), code.slice(4, 7), code.slice(7, 11)];
  if (code.length > 11) groups.push(code.slice(11, 16), code.slice(16));
  return groups.join('-');
}

const hex4 = (n: number) => `0x${n.toString(16).toUpperCase().padStart(4, '0')}`;
const FLOWS = ['standard', 'userIntent', 'custom'] as const;
const FLOW_NAMES = {
  standard: 'matterFlowStandard',
  userIntent: 'matterFlowUserIntent',
  custom: 'matterFlowCustom',
} as const;
const DISCOVERY_NAMES = {
  ble: 'matterDiscoveryBle',
  softAp: 'matterDiscoverySoftAp',
  onNetwork: 'matterDiscoveryOnNetwork',
  wifiPaf: 'matterDiscoveryWifiPaf',
} as const;

export function parseMatterSetup(t: string): ParsedData {
  const p = matterPayload(t);
  if (!p) return {};
  const discovery: (keyof typeof DISCOVERY_NAMES)[] = [];
  if (p.discovery & 0b010) discovery.push('ble');
  if (p.discovery & 0b001) discovery.push('softAp');
  if (p.discovery & 0b100) discovery.push('onNetwork');
  if (p.discovery & 0b1000) discovery.push('wifiPaf');
  const flow = FLOWS[p.flow];
  const code = manualPairingCode(p);
  return {
    vendorId: hex4(p.vendorId),
    vendorIdDecimal: String(p.vendorId),
    productId: hex4(p.productId),
    productIdDecimal: String(p.productId),
    commissioningFlow: flow,
    ...namedFields('commissioningFlowName', flow && FLOW_NAMES[flow]),
    discovery,
    ...listedNameFields(
      'discoveryNames',
      discovery.map((d) => DISCOVERY_NAMES[d]),
    ),
    discriminator: String(p.discriminator),
    passcode: pad(p.passcode, 8),
    pairingCode: code,
    pairingCodeGrouped: groupPairingCode(code),
    hasExtraData: p.extraBytes > 0,
  };
}

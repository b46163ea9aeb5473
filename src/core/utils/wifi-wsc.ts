// A Wi-Fi network as an NFC tag carries it: the Wi-Fi Simple Configuration "credential" (a MIME
// record of type application/vnd.wfa.wsc) of type-length-value attributes, big-endian.
import { escapeWifi } from './wifi-escape';

export const wscMediaType = 'application/vnd.wfa.wsc';

export interface WifiCredential {
  readonly ssid: string;
  readonly password: string;
  /** As in a `WIFI:` payload: "WPA" (any WPA personal), "WEP", or "nopass". */
  readonly security: 'WPA' | 'WEP' | 'nopass';
}

const T = {
  credential: 0x100e,
  networkIndex: 0x1026,
  ssid: 0x1045,
  authType: 0x1003,
  encryptionType: 0x100f,
  networkKey: 0x1027,
  macAddress: 0x1020,
  version: 0x104a,
} as const;
const auth = { open: 0x0001, wpaPersonal: 0x0002, wpa2Personal: 0x0020 } as const;
const encryption = { none: 0x0001, wep: 0x0002, aes: 0x0008 } as const;

function attribute(type: number, value: Uint8Array): Uint8Array {
  const out = new Uint8Array(4 + value.length);
  const view = new DataView(out.buffer);
  view.setUint16(0, type);
  view.setUint16(2, value.length);
  out.set(value, 4);
  return out;
}

const u16 = (n: number) => new Uint8Array([n >> 8, n & 0xff]);
const join = (parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

/** The record payload for `network`. */
export function encodeWsc(network: WifiCredential): Uint8Array {
  const text = new TextEncoder();
  const [authType, encryptionType] =
    network.security === 'WPA'
      ? [auth.wpa2Personal, encryption.aes]
      : network.security === 'WEP'
        ? [auth.open, encryption.wep]
        : [auth.open, encryption.none];
  const credential = join([
    attribute(T.networkIndex, new Uint8Array([1])),
    attribute(T.ssid, text.encode(network.ssid)),
    attribute(T.authType, u16(authType)),
    attribute(T.encryptionType, u16(encryptionType)),
    attribute(T.networkKey, text.encode(network.security === 'nopass' ? '' : network.password)),
    attribute(T.macAddress, new Uint8Array(6).fill(0xff)),
  ]);
  return join([attribute(T.version, new Uint8Array([0x10])), attribute(T.credential, credential)]);
}

/** The attributes of `bytes`; null when they do not add up. */
function attributes(bytes: Uint8Array): Map<number, Uint8Array> | null {
  const found = new Map<number, Uint8Array>();
  let at = 0;
  while (at < bytes.length) {
    if (at + 4 > bytes.length) return null;
    const type = (bytes[at] << 8) | bytes[at + 1];
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (at + 4 + length > bytes.length) return null;
    if (!found.has(type)) found.set(type, bytes.subarray(at + 4, at + 4 + length));
    at += 4 + length;
  }
  return found;
}

/** The network of a tag's credential; null when it holds none. */
export function decodeWsc(bytes: Uint8Array): WifiCredential | null {
  const credential = attributes(bytes)?.get(T.credential);
  const fields = credential && attributes(credential);
  const ssidBytes = fields?.get(T.ssid);
  if (!fields || !ssidBytes) return null;
  const text = new TextDecoder('utf-8', { fatal: false });
  const number = (v: Uint8Array | undefined) => (v && v.length === 2 ? (v[0] << 8) | v[1] : 0);
  const authType = number(fields.get(T.authType));
  const encryptionType = number(fields.get(T.encryptionType));
  const password = text.decode(fields.get(T.networkKey) ?? new Uint8Array());
  const security =
    authType & (auth.wpaPersonal | auth.wpa2Personal)
      ? 'WPA'
      : encryptionType === encryption.wep
        ? 'WEP'
        : password
          ? 'WPA'
          : 'nopass';
  return { ssid: text.decode(ssidBytes), password: security === 'nopass' ? '' : password, security };
}

/** The `WIFI:` payload the classifier reads for `network`. */
export function wifiText(network: WifiCredential): string {
  const password = network.security === 'nopass' ? '' : `P:${escapeWifi(network.password)};`;
  return `WIFI:T:${network.security};S:${escapeWifi(network.ssid)};${password};`;
}

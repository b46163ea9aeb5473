import type { ParsedData } from '../scan-result-model';
import { upperStartsWith } from './text-helpers';

export function isWifi(t: string): boolean {
  return upperStartsWith(t, 'WIFI:');
}

/** Undoes the escaping of Wi-Fi payload values in one pass: \; \\ \: and \" stand for ; \ : and ". */
export function unescapeWifi(value: string): string {
  return value.replace(/\\([;\\:"])/g, '$1');
}

/** One "KEY:value" field of a Wi-Fi payload, with where its value lies in the whole text. */
export interface WifiField {
  /** Upper case. */
  readonly key: string;
  /** As written, still escaped. */
  readonly raw: string;
  readonly start: number;
}

/**
 * The fields of a Wi-Fi payload: split at every ";" that no backslash escapes, each piece a key,
 * ":" and a value, keys in any case. A piece without ":" is no field. So a value holding "P:" or
 * "T:" stays inside its own field.
 */
export function wifiFields(t: string): WifiField[] {
  const fields: WifiField[] = [];
  let start = 5;
  let colon = -1; // the first ":" of the current piece; found while scanning, so this stays linear
  const take = (end: number) => {
    if (colon >= 0)
      fields.push({
        key: t.slice(start, colon).toUpperCase(),
        raw: t.slice(colon + 1, end),
        start: colon + 1,
      });
    start = end + 1;
    colon = -1;
  };
  for (let i = 5; i < t.length; i++) {
    const c = t[i];
    if (c === '\\') i++;
    else if (c === ';') take(i);
    else if (c === ':' && colon < 0) colon = i;
  }
  if (start < t.length) take(t.length);
  return fields;
}

/** The first field with that key; the first wins, as a reader meets it first. */
function field(fields: readonly WifiField[], key: string): WifiField | undefined {
  return fields.find((f) => f.key === key);
}

/**
 * The payload with its password value replaced by dots, for previews that anyone looking at the
 * screen can read. The password is found exactly as `parseWifi` finds it.
 */
export function maskWifiPassword(t: string): string {
  if (!isWifi(t)) return t;
  const p = field(wifiFields(t), 'P');
  if (!p || p.raw === '') return t;
  return t.slice(0, p.start) + '•'.repeat(Math.min(p.raw.length, 8)) + t.slice(p.start + p.raw.length);
}

export function parseWifi(t: string): ParsedData {
  const fields = wifiFields(t);
  const value = (key: string) => {
    const f = field(fields, key);
    return f ? unescapeWifi(f.raw) : undefined;
  };
  let security = 'WPA';
  let isEnterprise = false;
  const type = value('T');
  if (type !== undefined) {
    const upper = type.toUpperCase();
    security = upper === '' ? 'OPEN' : upper;
    isEnterprise = upper === 'WPA2-EAP' || upper === 'EAP';
  }
  return {
    ssid: value('S') ?? '',
    password: value('P') ?? '',
    security,
    hidden: (value('H') ?? '').toLowerCase() === 'true',
    isEnterprise,
    // Enterprise networks: the EAP method, who signs in, the outer name and the inner method.
    eapMethod: (value('E') ?? '').toUpperCase(),
    identity: value('I') ?? '',
    anonymousIdentity: value('A') ?? '',
    phase2: (value('PH2') ?? '').toUpperCase(),
  };
}

import type { ParsedData } from '../scan-result-model';
import { upperStartsWith } from './text-helpers';

const SECURITY = /T:([^;]*)/;
const SSID = /S:((?:[^;\\]|\\.)*)/;
const PASSWORD = /P:((?:[^;\\]|\\.)*)/;
const HIDDEN = /H:([^;]*)/;

export function isWifi(t: string): boolean {
  return upperStartsWith(t, 'WIFI:');
}

/** Undoes the escaping of Wi-Fi payload values: \; then \\ then \: then \". */
export function unescapeWifi(value: string): string {
  return value.replaceAll('\\;', ';').replaceAll('\\\\', '\\').replaceAll('\\:', ':').replaceAll('\\"', '"');
}

/**
 * The payload with its password value replaced by dots, for previews that anyone looking at the
 * screen can read. The value is found the way `parseWifi` finds it.
 */
export function maskWifiPassword(t: string): string {
  if (!isWifi(t)) return t;
  const p = PASSWORD.exec(t.slice(5));
  if (!p || p[1] === '') return t;
  const start = 5 + p.index + 2;
  return t.slice(0, start) + '•'.repeat(Math.min(p[1].length, 8)) + t.slice(start + p[1].length);
}

export function parseWifi(t: string): ParsedData {
  const rest = t.slice(5);
  let ssid = '';
  let password = '';
  let security = 'WPA';
  let hidden = false;
  let isEnterprise = false;
  const type = SECURITY.exec(rest);
  if (type) {
    const upper = type[1].toUpperCase();
    security = upper === '' ? 'OPEN' : upper;
    isEnterprise = upper === 'WPA2-EAP' || upper === 'EAP';
  }
  const s = SSID.exec(rest);
  if (s) ssid = unescapeWifi(s[1]);
  const p = PASSWORD.exec(rest);
  if (p) password = unescapeWifi(p[1]);
  const h = HIDDEN.exec(rest);
  if (h) hidden = h[1].toLowerCase() === 'true';
  return { ssid, password, security, hidden, isEnterprise };
}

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

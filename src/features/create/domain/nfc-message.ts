// What Create writes to an NFC tag: a link as a URI record, a text as a text record, a contact
// as a vCard, a Wi-Fi network as the Wi-Fi Simple Configuration credential phones join from.
import { encodeWsc, type WifiCredential, wscMediaType } from '../../../core/utils/wifi-wsc';
import type { NfcRecordInit } from '../../../platform/nfc';
import { parseWifi, readText } from '../../recognition';
import type { CreateCategory } from './create-category';

/** The categories a tag can hold. */
export const nfcWritableCategories: readonly CreateCategory[] = ['url', 'text', 'contact', 'wifi'];

/** The network of a `WIFI:` payload as a tag's credential. */
export function wifiCredential(payload: string): WifiCredential {
  const d = parseWifi(payload);
  const type = readText(d, 'security').toUpperCase();
  const security = type === 'WEP' ? 'WEP' : type === 'OPEN' || type === 'NOPASS' ? 'nopass' : 'WPA';
  return { ssid: readText(d, 'ssid'), password: readText(d, 'password'), security };
}

/** The records for `payload` of `category`, or null when a tag cannot hold that category. */
export function nfcRecords(category: CreateCategory, payload: string): NfcRecordInit[] | null {
  switch (category) {
    case 'url':
      return [{ recordType: 'url', data: payload }];
    case 'text':
      return [{ recordType: 'text', data: payload }];
    case 'contact':
      return [{ recordType: 'mime', mediaType: 'text/vcard', data: new TextEncoder().encode(payload) }];
    case 'wifi':
      return [{ recordType: 'mime', mediaType: wscMediaType, data: encodeWsc(wifiCredential(payload)) }];
    default:
      return null;
  }
}

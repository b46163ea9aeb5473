import { describe, expect, it } from 'vitest';
import { encodeWsc, wscMediaType } from '../../../core/utils/wifi-wsc';
import type { NfcRecord } from '../../../platform/nfc';
import { ContentClassifier } from '../../recognition';
import { nfcFormat, tagText } from './nfc-records';

const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
const utf8 = (text: string) => view(new TextEncoder().encode(text));
const record = (recordType: string, data: DataView, more: Partial<NfcRecord> = {}): NfcRecord => ({
  recordType,
  data,
  ...more,
});

const vcard = 'BEGIN:VCARD\nVERSION:3.0\nFN:Ada Lovelace\nTEL:+442079460958\nEND:VCARD';
const utf16 = (text: string) => {
  const bytes = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    bytes[2 * i] = text.charCodeAt(i) & 0xff;
    bytes[2 * i + 1] = text.charCodeAt(i) >> 8;
  }
  return view(bytes);
};

describe('tagText', () => {
  it.each<[string, NfcRecord[], string, string]>([
    ['a link', [record('url', utf8('https://example.com/a?b=1'))], 'https://example.com/a?b=1', 'url'],
    ['a text', [record('text', utf8('Room 4'), { encoding: 'utf-8', lang: 'en' })], 'Room 4', 'text'],
    ['a UTF-16 text', [record('text', utf16('مرحبا'), { encoding: 'utf-16le' })], 'مرحبا', 'text'],
    [
      'a smart poster',
      [
        record('smart-poster', utf8(''), {
          toRecords: () => [record('text', utf8('Menu')), record('url', utf8('https://menu.example/'))],
        }),
      ],
      'https://menu.example/',
      'url',
    ],
    [
      'a Wi-Fi network',
      [
        record('mime', view(encodeWsc({ ssid: 'Guest', password: 'welcome1', security: 'WPA' })), {
          mediaType: wscMediaType,
        }),
      ],
      'WIFI:T:WPA;S:Guest;P:welcome1;;',
      'wifi',
    ],
    [
      'a contact card',
      [record('mime', utf8(vcard), { mediaType: 'text/vcard; charset=utf-8' })],
      vcard,
      'contact',
    ],
    [
      'the first record understood',
      [record('android.com:pkg', utf8('com.example')), record('url', utf8('tel:+15550100'))],
      'tel:+15550100',
      'phone',
    ],
  ])('%s goes through the classifier as a scanned code would', (_name, records, text, type) => {
    expect(tagText(records)).toBe(text);
    expect(ContentClassifier.classify(nfcFormat, text, 'gallery').contentType).toBe(type);
  });

  it.each<[string, NfcRecord[]]>([
    ['an empty tag', []],
    ['an empty record', [record('empty', utf8(''))]],
    ['an app record only', [record('android.com:pkg', utf8('com.example'))]],
    ['a picture', [record('mime', view(new Uint8Array([0x89, 0x50])), { mediaType: 'image/png' })]],
    [
      'a damaged Wi-Fi record',
      [record('mime', view(new Uint8Array([0x10, 0x0e, 0x00])), { mediaType: wscMediaType })],
    ],
  ])('%s gives nothing', (_name, records) => {
    expect(tagText(records)).toBeNull();
  });
});

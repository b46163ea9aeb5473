import { describe, expect, it } from 'vitest';
import { decodeWsc, encodeWsc, type WifiCredential, wifiText } from './wifi-wsc';

describe('the Wi-Fi credential of a tag', () => {
  it.each<WifiCredential>([
    { ssid: 'Home', password: 'correct horse', security: 'WPA' },
    { ssid: 'Café ☕;:"\\', password: 'p;a:s"s\\', security: 'WPA' },
    { ssid: 'Old', password: '12345', security: 'WEP' },
    { ssid: 'Lobby', password: '', security: 'nopass' },
  ])('%j reads back as written', (network) => {
    expect(decodeWsc(encodeWsc(network))).toEqual(network);
  });

  it('reads a credential written by another phone (version first, WPA/WPA2 mixed)', () => {
    const hex = [
      '104a000110',
      '100e002f',
      '1026000101',
      '10450004486f6d65',
      '100300020022',
      '100f0002000c',
      '102700087365637265743132',
      '10200006000000000000',
    ].join('');
    const bytes = Uint8Array.from(hex.match(/../g)!.map((h) => Number.parseInt(h, 16)));
    expect(decodeWsc(bytes)).toEqual({ ssid: 'Home', password: 'secret12', security: 'WPA' });
  });

  it.each([
    ['nothing', new Uint8Array()],
    ['a length past the end', Uint8Array.from([0x10, 0x0e, 0x00, 0x40, 0x10])],
    ['a credential without a name', Uint8Array.from([0x10, 0x0e, 0x00, 0x05, 0x10, 0x26, 0x00, 0x01, 0x01])],
  ])('%s is no network', (_name, bytes) => {
    expect(decodeWsc(bytes)).toBeNull();
  });

  it('is read by the classifier as the WIFI: text of the same network', () => {
    expect(wifiText({ ssid: 'A;B', password: 'x:y', security: 'WPA' })).toBe('WIFI:T:WPA;S:A\\;B;P:x\\:y;;');
    expect(wifiText({ ssid: 'Lobby', password: 'ignored', security: 'nopass' })).toBe(
      'WIFI:T:nopass;S:Lobby;;',
    );
  });
});

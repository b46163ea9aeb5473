import { describe, expect, it } from 'vitest';
import { decodeWsc } from '../../../core/utils/wifi-wsc';
import { nfcRecords } from './nfc-message';
import { buildPayload } from './payload-builder';

describe('nfcRecords', () => {
  it('writes a link, a text and a contact as their own records', () => {
    expect(nfcRecords('url', 'https://example.com/')).toEqual([
      { recordType: 'url', data: 'https://example.com/' },
    ]);
    expect(nfcRecords('text', 'Hello')).toEqual([{ recordType: 'text', data: 'Hello' }]);
    const [card] = nfcRecords('contact', 'BEGIN:VCARD\nFN:A\nEND:VCARD') ?? [];
    expect(card.mediaType).toBe('text/vcard');
    expect(new TextDecoder().decode(card.data as Uint8Array)).toBe('BEGIN:VCARD\nFN:A\nEND:VCARD');
  });

  it.each([
    ['WPA', 'WPA'],
    ['WPA3', 'WPA'],
    ['WEP', 'WEP'],
    ['', 'nopass'],
  ])('writes a %s network as the credential phones join from', (security, written) => {
    const payload = buildPayload('wifi', { ssid: 'Shop;1', password: 'p:w' }, { security, hidden: false });
    const [record] = nfcRecords('wifi', payload) ?? [];
    expect(record.mediaType).toBe('application/vnd.wfa.wsc');
    expect(decodeWsc(record.data as Uint8Array)).toEqual({
      ssid: 'Shop;1',
      password: written === 'nopass' ? '' : 'p:w',
      security: written,
    });
  });

  it('writes nothing for what a tag does not hold', () => {
    expect(nfcRecords('event', 'BEGIN:VEVENT')).toBeNull();
  });
});

import { describe, expect, it } from 'vitest';
import { ContentClassifier } from './content-classifier';
import { recognisableTitle } from './recognisable-title';

describe('recognisableTitle', () => {
  it.each([
    ['a network by its name', 'WIFI:T:WPA;S:Café Home;P:secret;;', 'Café Home'],
    [
      'a contact by name',
      'BEGIN:VCARD\nVERSION:3.0\nFN:Layla Haddad\nTEL:+15550100\nEND:VCARD',
      'Layla Haddad',
    ],
    [
      'a link by host and path',
      'https://shop.example.com/menu/today/?ref=qr#top',
      'shop.example.com/menu/today',
    ],
    ['a bare link by its host', 'https://example.com/', 'example.com'],
    ['a phone number', 'tel:+15550100', '+15550100'],
    [
      'an event by its title',
      'BEGIN:VEVENT\nSUMMARY:Team lunch\nDTSTART:20260305T120000Z\nEND:VEVENT',
      'Team lunch',
    ],
    ['a payment by its payee', 'upi://pay?pa=shop@bank&pn=Chai%20Point', 'Chai Point'],
    ['an ambiguous payment by nothing but its text', 'upi://pay?pa=shop@bank&pn=Shop&pn=Thief', ''],
    ['a North American VIN by its country and model year', '1M8GDM9AXKP042788', 'United States · 1989'],
    ['a VIN whose year has two readings by its country', 'WVWZZZ1JZXW000001', 'Germany'],
    ['a Matter setup code by its vendor and product', 'MT:Y.K9042C00KA0648G00', '0xFFF1 · 0x8000'],
    ['plain text by nothing better than itself', 'just some words', ''],
  ])('shows %s', (_name, raw, title) => {
    const result = ContentClassifier.classify('qrCode', raw, 'camera');
    expect(recognisableTitle(result.contentType, result.parsedData)).toBe(title);
  });

  it('gives nothing for fields that are missing or of the wrong kind', () => {
    expect(recognisableTitle('wifi', {})).toBe('');
    expect(recognisableTitle('url', { url: 'not a link' })).toBe('');
    expect(recognisableTitle('contact', { name: 42 as unknown as string })).toBe('');
  });
});

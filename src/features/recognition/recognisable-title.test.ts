import { describe, expect, it } from 'vitest';
import {
  type AppLocalizations,
  AppLocalizationsAr,
  AppLocalizationsEn,
} from '../../app/l10n/app-localizations';
import { ContentClassifier } from './content-classifier';
import { listLines, recognisableTitle } from './recognisable-title';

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

describe('listLines', () => {
  const en = new AppLocalizationsEn();
  const ar = new AppLocalizationsAr();
  const line = (l10n: AppLocalizations, raw: string) => {
    const result = ContentClassifier.classify('qrCode', raw, 'camera');
    return listLines(l10n, result.contentType, result.parsedData, raw);
  };
  const vcard = 'BEGIN:VCARD\nVERSION:3.0\nFN:Layla Haddad\nORG:Zanvo Labs\nTEL:+15550100\nEND:VCARD';
  const event = 'BEGIN:VEVENT\nSUMMARY:Design review\nDTSTART:20260314T090000\nLOCATION:Room 4\nEND:VEVENT';
  const sepa =
    'BCD\n002\n1\nSCT\nBICVDEFFXXX\nStadtwerke Nord\nDE89370400440532013000\nEUR12.50\n\n\nMarch bill';
  it.each([
    ['contact', vcard, 'Layla Haddad', 'Zanvo Labs', 'Zanvo Labs'],
    [
      'wifi',
      'WIFI:T:WPA;S:Café Home;P:hunter22;;',
      'Café Home',
      'Password protected · WPA',
      'محمية بكلمة مرور · WPA',
    ],
    [
      'open wifi',
      'WIFI:T:nopass;S:Lobby;H:true;;',
      'Lobby',
      'Open network, no password · Hidden',
      'شبكة مفتوحة بلا كلمة مرور · مخفية',
    ],
    ['event', event, 'Design review', '14 March 2026, 09:00 · Room 4', '14 مارس 2026، 09:00 · Room 4'],
    ['payment', sepa, 'Stadtwerke Nord', '12.50 EUR', '12.50 EUR'],
    [
      'payment without amount',
      'upi://pay?pa=shop@bank&pn=Chai%20Point',
      'Chai Point',
      'Any amount',
      'أي مبلغ',
    ],
    [
      'named place',
      'geo:24.7136,46.6753?q=24.7136,46.6753(Kingdom%20Centre)',
      'Kingdom Centre',
      '24.713600, 46.675300',
      '24.713600, 46.675300',
    ],
    ['place by coordinates', 'geo:24.7136,46.6753?q=24.7136,46.6753', '24.713600, 46.675300', '', ''],
    [
      'otp',
      'otpauth://totp/Acme:layla@example.com?secret=JBSWY3DPEHPK3PXP&issuer=Acme',
      'Acme',
      'layla@example.com',
      'layla@example.com',
    ],
    [
      'sms',
      'SMSTO:+15550100:Running late, start without me\nsorry',
      '+15550100',
      'Running late, start without me',
      'Running late, start without me',
    ],
    ['email', 'mailto:hello@example.com?subject=Order%2042', 'hello@example.com', 'Order 42', 'Order 42'],
    ['link', 'https://shop.example.com/menu/today?ref=qr', 'shop.example.com/menu/today', '', ''],
    ['text', 'Gate code\n4471 then #', 'Gate code', '4471 then #', '4471 then #'],
    ['vehicle', '1M8GDM9AXKP042788', 'United States · 1989', '1M8GDM9AXKP042788', '1M8GDM9AXKP042788'],
    ['smart-home setup without its code', 'MT:Y.K9042C00KA0648G00', '0xFFF1 · 0x8000', '', ''],
  ])('%s', (_kind, raw, title, summaryEn, summaryAr) => {
    expect(line(en, raw)).toEqual({ title, summary: summaryEn });
    expect(line(ar, raw)).toEqual({ title, summary: summaryAr });
  });

  it.each([
    ['wifi', 'WIFI:T:WPA;S:Home;P:hunter22;;', 'hunter22'],
    ['otp', 'otpauth://totp/Acme:me?secret=JBSWY3DPEHPK3PXP&issuer=Acme', 'JBSWY3DPEHPK3PXP'],
  ])('never shows the secret of a %s code, even when its fields are lost', (type, raw, secret) => {
    const lines = [line(en, raw), listLines(en, type, {}, raw)];
    for (const l of lines) expect(`${l.title} ${l.summary}`).not.toContain(secret);
  });

  it('shows a kind it does not know by its first lines, with reordering characters as marks', () => {
    expect(
      listLines(en, 'parcelLabel', { carrier: 'x' }, '\n  Invoice 12\u202E7\nTotal 40 SAR\nmore'),
    ).toEqual({
      title: 'Invoice 12[U+202E]7',
      summary: 'Total 40 SAR',
    });
  });
});

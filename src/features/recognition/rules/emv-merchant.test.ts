import { describe, expect, it } from 'vitest';
import { ContentClassifier } from '../content-classifier';
import { paymentHandover } from '../payment-handover';
import { crc16 } from './emv-merchant';

const tlv = (tag: string, value: string) => `${tag}${String(value.length).padStart(2, '0')}${value}`;
/** A merchant code from its fields, closed by its CRC as a printed one would be. */
const emv = (...fields: string[]) => {
  const body = `${tlv('00', '01')}${fields.join('')}6304`;
  return body + crc16(body);
};
const classify = (raw: string) => ContentClassifier.classify('qrCode', raw, 'camera').parsedData;

const PROMPTPAY = emv(
  tlv('01', '11'),
  tlv('29', tlv('00', 'A000000677010111') + tlv('01', '0066812345678')),
  tlv('52', '5812'),
  tlv('53', '764'),
  tlv('58', 'TH'),
  tlv('59', 'SOMTUM SHOP'),
  tlv('60', 'BANGKOK'),
);
const ARABIC = emv(
  tlv('01', '11'),
  tlv('26', tlv('00', 'com.example.wallet') + tlv('01', '300123456')),
  tlv('52', '5411'),
  tlv('53', '682'),
  tlv('58', 'SA'),
  tlv('59', 'Al Noor Market'),
  tlv('60', 'Riyadh'),
  tlv('64', tlv('00', 'AR') + tlv('01', 'أسواق النور') + tlv('02', 'الرياض')),
);

describe('EMV merchant codes', () => {
  it.each([
    [
      'a static Thai PromptPay code',
      PROMPTPAY,
      {
        network: 'A000000677010111',
        networkName: 'PromptPay',
        account: '0066812345678',
        purpose: '5812',
        merchantCategory: '5812',
        merchantCategoryName: 'Restaurants',
        merchantCategoryNameAr: 'المطاعم',
        currency: 'THB',
        payee: 'SOMTUM SHOP',
        city: 'BANGKOK',
        payeeAlternate: '',
        warnings: [],
      },
    ],
    [
      'a Thai bill payment that also takes Visa cards',
      emv(
        tlv('01', '12'),
        tlv('02', '4000123412341234'),
        tlv('30', tlv('00', 'a000000677010112') + tlv('01', '099400016550100') + tlv('02', 'INV42')),
        tlv('52', '4900'),
        tlv('53', '764'),
        tlv('54', '1250.00'),
        tlv('58', 'TH'),
        tlv('59', 'WATER AUTHORITY'),
        tlv('60', 'NONTHABURI'),
      ),
      { networkName: 'Visa, PromptPay', amount: '1250.00', merchantCategory: '4900', warnings: [] },
    ],
    [
      'an Arabic name and city in the alternate language template',
      ARABIC,
      {
        networkName: '',
        network: 'com.example.wallet',
        payee: 'Al Noor Market',
        city: 'Riyadh',
        alternateLanguage: 'AR',
        payeeAlternate: 'أسواق النور',
        cityAlternate: 'الرياض',
        currency: 'SAR',
        warnings: [],
      },
    ],
    [
      'Singapore PayNow inside an SGQR code, an unlisted category',
      emv(
        tlv('01', '11'),
        tlv('26', tlv('00', 'SG.PAYNOW') + tlv('01', '2') + tlv('02', '201403121W')),
        tlv('51', tlv('00', 'SG.SGQR') + tlv('01', '180917A1B2C3')),
        tlv('52', '0763'),
        tlv('53', '702'),
        tlv('58', 'SG'),
        tlv('59', 'HAWKER STALL 12'),
        tlv('60', 'Singapore'),
      ),
      {
        networkName: 'PayNow',
        merchantCategory: '0763',
        merchantCategoryName: '',
        purpose: '0763',
        warnings: [],
      },
    ],
    [
      'Indonesian QRIS with Mastercard and the national identifier',
      emv(
        tlv('01', '11'),
        tlv('04', '5123450000000008'),
        tlv('51', tlv('00', 'ID.CO.QRIS.WWW') + tlv('02', 'ID1020021181745')),
        tlv('52', '5814'),
        tlv('53', '360'),
        tlv('58', 'ID'),
        tlv('59', 'WARUNG'),
        tlv('60', 'JAKARTA'),
      ),
      { networkName: 'Mastercard, QRIS', merchantCategory: '5814', warnings: [] },
    ],
    [
      'Malaysian DuitNow, Vietnamese NAPAS and Hong Kong FPS identifiers',
      emv(
        tlv('15', '6200000012345678'),
        tlv('26', tlv('00', 'A0000006150001') + tlv('01', '8901234')),
        tlv('27', tlv('00', 'hk.com.hkicl') + tlv('02', '1234567')),
        tlv('38', tlv('00', 'A000000727') + tlv('01', '0006970436')),
        tlv('52', '0000'),
        tlv('53', '458'),
      ),
      { networkName: 'UnionPay, DuitNow, FPS, NAPAS 247', merchantCategory: '0000', purpose: '' },
    ],
    [
      'Thai credit transfer with a one-time authorisation and cross-border bill payment',
      emv(
        tlv('29', tlv('00', 'A000000677010114') + tlv('01', '0066812345678')),
        tlv('30', tlv('00', 'A000000677012006') + tlv('01', '099400016550100')),
        tlv('53', '764'),
      ),
      { networkName: 'PromptPay' },
    ],
    [
      'an identifier no published standard names, shown as written',
      emv(tlv('31', tlv('00', 'A000000677010113') + tlv('01', '001')), tlv('53', '764')),
      { networkName: '', network: 'A000000677010113' },
    ],
    [
      'an alternate language template whose name was changed after printing',
      ARABIC.replace('أسواق النور', 'أسواق النوز'),
      { payeeAlternate: 'أسواق النوز', warnings: ['crc'] },
    ],
  ])('%s', (_name, raw, fields) => {
    expect(classify(raw)).toMatchObject({ scheme: 'emv', ...fields });
  });

  it('a broken alternate language template leaves the primary fields alone', () => {
    const raw = emv(tlv('26', tlv('00', 'SG.PAYNOW')), tlv('59', 'SHOP'), tlv('64', '0099AR'));
    expect(classify(raw)).toMatchObject({
      payee: 'SHOP',
      payeeAlternate: '',
      cityAlternate: '',
      warnings: [],
    });
  });
});

describe('merchant codes that also have the shape of an everyday kind', () => {
  const pixCode = (key: string, payee: string, city: string) =>
    emv(
      tlv('26', tlv('00', 'br.gov.bcb.pix') + tlv('01', key)),
      tlv('52', '0000'),
      tlv('53', '986'),
      tlv('54', '10.00'),
      tlv('58', 'BR'),
      tlv('59', payee),
      tlv('60', city),
    );
  // Without a blank anywhere, the whole code is one long e-mail address to a loose pattern.
  it.each([
    ['an e-mail key and one-word names', 'loja@example.com', 'LOJA', 'CURITIBA'],
    ['an e-mail key with a plus and dots', 'ana.maria+pix@mail.example.com.br', 'Ana', 'Rio'],
  ])('%s is a Pix payment', (_name, key, payee, city) => {
    const r = ContentClassifier.classify('qrCode', pixCode(key, payee, city), 'camera');
    expect(r.contentType).toBe('payment');
    expect(r.parsedData).toMatchObject({ scheme: 'pix', account: key, payee, city, amount: '10.00' });
  });
});

describe('merchant codes that give a field twice', () => {
  const pix = (key: string) => tlv('26', tlv('00', 'br.gov.bcb.pix') + tlv('01', key));
  const tail = [tlv('53', '986'), tlv('58', 'BR'), tlv('59', 'LOJA'), tlv('60', 'RIO')];
  // The screen would show one of the two, and a bank app may take the other.
  it.each([
    ['the amount', emv(pix('key@x.com'), tlv('54', '10.00'), tlv('54', '9999.00'), ...tail)],
    ['the payee', emv(pix('key@x.com'), ...tail, tlv('59', 'OTHER'))],
    [
      'the key inside its template',
      emv(tlv('26', tlv('00', 'br.gov.bcb.pix') + tlv('01', 'a@x.com') + tlv('01', 'b@x.com')), ...tail),
    ],
    [
      'two Pix templates',
      emv(pix('a@x.com'), tlv('27', tlv('00', 'BR.GOV.BCB.PIX') + tlv('01', 'b@x.com')), ...tail),
    ],
    ['the reference', emv(pix('key@x.com'), ...tail, tlv('62', tlv('05', 'A1') + tlv('05', 'B2')))],
    [
      'an account on another network',
      emv(tlv('29', tlv('00', 'A000000677010111') + tlv('01', '1') + tlv('01', '2')), ...tail),
    ],
  ])('%s: no reading is shown', (_name, raw) => {
    const r = ContentClassifier.classify('qrCode', raw, 'camera');
    expect(r.parsedData).toMatchObject({ ambiguities: ['repeated'] });
    expect(paymentHandover(r)).toEqual({ kind: 'ambiguous', reasons: ['repeated'] });
  });

  it('a code that gives every field once reads as before', () => {
    const r = ContentClassifier.classify(
      'qrCode',
      emv(pix('key@x.com'), tlv('54', '10.00'), ...tail),
      'camera',
    );
    expect(r.parsedData).toMatchObject({ scheme: 'pix', amount: '10.00', ambiguities: [] });
    expect(paymentHandover(r)).toEqual({ kind: 'none' });
  });
});

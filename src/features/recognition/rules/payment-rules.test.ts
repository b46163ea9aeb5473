import { describe, expect, it } from 'vitest';
import { ContentClassifier } from '../content-classifier';
import { bech32Decode, decodeBolt11 } from './bolt11';
import { crc16, readTlv } from './emv-merchant';
import { groupIban, isValidIban } from './iban';
import { weiToEther } from './payment-uris';

const classify = (raw: string) => ContentClassifier.classify('qrCode', raw, 'camera');

// Every payment carries every key; a case names only the ones it fills.
const empty = {
  payee: '',
  account: '',
  bic: '',
  amount: '',
  currency: '',
  reference: '',
  message: '',
  purpose: '',
  city: '',
  network: '',
  asset: '',
  expiresAt: 0,
  payeeAddress: '',
  debtor: '',
  debtorAddress: '',
  referenceType: '',
  billing: '',
  alternativeSchemes: [],
  warnings: [],
  ambiguities: [],
  accountGrouped: '',
};

// What a merchant code adds beside the common keys.
const PIX_EMV = {
  networkName: 'Pix',
  merchantCategory: '0000',
  merchantCategoryName: '',
  merchantCategoryNameAr: '',
  alternateLanguage: '',
  payeeAlternate: '',
  cityAlternate: '',
};

const PIX =
  '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR' +
  '5913Fulano de Tal6008BRASILIA62070503***63041D3D';
const INVOICE =
  'lnbc1pvjluezpp5qqqsyqcyq5rqwzqfqqqsyqcyq5rqwzqfqqqsyqcyq5rqwzqfqypqdpl2pkx2ctnv5sxxmmwwd5kgetjypeh2ursdae8g6twvus8g6rfwvs8qun0dfjkxaq8rkx3yf5tcsyz3d73gafnh3cax9rn449d9p5uxz9ezhhypd0elx87sjle52x86fux2ypatgddc6k63n7erqz25le42c4u4ecky03ylcqca784w';

describe('payments', () => {
  it.each([
    [
      'European transfer with amount, purpose and text',
      'BCD\n002\n1\nSCT\nBPOTBEB1\nRed Cross of Belgium\nBE72000000001616\nEUR1\nCHAR\n\nUrgency fund\nSample EPC QR code',
      {
        scheme: 'sepa',
        payee: 'Red Cross of Belgium',
        account: 'BE72000000001616',
        accountGrouped: 'BE72 0000 0000 1616',
        bic: 'BPOTBEB1',
        amount: '1',
        currency: 'EUR',
        purpose: 'CHAR',
        message: 'Urgency fund\nSample EPC QR code',
      },
    ],
    [
      'European transfer with CR LF lines, a spaced IBAN and a structured reference, no BIC',
      'BCD\r\n001\r\n1\r\nSCT\r\n\r\nFrau Müller\r\nDE89 3704 0044 0532 0130 00\r\nEUR12.30\r\n\r\nRF18539007547034',
      {
        scheme: 'sepa',
        payee: 'Frau Müller',
        account: 'DE89370400440532013000',
        accountGrouped: 'DE89 3704 0044 0532 0130 00',
        amount: '12.30',
        currency: 'EUR',
        reference: 'RF18539007547034',
        warnings: ['bicMissing'],
      },
    ],
    [
      'European transfer of version 002 needs no BIC',
      'BCD\n002\n1\nSCT\n\nShop\nDE89370400440532013000',
      {
        scheme: 'sepa',
        payee: 'Shop',
        account: 'DE89370400440532013000',
        accountGrouped: 'DE89 3704 0044 0532 0130 00',
      },
    ],
    [
      'Bitcoin whose address fails its checksum',
      'bitcoin:1BoatSLRHtKNngkdXEeobR76b53LETtpyU?amount=1',
      {
        scheme: 'bitcoin',
        account: '1BoatSLRHtKNngkdXEeobR76b53LETtpyU',
        amount: '1',
        currency: 'BTC',
        warnings: ['addressChecksum'],
      },
    ],
    [
      "Bitcoin whose address has no address's form",
      'bitcoin:1BoatSLRHtKNngkdXEeobR76b53LETtpyTTTTT',
      { scheme: 'bitcoin', account: '1BoatSLRHtKNngkdXEeobR76b53LETtpyTTTTT', warnings: ['account'] },
    ],
    [
      'European transfer whose IBAN check digits are wrong and whose amount is unreadable',
      'BCD\n002\n1\nSCT\nCOBADEFF\nShop\nDE88370400440532013000\nEUR12,30',
      {
        scheme: 'sepa',
        payee: 'Shop',
        account: 'DE88370400440532013000',
        accountGrouped: 'DE88 3704 0044 0532 0130 00',
        bic: 'COBADEFF',
        amount: 'EUR12,30',
        warnings: ['amount', 'iban'],
      },
    ],
    [
      'Pix with a key, checked CRC',
      PIX,
      {
        ...PIX_EMV,
        scheme: 'pix',
        account: '123e4567-e12b-12d1-a456-426655440000',
        payee: 'Fulano de Tal',
        city: 'BRASILIA',
        currency: 'BRL',
      },
    ],
    [
      'Pix whose amount was changed after printing (CRC no longer fits)',
      PIX.replace('5802BR', '540510.005802BR'),
      {
        ...PIX_EMV,
        scheme: 'pix',
        account: '123e4567-e12b-12d1-a456-426655440000',
        payee: 'Fulano de Tal',
        city: 'BRASILIA',
        currency: 'BRL',
        amount: '10.00',
        warnings: ['crc'],
      },
    ],
    [
      'EMV code cut before its CRC',
      PIX.slice(0, PIX.indexOf('6304')),
      {
        ...PIX_EMV,
        scheme: 'pix',
        account: '123e4567-e12b-12d1-a456-426655440000',
        payee: 'Fulano de Tal',
        city: 'BRASILIA',
        currency: 'BRL',
        warnings: ['crcMissing'],
      },
    ],
    [
      'UPI request',
      'upi://pay?pa=shop.owner@okbank&pn=Chai%20Point&am=120.50&cu=INR&tn=Order+42&tr=TX9',
      {
        scheme: 'upi',
        account: 'shop.owner@okbank',
        payee: 'Chai Point',
        amount: '120.50',
        currency: 'INR',
        message: 'Order 42',
        reference: 'TX9',
      },
    ],
    [
      'UPI without a payee address',
      'UPI://PAY?pn=Nobody',
      { scheme: 'upi', payee: 'Nobody', warnings: ['account'] },
    ],
    [
      'Bitcoin with amount, label and message',
      'bitcoin:bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq?amount=0.0015&label=Luke-Jr&message=Donation%20for%20project%20xyz',
      {
        scheme: 'bitcoin',
        account: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
        amount: '0.0015',
        currency: 'BTC',
        payee: 'Luke-Jr',
        message: 'Donation for project xyz',
      },
    ],
    [
      'Bitcoin with an amount in another notation',
      'BITCOIN:1BoatSLRHtKNngkdXEeobR76b53LETtpyT?amount=1e-3',
      {
        scheme: 'bitcoin',
        account: '1BoatSLRHtKNngkdXEeobR76b53LETtpyT',
        amount: '1e-3',
        currency: 'BTC',
        warnings: ['amount'],
        ambiguities: ['amount'],
      },
    ],
    [
      'Ethereum payment of 2.014 ether on chain 1',
      'ethereum:0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359@1?value=2.014e18',
      {
        scheme: 'ethereum',
        account: '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359',
        network: '1',
        amount: '2.014',
        currency: 'ETH',
      },
    ],
    [
      'Ethereum token transfer',
      'ethereum:0x89205a3a3b2a69de6dbf7f01ed13b2108b2c43e7/transfer?address=0x8e23ee67d1332ad560396262c48ffbb01f93d052&uint256=1',
      {
        scheme: 'ethereum',
        asset: '0x89205a3a3b2a69de6dbf7f01ed13b2108b2c43e7',
        account: '0x8e23ee67d1332ad560396262c48ffbb01f93d052',
        amount: '1',
      },
    ],
    [
      'Lightning invoice with a description',
      `lightning:${INVOICE}`,
      {
        scheme: 'lightning',
        account: INVOICE,
        message: 'Please consider supporting this project',
        expiresAt: 1496314658 + 3600,
      },
    ],
    [
      'Lightning invoice with one character changed',
      INVOICE.replace('lnbc1pvjluez', 'lnbc1pvjluer'),
      {
        scheme: 'lightning',
        account: INVOICE.replace('lnbc1pvjluez', 'lnbc1pvjluer'),
        warnings: ['checksum'],
      },
    ],
  ])('%s', (_name, raw, fields) => {
    const r = classify(raw);
    expect(r.contentType).toBe('payment');
    expect(r.isSensitive).toBe(true);
    expect(r.parsedData).toEqual({ ...empty, ...fields });
  });

  // Built from the reference invoice's timestamp, payment hash and signature, with its checksum.
  it.each([
    [
      'two descriptions',
      'lnbc1pvjluezpp5qqqsyqcyq5rqwzqfqqqsyqcyq5rqwzqfqqqsyqcyq5rqwzqfqypqdq2gdhkven9v5dqa2fjkvatwvssx7am9vss8gmeq09hh28rkx3yf5tcsyz3d73gafnh3cax9rn449d9p5uxz9ezhhypd0elx87sjle52x86fux2ypatgddc6k63n7erqz25le42c4u4ecky03ylcqwq9a8h',
      1496314658 + 3600,
    ],
    [
      'two expiry times',
      'lnbc1pvjluezpp5qqqsyqcyq5rqwzqfqqqsyqcyq5rqwzqfqqqsyqcyq5rqwzqfqypqdq2gdhkven9v5xqzpuxqzlg8rkx3yf5tcsyz3d73gafnh3cax9rn449d9p5uxz9ezhhypd0elx87sjle52x86fux2ypatgddc6k63n7erqz25le42c4u4ecky03ylcqwrua5q',
      1496314658 + 60,
    ],
  ])('a Lightning invoice with %s reads the first and is ambiguous', (_name, invoice, expiresAt) => {
    // Wallets show the first field or refuse the invoice; none shows the last.
    expect(classify(invoice).parsedData).toMatchObject({
      message: 'Coffee',
      expiresAt,
      ambiguities: ['repeated'],
    });
  });

  it.each([
    ['a transfer cut before its IBAN', 'BCD\n002\n1\nSCT\nBIC\nName'],
    ['a "BCD" text that is no transfer', 'BCD\nhello'],
    ['an EMV code whose lengths do not add up', '00020126580014br.gov.bcb.pix'],
    ['an EMV-like text without a merchant account', '0002010102115802BR6304ABCD'],
    ['a web page about UPI', 'upi://payments-info'],
    ['a Bitcoin address alone', 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq'],
  ])('%s stays text', (_name, raw) => {
    expect(classify(raw).contentType).toBe('text');
  });
});

describe('checks', () => {
  it('IBAN: mod 97, shape and grouping', () => {
    expect(
      ['DE89370400440532013000', 'GB82 WEST 1234 5698 7654 32', 'be72000000001616'].map(isValidIban),
    ).toEqual([true, true, true]);
    expect(['DE89370400440532013001', 'DE8937040044', 'XX00', '', 'DE89-3704'].map(isValidIban)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(groupIban('de89370400440532013000')).toBe('DE89 3704 0044 0532 0130 00');
  });

  it('CRC-16/CCITT-FALSE check value, and TLV lengths', () => {
    expect(crc16('123456789')).toBe('29B1');
    expect(readTlv('0002010104abcd')).toEqual([
      { tag: '00', value: '01' },
      { tag: '01', value: 'abcd' },
    ]);
    expect(readTlv('0005abc')).toBeUndefined();
  });

  it.each(['A12UEL5L', 'a12uel5l', 'abcdef1qpzry9x8gf2tvdw0s3jn54khce6mua7lmqqqxw'])(
    'bech32 reference example %s has a valid checksum',
    (valid) => {
      expect(bech32Decode(valid)).toBeDefined();
    },
  );

  it.each(['a12uel5m', 'A12uEL5L', 'pzry9x0s0muk', '1pzry9x0s0muk'])(
    'bech32 reference example %s is refused',
    (invalid) => {
      expect(bech32Decode(invalid)).toBeUndefined();
    },
  );

  it('Lightning amounts from the invoice prefix', () => {
    expect(decodeBolt11(INVOICE)?.amountBtc).toBe('');
    expect(weiToEther('1')).toBe('0.000000000000000001');
    expect(weiToEther('1e18')).toBe('1');
    expect(weiToEther('1.5e-3')).toBeUndefined();
  });
});

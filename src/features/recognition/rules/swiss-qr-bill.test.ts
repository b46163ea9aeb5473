import { describe, expect, it } from 'vitest';
import { ContentClassifier } from '../content-classifier';
import { isValidCreditorReference, isValidQrReference } from './swiss-qr-bill';

const classify = (raw: string) => ContentClassifier.classify('qrCode', raw, 'camera');

const NONE = ['', '', '', '', '', '', ''];
const PIA = ['S', 'Pia-Maria Rutschmann-Schnyder', 'Grosse Marktgasse', '28', '9400', 'Rorschach', 'CH'];
const ROBERT = ['S', 'Robert Schneider AG', 'Rue du Lac', '1268', '2501', 'Biel', 'CH'];

/** A bill line by line, in the guidelines' order. */
function bill(o: {
  iban: string;
  creditor?: string[];
  amount?: string;
  currency?: string;
  debtor?: string[];
  refType: string;
  ref?: string;
  message?: string;
  tail?: string[];
}): string[] {
  return [
    'SPC',
    '0200',
    '1',
    o.iban,
    ...(o.creditor ?? ROBERT),
    ...NONE,
    o.amount ?? '',
    o.currency ?? 'CHF',
    ...(o.debtor ?? NONE),
    o.refType,
    o.ref ?? '',
    o.message ?? '',
    'EPD',
    ...(o.tail ?? []),
  ];
}

// The guidelines' appendix examples: a QR-IBAN with a QR reference and billing information, an
// IBAN with a creditor reference, and a donation without amount, payer or reference.
const QRR_BILL = bill({
  iban: 'CH4431999123000889012',
  amount: '1949.75',
  debtor: PIA,
  refType: 'QRR',
  ref: '210000000003139471430009017',
  message: 'Order of 15 June 2020',
  tail: [
    '//S1/10/10201409/11/200701/20/140.000-53/30/102673831/31/200615/32/7.7/33/7.7:18.60/40/0:30',
    'Name AV1: UV;UltraPay005;12345',
    'Name AV2: XY;XYService;54321',
  ],
});
const SCOR_BILL = bill({
  iban: 'CH5800791123000889012',
  amount: '199.95',
  debtor: PIA,
  refType: 'SCOR',
  ref: 'RF18539007547034',
});
const DONATION = bill({
  iban: 'CH5204835012345671000',
  creditor: ['S', 'Salvation Army Foundation Switzerland', '', '', '3000', 'Bern', 'CH'],
  refType: 'NON',
  message: 'Donation to the Winter Campaign',
});

describe('Swiss QR-bills', () => {
  it.each([
    [
      'QR-IBAN, QR reference, billing information and two alternative schemes (CRLF)',
      QRR_BILL.join('\r\n'),
      {
        account: 'CH4431999123000889012',
        payee: 'Robert Schneider AG',
        payeeAddress: 'Rue du Lac 1268\n2501 Biel\nCH',
        amount: '1949.75',
        currency: 'CHF',
        debtor: 'Pia-Maria Rutschmann-Schnyder',
        debtorAddress: 'Grosse Marktgasse 28\n9400 Rorschach\nCH',
        referenceType: 'QRR',
        reference: '210000000003139471430009017',
        message: 'Order of 15 June 2020',
        billing: QRR_BILL[31],
        alternativeSchemes: QRR_BILL.slice(32),
        warnings: [],
      },
    ],
    [
      'IBAN with a creditor reference (LF)',
      SCOR_BILL.join('\n'),
      {
        account: 'CH5800791123000889012',
        referenceType: 'SCOR',
        reference: 'RF18539007547034',
        warnings: [],
      },
    ],
    [
      'a donation with no amount, payer or reference, ending in a line break',
      `${DONATION.join('\n')}\n`,
      {
        payee: 'Salvation Army Foundation Switzerland',
        payeeAddress: '3000 Bern\nCH',
        amount: '',
        debtor: '',
        debtorAddress: '',
        referenceType: 'NON',
        reference: '',
        warnings: [],
      },
    ],
    [
      'combined address lines (type K) in euros',
      bill({
        iban: 'CH5800791123000889012',
        creditor: ['K', 'Robert Schneider AG', 'Rue du Lac 1268', '2501 Biel', '', '', 'CH'],
        currency: 'EUR',
        amount: '5.00',
        refType: 'NON',
      }).join('\n'),
      { payeeAddress: 'Rue du Lac 1268\n2501 Biel\nCH', currency: 'EUR', amount: '5.00', warnings: [] },
    ],
    [
      'a QR reference with one digit changed',
      bill({ iban: 'CH4431999123000889012', refType: 'QRR', ref: '210000000003139471430009018' }).join('\n'),
      { warnings: ['reference'] },
    ],
    [
      'a creditor reference with its check digits wrong',
      bill({ iban: 'CH5800791123000889012', refType: 'SCOR', ref: 'RF19539007547034' }).join('\n'),
      { warnings: ['reference'] },
    ],
    [
      'a QR-IBAN with a creditor reference',
      bill({ iban: 'CH4431999123000889012', refType: 'SCOR', ref: 'RF18539007547034' }).join('\n'),
      { warnings: ['qrIbanReference'] },
    ],
    [
      'an ordinary IBAN with a QR reference',
      bill({ iban: 'CH5800791123000889012', refType: 'QRR', ref: '210000000003139471430009017' }).join('\n'),
      { warnings: ['qrIbanReference'] },
    ],
    [
      'an IBAN with a wrong check digit and an unreadable amount',
      bill({ iban: 'CH5800791123000889013', amount: '1,000.00', refType: 'NON' }).join('\n'),
      { warnings: ['iban', 'amount'] },
    ],
    [
      'a German IBAN',
      bill({ iban: 'DE89370400440532013000', refType: 'NON' }).join('\n'),
      { warnings: ['ibanCountry'] },
    ],
  ])('%s', (_name, raw, fields) => {
    const r = classify(raw);
    expect(r.contentType).toBe('payment');
    expect(r.parsedData).toMatchObject({ scheme: 'qrBill', ...fields });
  });

  it.each([
    ['a bill cut before its trailer', QRR_BILL.slice(0, 30).join('\n')],
    ['a bill without "EPD"', SCOR_BILL.join('\n').replace('EPD', 'END')],
    ['another coding', SCOR_BILL.join('\n').replace('0200\n1\n', '0200\n2\n')],
    [
      'a currency other than CHF or EUR',
      bill({ iban: 'CH5800791123000889012', currency: 'USD', refType: 'NON' }).join('\n'),
    ],
    ['an unknown reference type', bill({ iban: 'CH5800791123000889012', refType: 'XYZ' }).join('\n')],
    [
      'a creditor without address type',
      bill({ iban: 'CH5800791123000889012', creditor: ['', 'A', '', '', '', '', 'CH'], refType: 'NON' }).join(
        '\n',
      ),
    ],
    ['a field line missing', SCOR_BILL.filter((_, i) => i !== 12).join('\n')],
  ])('%s stays text', (_name, raw) => {
    expect(classify(raw).contentType).toBe('text');
  });

  it.each([
    ['210000000003139471430009017', true],
    ['000000000000000000000000000', true],
    ['210000000003139471430009016', false],
    ['21000000000313947143000901', false],
  ])('QR reference %s valid: %s', (ref, valid) => {
    expect(isValidQrReference(ref)).toBe(valid);
  });

  it.each([
    ['RF18539007547034', true],
    ['RF180000000000539007547034', false],
    ['RF45G72UUR', true],
    ['RF18 5390 0754 7034', false],
    ['RF19539007547034', false],
  ])('creditor reference %s valid: %s', (ref, valid) => {
    expect(isValidCreditorReference(ref)).toBe(valid);
  });
});

// Generated Swiss QR-bills: every well-formed bill reads back field by field as written, with a
// warning exactly when a check fails; a bill missing a line, or cut anywhere, is never misread.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ContentClassifier } from '../content-classifier';
import { isValidIban } from './iban';
import { isValidCreditorReference, isValidQrReference } from './swiss-qr-bill';

const classify = (raw: string) => ContentClassifier.classify('qrCode', raw, 'camera');

// Field text as bills carry it: letters, digits, blanks inside, accents, Arabic; no line breaks.
const word = fc
  .string({
    unit: fc.constantFrom('a', 'Z', '9', 'é', 'ß', 'م', '-', '.', '&', "'"),
    minLength: 1,
    maxLength: 12,
  })
  .chain((a) => fc.constantFrom(a, `${a} ${a}`));
const maybe = fc.oneof(fc.constant(''), word);
const party = fc.record({
  type: fc.constantFrom('S', 'K'),
  name: word,
  line1: maybe,
  line2: maybe,
  postCode: fc.stringMatching(/^\d{4}$/),
  town: word,
  country: fc.constantFrom('CH', 'LI', 'DE'),
});
const iban = fc.constantFrom(
  'CH4431999123000889012',
  'CH5800791123000889012',
  'CH5800791123000889013',
  'LI21088100002324013AA',
  'DE89370400440532013000',
);
const reference = fc.oneof(
  fc.record({
    type: fc.constant('QRR'),
    ref: fc.constantFrom('210000000003139471430009017', '210000000003139471430009018'),
  }),
  fc.record({
    type: fc.constant('SCOR'),
    ref: fc.constantFrom('RF18539007547034', 'RF19539007547034', 'RF45G72UUR'),
  }),
  fc.record({ type: fc.constant('NON'), ref: fc.constantFrom('', '1234') }),
);
const bill = fc.record({
  iban,
  creditor: party,
  debtor: fc.option(party, { nil: undefined }),
  amount: fc.oneof(fc.constant(''), fc.constantFrom('0.00', '12', '1949.75', '999999999.99', '1,5', '-3.00')),
  currency: fc.constantFrom('CHF', 'EUR'),
  reference,
  message: maybe,
  tail: fc.array(word, { maxLength: 3 }),
  eol: fc.constantFrom('\n', '\r\n'),
});
type Bill = typeof bill extends fc.Arbitrary<infer T> ? T : never;

const partyLines = (p: Bill['creditor'] | undefined) =>
  p === undefined
    ? ['', '', '', '', '', '', '']
    : p.type === 'S'
      ? [p.type, p.name, p.line1, p.line2, p.postCode, p.town, p.country]
      : [p.type, p.name, p.line1, `${p.postCode} ${p.town}`, '', '', p.country];
const linesOf = (b: Bill) => [
  'SPC',
  '0200',
  '1',
  b.iban,
  ...partyLines(b.creditor),
  '',
  '',
  '',
  '',
  '',
  '',
  '',
  b.amount,
  b.currency,
  ...partyLines(b.debtor),
  b.reference.type,
  b.reference.ref,
  b.message,
  'EPD',
  ...b.tail,
];

describe('generated Swiss QR-bills', () => {
  it('read back as written, warning exactly when a check fails', () => {
    fc.assert(
      fc.property(bill, (b) => {
        const r = classify(linesOf(b).join(b.eol));
        expect(r.contentType).toBe('payment');
        const d = r.parsedData;
        expect(d).toMatchObject({
          scheme: 'qrBill',
          account: b.iban,
          payee: b.creditor.name,
          amount: b.amount,
          currency: b.currency,
          debtor: b.debtor?.name ?? '',
          referenceType: b.reference.type,
          reference: b.reference.ref,
          message: b.message,
          billing: b.tail[0] ?? '',
          alternativeSchemes: b.tail.slice(1),
        });
        for (const part of [b.creditor.postCode, b.creditor.town, b.creditor.country])
          expect(d.payeeAddress).toContain(part);
        const ref = b.reference;
        const refOk =
          ref.type === 'QRR'
            ? isValidQrReference(ref.ref)
            : ref.type === 'SCOR'
              ? isValidCreditorReference(ref.ref)
              : ref.ref === '';
        const warnings = d.warnings as string[];
        expect(warnings.includes('reference')).toBe(!refOk);
        expect(warnings.includes('iban')).toBe(!isValidIban(b.iban));
        expect(warnings.includes('amount')).toBe(['0.00', '1,5', '-3.00'].includes(b.amount));
        const qrIban = b.iban.startsWith('CH4431999');
        expect(warnings.includes('qrIbanReference')).toBe(
          isValidIban(b.iban) && qrIban !== (ref.type === 'QRR'),
        );
      }),
    );
  });

  it('is text without any one of its first 31 lines, and never misread when cut', () => {
    fc.assert(
      fc.property(bill, fc.nat(30), fc.nat(), (b, drop, cut) => {
        const lines = linesOf(b);
        const text = lines.join(b.eol);
        expect(classify(lines.filter((_, i) => i !== drop).join(b.eol)).contentType).not.toBe('payment');
        const head = text.slice(0, cut % text.length);
        const r = classify(head);
        // A cut that keeps the trailer line still holds every field; anything shorter is no bill.
        if (r.contentType === 'payment') expect(head.split(/\r?\n/).length).toBeGreaterThanOrEqual(31);
      }),
    );
  });
});

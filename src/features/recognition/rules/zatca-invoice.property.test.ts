import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ContentClassifier } from '../content-classifier';
import { parsedFieldTable } from '../scan-result-model';

const classify = (raw: string) => ContentClassifier.classify('qrCode', raw, 'camera');
const utf8 = (s: string) => new TextEncoder().encode(s);
const encode = (fields: readonly (readonly [number, Uint8Array])[]) =>
  Buffer.from(fields.flatMap(([tag, value]) => [tag, value.length, ...value])).toString('base64');

// Seller names of any script that fit in one length byte, without lone surrogates.
const seller = fc
  .string({ unit: 'grapheme', minLength: 1, maxLength: 40 })
  .filter((s) => utf8(s).length <= 255);
const digits = (n: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: n, maxLength: n });
const vatNumber = fc.oneof(
  digits(13).map((d) => `3${d}3`),
  digits(15),
  fc.string({ minLength: 1, maxLength: 20 }),
);
const halalas = fc.integer({ min: 0, max: 10_000_000 });
const amount = (h: number) => `${Math.floor(h / 100)}.${String(h % 100).padStart(2, '0')}`;
const stamp = fc
  .date({ min: new Date('2000-01-01T00:00:00Z'), max: new Date('2099-12-31T00:00:00Z'), noInvalidDate: true })
  .chain((d) => fc.constantFrom(d.toISOString(), d.toISOString().slice(0, 19)));
const invoice = fc.record({ seller, vatNumber, stamp, total: halalas, vat: halalas });
type Invoice = { seller: string; vatNumber: string; stamp: string; total: number; vat: number };
const fieldsOf = (i: Invoice): [number, Uint8Array][] =>
  [i.seller, i.vatNumber, i.stamp, amount(i.total), amount(i.vat)].map((v, n) => [n + 1, utf8(v)]);

describe('Saudi tax invoice codes, over generated codes', () => {
  it('reads every well-formed code back as written and says exactly what is wrong with it', () => {
    fc.assert(
      fc.property(invoice, (i) => {
        const r = classify(encode(fieldsOf(i)));
        expect(r.contentType).toBe('taxInvoice');
        expect(r.parsedData).toMatchObject({
          seller: i.seller,
          vatNumber: i.vatNumber,
          timestamp: i.stamp,
          total: amount(i.total),
          vat: amount(i.vat),
        });
        expect(Object.keys(r.parsedData).sort()).toEqual(Object.keys(parsedFieldTable.taxInvoice).sort());
        const problems = r.parsedData.problems as string[];
        expect(problems.includes('vatNumber')).toBe(!/^3\d{13}3$/.test(i.vatNumber));
        // Within a halala of 15/115 of the total, in whole halalas so no rounding of floats decides.
        expect(problems.includes('vatRate')).toBe(Math.abs(i.vat * 115 - i.total * 15) > 115);
      }),
      { numRuns: 1500 },
    );
  });

  it('a code changed in one byte, cut short or lengthened is text or still reads as written', () => {
    fc.assert(
      fc.property(
        invoice,
        fc.nat(),
        fc.integer({ min: 0, max: 255 }),
        fc.constantFrom('change', 'cut', 'add'),
        (i, at, byte, how) => {
          const bytes = [...Buffer.from(encode(fieldsOf(i)), 'base64')];
          const p = at % bytes.length;
          if (how === 'change') bytes[p] = byte;
          else if (how === 'cut') bytes.length = p;
          else bytes.splice(p, 0, byte);
          const raw = Buffer.from(bytes).toString('base64');
          const r = classify(raw);
          if (r.contentType !== 'taxInvoice') return;
          // Whatever it was read as, the seller is text the code holds and every key is the kind's.
          expect(Buffer.from(raw, 'base64').includes(Buffer.from(String(r.parsedData.seller)))).toBe(true);
          expect(Object.keys(r.parsedData).sort()).toEqual(Object.keys(parsedFieldTable.taxInvoice).sort());
        },
      ),
      { numRuns: 3000 },
    );
  });
});

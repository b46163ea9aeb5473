import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ContentClassifier } from '../content-classifier';
import { verhoeffDigit } from './matter-setup';

const classify = (raw: string) => ContentClassifier.classify('qrCode', raw, 'camera');

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-.';

/** A setup payload written the way devices write it, for building cases. */
function encode(fields: {
  version?: number;
  vendorId: number;
  productId: number;
  flow?: number;
  discovery: number;
  discriminator: number;
  passcode: number;
  padding?: number;
  extra?: number[];
}): string {
  const widths: [number, number][] = [
    [fields.version ?? 0, 3],
    [fields.vendorId, 16],
    [fields.productId, 16],
    [fields.flow ?? 0, 2],
    [fields.discovery, 8],
    [fields.discriminator, 12],
    [fields.passcode, 27],
    [fields.padding ?? 0, 4],
  ];
  const bits: number[] = [];
  for (const [value, width] of widths)
    for (let i = 0; i < width; i++) bits.push(Math.floor(value / 2 ** i) % 2);
  const bytes: number[] = [];
  for (let i = 0; i < bits.length; i += 8)
    bytes.push(bits.slice(i, i + 8).reduce((b, bit, j) => b | (bit << j), 0));
  bytes.push(...(fields.extra ?? []));
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const group = bytes.slice(i, i + 3);
    let value = group.reduce((v, b, j) => v + b * 256 ** j, 0);
    const chars = [0, 2, 4, 5][group.length];
    for (let c = 0; c < chars; c++, value = Math.floor(value / 38)) text += ALPHABET[value % 38];
  }
  return `MT:${text}`;
}

describe('Matter setup codes', () => {
  it('the SDK test payload', () => {
    const r = classify('MT:Y.K9042C00KA0648G00');
    expect(r.contentType).toBe('smartHome');
    expect(r.isSensitive).toBe(true);
    expect(r.parsedData).toEqual({
      vendorId: '0xFFF1',
      vendorIdDecimal: '65521',
      productId: '0x8000',
      productIdDecimal: '32768',
      commissioningFlow: 'standard',
      commissioningFlowName: 'Standard',
      commissioningFlowNameAr: 'عادية',
      discovery: ['ble'],
      discoveryNames: 'Bluetooth LE',
      discoveryNamesAr: 'بلوتوث منخفض الطاقة',
      discriminator: '3840',
      passcode: '20202021',
      pairingCode: '34970112332',
      pairingCodeGrouped: '3497-011-2332',
      hasExtraData: false,
    });
  });

  it('the encoder in this test writes the SDK payload as the SDK does', () => {
    expect(
      encode({ vendorId: 0xfff1, productId: 0x8000, discovery: 2, discriminator: 3840, passcode: 20202021 }),
    ).toBe('MT:Y.K9042C00KA0648G00');
  });

  it.each([
    [
      'on the network, soft-AP and Wi-Fi PAF, standard flow',
      { vendorId: 0x1234, productId: 0x0001, discovery: 0b1101, discriminator: 0xabc, passcode: 1 },
      {
        vendorId: '0x1234',
        discovery: ['softAp', 'onNetwork', 'wifiPaf'],
        discriminator: '2748',
        passcode: '00000001',
      },
    ],
    [
      'custom flow: the long pairing code carries vendor and product',
      { vendorId: 0xfff1, productId: 0x8001, flow: 2, discovery: 4, discriminator: 3840, passcode: 20202021 },
      { commissioningFlow: 'custom', pairingCode: expect.stringMatching(/^7497011233\d{11}$/) },
    ],
    [
      'with TLV data after the payload',
      { vendorId: 1, productId: 2, discovery: 2, discriminator: 1, passcode: 99999998, extra: [0x15, 0x18] },
      { hasExtraData: true, passcode: '99999998' },
    ],
  ])('%s', (_name, fields, expected) => {
    const r = classify(encode(fields));
    expect(r.contentType).toBe('smartHome');
    expect(r.parsedData).toMatchObject(expected);
    const code = String(r.parsedData.pairingCode);
    expect(verhoeffDigit(code.slice(0, -1))).toBe(code.slice(-1));
  });

  const base = { vendorId: 0xfff1, productId: 0x8000, discovery: 2, discriminator: 3840, passcode: 20202021 };
  it.each([
    ['a character outside base-38', 'MT:Y.K9042C00KA0648G0a'],
    ['a character outside base-38 (space)', 'MT:Y.K9042C00KA0648G 0'],
    ['one character short', 'MT:Y.K9042C00KA0648G0'],
    ['too short for a payload', 'MT:Y.K9042C00'],
    ['nothing after the prefix', 'MT:'],
    ['a chunk whose value overflows its bytes', 'MT:.....C00KA0648G00'],
    ['lower-case prefix', 'mt:Y.K9042C00KA0648G00'],
    ['version 1', encode({ ...base, version: 1 })],
    ['padding bits set', encode({ ...base, padding: 1 })],
    ['reserved commissioning flow', encode({ ...base, flow: 3 })],
    ...[
      0, 11111111, 22222222, 33333333, 44444444, 55555555, 66666666, 77777777, 88888888, 99999999, 12345678,
      87654321,
    ].map((passcode) => [`passcode ${passcode}`, encode({ ...base, passcode })] as [string, string]),
    ['passcode out of range', encode({ ...base, passcode: 100000000 })],
  ])('%s stays text', (_name, raw) => {
    expect(classify(raw).contentType).toBe('text');
  });

  it('the Verhoeff digit catches a changed or swapped digit', () => {
    expect(verhoeffDigit('3497011233')).toBe('2');
    expect(verhoeffDigit('3497011234')).not.toBe('2');
    expect(verhoeffDigit('3479011233')).not.toBe('2');
  });
});

describe('Matter setup codes, any payload', () => {
  it('a well-formed payload always reads back its fields and a checked pairing code', () => {
    fc.assert(
      fc.property(
        fc.record({
          vendorId: fc.integer({ min: 0, max: 0xffff }),
          productId: fc.integer({ min: 0, max: 0xffff }),
          flow: fc.integer({ min: 0, max: 2 }),
          discovery: fc.integer({ min: 0, max: 0xff }),
          discriminator: fc.integer({ min: 0, max: 0xfff }),
          passcode: fc
            .integer({ min: 1, max: 99999998 })
            .filter((p) => !/^(\d)\1{7}$|^12345678$|^87654321$/.test(String(p).padStart(8, '0'))),
          extra: fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 8 }),
        }),
        (fields) => {
          const r = classify(encode(fields));
          expect(r.contentType).toBe('smartHome');
          expect(r.parsedData.discriminator).toBe(String(fields.discriminator));
          expect(r.parsedData.passcode).toBe(String(fields.passcode).padStart(8, '0'));
          const code = String(r.parsedData.pairingCode);
          expect(code).toMatch(fields.flow === 0 ? /^\d{11}$/ : /^\d{21}$/);
          expect(verhoeffDigit(code.slice(0, -1))).toBe(code.slice(-1));
        },
      ),
    );
  });
});

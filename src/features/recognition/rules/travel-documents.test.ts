import { describe, expect, it } from 'vitest';
import { ContentClassifier } from '../content-classifier';
import { aamvaDate } from './aamva-licence';
import { flightDate, passengerName } from './boarding-pass';

const classify = (raw: string, format = 'pdf417') => ContentClassifier.classify(format, raw, 'camera');

const PASS = 'M1DESMARAIS/LUC       EABC123 YULFRAAC 0834 326J001A0025 100';
// Two legs; the first carries conditional data, whose size (hex) precedes it.
const CONDITIONAL = '>5181W 0326BAC              2A00099999999990 AC AC 123456789     20K';
const TWO_LEGS =
  `M2DESMARAIS/LUC       EABC123 YULFRAAC 0834 326J003A0025 1${CONDITIONAL.length.toString(16).toUpperCase()}` +
  `${CONDITIONAL}DEF456 FRAGVALH 3664 327C012C0002 100`;

describe('boarding passes', () => {
  describe.each(['pdf417', 'aztec', 'qrCode'])('read as %s', (format) => {
    it.each([
      [
        'one leg',
        PASS,
        {
          passenger: 'DESMARAIS/LUC',
          pnr: 'ABC123',
          from: 'YUL',
          to: 'FRA',
          carrier: 'AC',
          flight: '834',
          flightDay: '326',
          compartment: 'J',
          seat: '1A',
          sequence: '25',
          otherLegs: [],
          legsMissing: 0,
        },
      ],
      [
        'two legs with conditional data between them',
        TWO_LEGS,
        {
          passenger: 'DESMARAIS/LUC',
          pnr: 'ABC123',
          from: 'YUL',
          to: 'FRA',
          carrier: 'AC',
          flight: '834',
          flightDay: '326',
          compartment: 'J',
          seat: '3A',
          sequence: '25',
          otherLegs: ['FRA–GVA LH 3664'],
          legsMissing: 0,
        },
      ],
      [
        'two legs announced, the second cut off',
        TWO_LEGS.slice(0, -20),
        expect.objectContaining({ from: 'YUL', otherLegs: [], legsMissing: 1 }),
      ],
    ])('%s', (_name, raw, fields) => {
      const r = classify(raw, format);
      expect(r.contentType).toBe('boardingPass');
      expect(r.isSensitive).toBe(true);
      expect(r.parsedData).toEqual(fields);
    });
  });

  it.each([
    ['cut inside the first leg', PASS.slice(0, 50)],
    ['airport codes that are no codes', PASS.replace('YULFRA', 'yul123')],
    ['a day of the year that is no number', PASS.replace('326J', 'X26J')],
    ['a sentence starting with M1', 'M1 is a motorway in England that runs from London to Leeds, 193 miles.'],
  ])('%s stays text', (_name, raw) => {
    expect(classify(raw).contentType).toBe('text');
  });

  it('the day of the year is placed in the year nearest the scan', () => {
    const day = (d: string, ref: string) => flightDate(d, new Date(ref))?.toISOString().slice(0, 10);
    expect(day('326', '2026-11-20T10:00:00Z')).toBe('2026-11-22');
    expect(day('002', '2026-12-30T10:00:00Z')).toBe('2027-01-02');
    expect(day('365', '2027-01-01T10:00:00Z')).toBe('2026-12-31');
    expect(day('366', '2026-06-01T10:00:00Z')).toBeUndefined();
    expect(day('366', '2027-12-01T10:00:00Z')).toBe('2028-12-31');
    expect(day('000', '2026-06-01T10:00:00Z')).toBeUndefined();
    expect(day('', '2026-06-01T10:00:00Z')).toBeUndefined();
  });
});

describe("a passenger's name as people write it", () => {
  it.each([
    ['DESMARAIS/LUC', 'Luc Desmarais'],
    ['DESMARAIS/LUC MR', 'Luc Desmarais'],
    ["O'BRIEN/MARY-ANNE MRS", "Mary-Anne O'Brien"],
    ['VAN DER BERG/ANNA', 'Anna Van Der Berg'],
    ['ÖZTÜRK/ŞULE', 'Şule Öztürk'],
    ['SMITH/MR', 'Mr Smith'],
    ['CHAN', 'Chan'],
    ['', ''],
  ])('%j', (passenger, shown) => {
    expect(passengerName(passenger)).toBe(shown);
  });
});

// Element lines as licences print them; the data follow the header's last designator.
const LICENCE = [
  '@',
  '\x1e\rANSI 636000090002DL00410278ZV03190008DLDAQT64235789',
  'DCSSAMPLE',
  'DDEN',
  'DACMICHAEL',
  'DDFN',
  'DADJOHN',
  'DDGN',
  'DCUJR',
  'DCAD',
  'DBD06062019',
  'DBB06061986',
  'DBA12102024',
  'DBC1',
  'DAU068 in',
  'DAG2300 WEST BROAD STREET',
  'DAIRICHMOND',
  'DAJVA',
  'DAK232690000  ',
  'DCF2424244747474786102204',
  'DCGUSA',
  'DCK123456789',
  'DDAF\rZVZVA01\r',
].join('\n');

describe('driving licences and identity cards', () => {
  it.each([
    [
      'a United States licence (dates month first)',
      LICENCE,
      {
        documentType: 'DL',
        name: 'MICHAEL JOHN SAMPLE',
        familyName: 'SAMPLE',
        givenNames: 'MICHAEL JOHN',
        dateOfBirth: '1986-06-06',
        expiry: '2024-12-10',
        issued: '2019-06-06',
        address: '2300 WEST BROAD STREET, RICHMOND, VA 23269, USA',
        documentNumber: 'T64235789',
        sex: 'M',
        jurisdiction: 'VA',
        country: 'USA',
        issuer: '636000',
      },
    ],
    [
      'a Canadian identity card (dates year first), middle name NONE, nine-digit postal code kept',
      '@\n\x1e\rANSI 636012080102ID00410200\nIDDAQ123456\nDCSDOE\nDACJANE\nDADNONE\nDBB19900131\nDBA20300131\nDBC2\nDAIOTTAWA\nDAJON\nDAKK1A0B1\nDCGCAN\n',
      {
        documentType: 'ID',
        name: 'JANE DOE',
        familyName: 'DOE',
        givenNames: 'JANE',
        dateOfBirth: '1990-01-31',
        expiry: '2030-01-31',
        issued: '',
        address: 'OTTAWA, ON K1A0B1, CAN',
        documentNumber: '123456',
        sex: 'F',
        jurisdiction: 'ON',
        country: 'CAN',
        issuer: '636012',
      },
    ],
    [
      'an old card with the whole name in one element and an impossible date kept as written',
      '@\n\x1e\rANSI 6360100101DL00390187\nDLDAQD1234567\nDAASMITH,JOHN,Q\nDBB19701345\nDAG1 MAIN ST\nDAIAUSTIN\nDAJTX\nDAK78701\n',
      expect.objectContaining({
        name: 'JOHN Q SMITH',
        familyName: 'SMITH',
        dateOfBirth: '19701345',
        address: '1 MAIN ST, AUSTIN, TX 78701',
      }),
    ],
  ])('%s', (_name, raw, fields) => {
    const r = classify(raw);
    expect(r.contentType).toBe('idCard');
    expect(r.isSensitive).toBe(true);
    expect(r.parsedData).toEqual(fields);
  });

  it.each([
    ['only the header', '@\n\x1e\rANSI 636000090002DL00410278'],
    ['an e-mail-like "@" text', '@ANSI meeting at 10'],
  ])('%s stays text', (_name, raw) => {
    expect(classify(raw).contentType).toBe('text');
  });

  it('dates: either order when only one gives a real date', () => {
    expect(aamvaDate('02291996', false)).toBe('1996-02-29');
    expect(aamvaDate('19960229', false)).toBe('1996-02-29');
    expect(aamvaDate('02292023', false)).toBe('02292023');
    expect(aamvaDate('', true)).toBe('');
  });
});

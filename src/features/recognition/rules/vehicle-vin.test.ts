import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ContentClassifier } from '../content-classifier';
import { vinCheckDigit, vinCountry } from './vehicle-vin';

const classify = (raw: string) => ContentClassifier.classify('qrCode', raw, 'camera');

describe('vehicle identification numbers', () => {
  it.each([
    ['a VIN in Code 39', 'code39', '1M8GDM9AXKP042788', 'vehicle', '1M8GDM9AXKP042788'],
    [
      'a VIN in Code 39 with the import mark before it',
      'code39',
      'I1M8GDM9AXKP042788',
      'vehicle',
      '1M8GDM9AXKP042788',
    ],
    ['a VIN in Code 128 stays a product code', 'code128', '1M8GDM9AXKP042788', 'product', undefined],
    ['an "I" and seventeen characters that are no VIN', 'code39', 'IABCDEFGH12345678', 'product', undefined],
    ['another Code 39 text stays a product code', 'code39', 'PART-12345', 'product', undefined],
    // Its first letters spell a Lightning invoice's prefix; it is no bech32 text.
    ['a VIN beginning "LNTB" in a QR code', 'qrCode', 'LNTBAAAAAAAAA0000', 'vehicle', 'LNTBAAAAAAAAA0000'],
  ])('%s', (_name, format, raw, kind, vin) => {
    const r = ContentClassifier.classify(format, raw, 'camera');
    expect(r.contentType).toBe(kind);
    expect(r.rawValue).toBe(raw);
    expect(r.parsedData.vin).toBe(vin);
  });

  it.each([
    // 49 CFR 565.15's worked example.
    ['1M8GDM9AXKP042788', 'northAmerica', 'US', 'X', 'valid', ['1989']],
    ['1HGCM82633A004352', 'northAmerica', 'US', '3', 'valid', ['2003']],
    // A letter in position 7: the second 30-year cycle (serials made up, check digits computed).
    ['5YJ3E1EA2KF317000', 'northAmerica', 'US', '2', 'valid', ['2019']],
    ['2HGFC2F58JH542364', 'northAmerica', 'CA', '8', 'valid', ['2018']],
    ['3VWFE21C04M000001', 'northAmerica', 'MX', '0', 'valid', ['2004']],
    // Japan, Germany, Korea, Sweden, China, Brazil: the check digit is not required there.
    ['JHMCM56557C404453', 'asia', 'JP', '5', 'valid', ['2037', '2007']],
    ['WVWZZZ1JZXW000001', 'europe', 'DE', 'Z', 'notRequired', ['2029', '1999']],
    ['WDB1240221A123456', 'europe', 'DE', '2', 'notRequired', ['2031', '2001']],
    ['KMHDU46D17U123456', 'asia', 'KR', '1', 'valid', ['2037', '2007']],
    ['YV1CZ913341123456', 'europe', 'SE', '3', 'notRequired', ['2034', '2004']],
    ['LSVAU2180N2183294', 'asia', 'CN', '0', 'notRequired', ['2022', '1992']],
    ['9BWZZZ377VT004251', 'southAmerica', 'BR', '7', 'notRequired', ['2027', '1997']],
  ])('%s', (vin, region, country, checkDigit, status, years) => {
    const r = classify(vin);
    expect(r.contentType).toBe('vehicle');
    expect(r.isSensitive).toBe(false);
    expect(r.parsedData).toMatchObject({
      vin,
      wmi: vin.slice(0, 3),
      region,
      country,
      checkDigit,
      checkDigitStatus: status,
      yearCode: vin[9],
      modelYears: years,
      serial: vin.slice(11),
    });
  });

  it.each([
    ['1M8GDM9AXKP042788', 'North America', 'أمريكا الشمالية', 'United States', 'الولايات المتحدة'],
    ['WVWZZZ1JZXW000001', 'Europe', 'أوروبا', 'Germany', 'ألمانيا'],
    ['9BWZZZ377VT004251', 'South America', 'أمريكا الجنوبية', 'Brazil', 'البرازيل'],
  ])(
    '%s names its region and country in both languages',
    (vin, regionName, regionNameAr, countryName, countryNameAr) => {
      expect(classify(vin).parsedData).toMatchObject({
        regionName,
        regionNameAr,
        countryName,
        countryNameAr,
      });
    },
  );

  it('a North American VIN whose check digit fails is still a VIN, with a warning', () => {
    const r = classify('1M8GDM9A1KP042788');
    expect(r.contentType).toBe('vehicle');
    expect(r.parsedData).toMatchObject({
      checkDigitStatus: 'invalid',
      expectedCheckDigit: 'X',
      warnings: ['checkDigit'],
    });
  });

  it.each([
    ['too short', '1M8GDM9AXKP04278'],
    ['too long', '1M8GDM9AXKP0427881'],
    ['an O', '1M8GDM9AXKO042788'],
    ['an I', 'WVWZZZ1JZXWI00001'],
    ['a Q', 'QVWZZZ1JZXW000001'],
    ['lower case', 'wvwzzz1jzxw000001'],
    ['the last four not digits', 'WVWZZZ1JZXW0000A1'],
    ['only hexadecimal digits', '0A1B2C3D4E5F60718'],

    ['a WMI without a letter', '123ABCDEFGH123456'],
    ['North America with no year code in position 10', '1M8GDM9AXUP042788'],
    ['North America with a letter in position 9', '1M8GDM9AAKP042788'],
    ['inside other text', 'VIN 1M8GDM9AXKP042788'],
    ['a word', 'ABCDEFGHJKLMN1234'.toLowerCase()],
  ])('%s stays text', (_name, raw) => {
    expect(classify(raw).contentType).toBe('text');
  });

  it.each([
    ['DA1', 'EG'],
    ['MAL', 'IN'],
    ['VF1', 'FR'],
    ['SAL', 'GB'],
    ['3X7', 'CR'],
    ['NMT', 'TR'],
    ['RS1', ''],
    ['GA1', ''],
  ])('the WMI %s is allocated to %j', (wmi, country) => {
    expect(vinCountry(wmi)?.[0] ?? '').toBe(country);
  });

  it('the check digit follows the weights and letter values of 49 CFR 565', () => {
    expect(vinCheckDigit('1M8GDM9AXKP042788')).toBe('X');
    expect(vinCheckDigit('11111111111111111')).toBe('1');
  });
});

describe('vehicle identification numbers, any VIN-shaped text', () => {
  const vinChar = fc.constantFrom(...'ABCDEFGHJKLMNPRSTUVWXYZ0123456789');
  const digit = fc.constantFrom(...'0123456789');
  const shaped = fc
    .tuple(
      fc.array(vinChar, { minLength: 13, maxLength: 13 }),
      fc.array(digit, { minLength: 4, maxLength: 4 }),
    )
    .map(([head, tail]) => [...head, ...tail].join(''));

  it('is a VIN whose fields are its own characters, or text; only North America can fail its check', () => {
    fc.assert(
      fc.property(shaped, (raw) => {
        const r = classify(raw);
        expect(['vehicle', 'text', 'phone']).toContain(r.contentType);
        if (r.contentType !== 'vehicle') return;
        const d = r.parsedData;
        expect(d.vin).toBe(raw);
        expect(`${d.wmi}${d.descriptor}${d.checkDigit}${d.yearCode}${d.plant}${d.serial}`).toBe(raw);
        const northAmerica = /^[1-5]/.test(raw);
        expect(d.region === 'northAmerica').toBe(northAmerica);
        expect(d.checkDigitStatus === 'valid').toBe(raw[8] === vinCheckDigit(raw));
        if (!northAmerica) expect(d.checkDigitStatus).not.toBe('invalid');
        expect(d.warnings).toEqual(d.checkDigitStatus === 'invalid' ? ['checkDigit'] : []);
      }),
      { numRuns: 2000 },
    );
  });
});

// Vehicle identification numbers (ISO 3779): the maker's region and country from the world
// manufacturer identifier (WMI), the model year and the check digit of 49 CFR 565.15.
import type { ParsedData } from '../scan-result-model';
import { namedFields } from './shown-names';

// 17 characters; I, O and Q are never used. The last four are always digits (ISO 3779).
const SHAPE = /^[A-HJ-NPR-Z0-9]{13}[0-9]{4}$/;
// Position 10: the year code never uses 0, U or Z (nor I, O, Q).
const YEAR_CODES = 'ABCDEFGHJKLMNPRSTVWXY123456789';
const HEX_ONLY = /^[0-9A-F]+$/;

// Second characters in the order ISO 3780 allocates them.
const ORDER = 'ABCDEFGHJKLMNPRSTUVWXYZ1234567890';

export type VinRegion = 'africa' | 'asia' | 'europe' | 'northAmerica' | 'oceania' | 'southAmerica';

/** The text-table key of each region's name. */
export const REGION_NAMES = {
  africa: 'vinRegionAfrica',
  asia: 'vinRegionAsia',
  europe: 'vinRegionEurope',
  northAmerica: 'vinRegionNorthAmerica',
  oceania: 'vinRegionOceania',
  southAmerica: 'vinRegionSouthAmerica',
} as const satisfies Record<VinRegion, string>;

/** A country's name in Arabic by its ISO 3166 code, '' when the platform has none. */
function arabicCountryName(code: string): string {
  if (code === '') return '';
  try {
    return new Intl.DisplayNames(['ar'], { type: 'region' }).of(code) ?? '';
  } catch {
    return '';
  }
}

export function vinRegion(first: string): VinRegion {
  if (/[A-H]/.test(first)) return 'africa';
  if (/[J-R]/.test(first)) return 'asia';
  if (/[S-Z]/.test(first)) return 'europe';
  if (/[1-5]/.test(first)) return 'northAmerica';
  if (/[67]/.test(first)) return 'oceania';
  return 'southAmerica';
}

// WMI country ranges: the ISO 3780 allocation of first and second characters in the SAE's table
// (as widely republished), with the later Iran (NA-NE) and Latvia (S1-S4) ranges. Only ranges
// with a country; the rest of a region shows the region alone. [first, from, to, code, name]
const COUNTRIES: readonly (readonly [string, string, string, string, string])[] = [
  ['A', 'A', 'H', 'ZA', 'South Africa'],
  ['A', 'J', 'N', 'CI', 'Ivory Coast'],
  ['B', 'A', 'E', 'AO', 'Angola'],
  ['B', 'F', 'K', 'KE', 'Kenya'],
  ['B', 'L', 'R', 'TZ', 'Tanzania'],
  ['C', 'A', 'E', 'BJ', 'Benin'],
  ['C', 'F', 'K', 'MG', 'Madagascar'],
  ['C', 'L', 'R', 'TN', 'Tunisia'],
  ['D', 'A', 'E', 'EG', 'Egypt'],
  ['D', 'F', 'K', 'MA', 'Morocco'],
  ['D', 'L', 'R', 'ZM', 'Zambia'],
  ['E', 'A', 'E', 'ET', 'Ethiopia'],
  ['E', 'F', 'K', 'MZ', 'Mozambique'],
  ['F', 'A', 'E', 'GH', 'Ghana'],
  ['F', 'F', 'K', 'NG', 'Nigeria'],
  ['J', 'A', '0', 'JP', 'Japan'],
  ['K', 'A', 'E', 'LK', 'Sri Lanka'],
  ['K', 'F', 'K', 'IL', 'Israel'],
  ['K', 'L', 'R', 'KR', 'South Korea'],
  ['K', 'S', '0', 'KZ', 'Kazakhstan'],
  ['L', 'A', '0', 'CN', 'China'],
  ['M', 'A', 'E', 'IN', 'India'],
  ['M', 'F', 'K', 'ID', 'Indonesia'],
  ['M', 'L', 'R', 'TH', 'Thailand'],
  ['N', 'A', 'E', 'IR', 'Iran'],
  ['N', 'F', 'K', 'PK', 'Pakistan'],
  ['N', 'L', 'R', 'TR', 'Turkey'],
  ['P', 'A', 'E', 'PH', 'Philippines'],
  ['P', 'F', 'K', 'SG', 'Singapore'],
  ['P', 'L', 'R', 'MY', 'Malaysia'],
  ['R', 'A', 'E', 'AE', 'United Arab Emirates'],
  ['R', 'F', 'K', 'TW', 'Taiwan'],
  ['R', 'L', 'R', 'VN', 'Vietnam'],
  ['S', 'A', 'M', 'GB', 'United Kingdom'],
  ['S', 'N', 'T', 'DE', 'Germany'],
  ['S', 'U', 'Z', 'PL', 'Poland'],
  ['S', '1', '4', 'LV', 'Latvia'],
  ['T', 'A', 'H', 'CH', 'Switzerland'],
  ['T', 'J', 'P', 'CZ', 'Czechia'],
  ['T', 'R', 'V', 'HU', 'Hungary'],
  ['T', 'W', '1', 'PT', 'Portugal'],
  ['U', 'H', 'M', 'DK', 'Denmark'],
  ['U', 'N', 'T', 'IE', 'Ireland'],
  ['U', 'U', 'Z', 'RO', 'Romania'],
  ['U', '5', '7', 'SK', 'Slovakia'],
  ['V', 'A', 'E', 'AT', 'Austria'],
  ['V', 'F', 'R', 'FR', 'France'],
  ['V', 'S', 'W', 'ES', 'Spain'],
  ['V', 'X', '2', 'RS', 'Serbia'],
  ['V', '3', '5', 'HR', 'Croatia'],
  ['V', '6', '0', 'EE', 'Estonia'],
  ['W', 'A', '0', 'DE', 'Germany'],
  ['X', 'A', 'E', 'BG', 'Bulgaria'],
  ['X', 'F', 'K', 'GR', 'Greece'],
  ['X', 'L', 'R', 'NL', 'Netherlands'],
  ['X', 'S', 'W', 'RU', 'Russia'],
  ['X', 'X', '2', 'LU', 'Luxembourg'],
  ['X', '3', '0', 'RU', 'Russia'],
  ['Y', 'A', 'E', 'BE', 'Belgium'],
  ['Y', 'F', 'K', 'FI', 'Finland'],
  ['Y', 'L', 'R', 'MT', 'Malta'],
  ['Y', 'S', 'W', 'SE', 'Sweden'],
  ['Y', 'X', '2', 'NO', 'Norway'],
  ['Y', '3', '5', 'BY', 'Belarus'],
  ['Y', '6', '0', 'UA', 'Ukraine'],
  ['Z', 'A', 'R', 'IT', 'Italy'],
  ['Z', 'X', '2', 'SI', 'Slovenia'],
  ['Z', '3', '5', 'LT', 'Lithuania'],
  ['1', 'A', '0', 'US', 'United States'],
  ['2', 'A', '0', 'CA', 'Canada'],
  ['3', 'A', 'W', 'MX', 'Mexico'],
  ['3', 'X', '7', 'CR', 'Costa Rica'],
  ['4', 'A', '0', 'US', 'United States'],
  ['5', 'A', '0', 'US', 'United States'],
  ['6', 'A', 'W', 'AU', 'Australia'],
  ['7', 'A', 'E', 'NZ', 'New Zealand'],
  ['8', 'A', 'E', 'AR', 'Argentina'],
  ['8', 'F', 'K', 'CL', 'Chile'],
  ['8', 'L', 'R', 'EC', 'Ecuador'],
  ['8', 'S', 'W', 'PE', 'Peru'],
  ['8', 'X', '2', 'VE', 'Venezuela'],
  ['9', 'A', 'E', 'BR', 'Brazil'],
  ['9', 'F', 'K', 'CO', 'Colombia'],
  ['9', 'L', 'R', 'PY', 'Paraguay'],
  ['9', 'S', 'W', 'UY', 'Uruguay'],
  ['9', 'X', '2', 'TT', 'Trinidad and Tobago'],
  ['9', '3', '9', 'BR', 'Brazil'],
];

/** The country a WMI was allocated to, as [ISO 3166 code, English name], or undefined. */
export function vinCountry(wmi: string): readonly [string, string] | undefined {
  const at = ORDER.indexOf(wmi[1] ?? '');
  const hit = COUNTRIES.find(
    ([f, from, to]) => f === wmi[0] && at >= ORDER.indexOf(from) && at <= ORDER.indexOf(to),
  );
  return hit && [hit[3], hit[4]];
}

// 49 CFR 565.15: letters' values and the weights of each position.
const VALUES: Readonly<Record<string, number>> = Object.fromEntries(
  [...'ABCDEFGH']
    .map((c, i) => [c, i + 1] as const)
    .concat(
      [...'JKLMN'].map((c, i) => [c, i + 1] as const),
      [
        ['P', 7],
        ['R', 9],
      ],
      [...'STUVWXYZ'].map((c, i) => [c, i + 2] as const),
      [...'0123456789'].map((c, i) => [c, i] as const),
    ),
);
const WEIGHTS = [8, 7, 6, 5, 4, 3, 2, 10, 0, 9, 8, 7, 6, 5, 4, 3, 2];

/** The check digit position 9 should hold ("0"-"9" or "X"). */
export function vinCheckDigit(vin: string): string {
  const sum = [...vin].reduce((s, c, i) => s + (VALUES[c] ?? 0) * (WEIGHTS[i] ?? 0), 0);
  const r = sum % 11;
  return r === 10 ? 'X' : String(r);
}

const letters = (s: string) => s.replace(/[0-9]/g, '').length;

/**
 * A whole text that is a VIN. Beyond the character set the shape must be plausible, so that
 * serial numbers and identifiers of 17 characters stay text: a WMI with a letter, letters and
 * digits both present, not only hexadecimal digits; in North America, where the year code and
 * the check digit are mandatory, position 10 a year code and position 9 a digit or X.
 */
export function isVin(t: string): boolean {
  if (!SHAPE.test(t) || HEX_ONLY.test(t)) return false;
  if (letters(t.slice(0, 3)) === 0 || letters(t) < 2) return false;
  if (vinRegion(t[0]) === 'northAmerica') return YEAR_CODES.includes(t[9]) && /[0-9X]/.test(t[8]);
  return true;
}

/** The model years position 10 can stand for, latest first (one where position 7 decides). */
function modelYears(vin: string, northAmerica: boolean): string[] {
  const i = YEAR_CODES.indexOf(vin[9]);
  if (i < 0) return [];
  const first = 1980 + i;
  // North America (49 CFR 565.15): a letter in position 7 means 2010-2039, a digit 1980-2009.
  if (northAmerica) return [String(/[0-9]/.test(vin[6]) ? first : first + 30)];
  return [String(first + 30), String(first)];
}

export type VinCheck = 'valid' | 'invalid' | 'notRequired';

export function parseVin(vin: string): ParsedData {
  const region = vinRegion(vin[0]);
  const northAmerica = region === 'northAmerica';
  const wmi = vin.slice(0, 3);
  const country = vinCountry(wmi);
  const expected = vinCheckDigit(vin);
  const check: VinCheck = vin[8] === expected ? 'valid' : northAmerica ? 'invalid' : 'notRequired';
  return {
    vin,
    wmi,
    region,
    ...namedFields('regionName', REGION_NAMES[region]),
    country: country?.[0] ?? '',
    countryName: country?.[1] ?? '',
    countryNameAr: arabicCountryName(country?.[0] ?? ''),
    descriptor: vin.slice(3, 8),
    checkDigit: vin[8],
    checkDigitStatus: check,
    expectedCheckDigit: expected,
    yearCode: vin[9],
    modelYears: modelYears(vin, northAmerica),
    plant: vin[10],
    serial: vin.slice(11),
    warnings: check === 'invalid' ? ['checkDigit'] : [],
  };
}

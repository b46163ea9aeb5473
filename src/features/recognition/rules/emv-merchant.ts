// Merchant-presented EMV codes (Pix in Brazil and the like): tag, two-digit length, value, nested,
// closed by a CRC-16/CCITT over everything up to the CRC's own value.
import { merchantCategoriesAr, merchantCategoriesEn } from '../../../app/l10n/texts/merchant-categories';
import type { ParsedData } from '../scan-result-model';
import { emvSchemeName } from './emv-schemes';
import { emptyPayment, isDecimalAmount, paymentData } from './payment-fields';

export interface TlvField {
  readonly tag: string;
  readonly value: string;
}

/** The fields of one TLV level, or undefined when the lengths do not add up. */
export function readTlv(text: string): TlvField[] | undefined {
  const fields: TlvField[] = [];
  let i = 0;
  while (i < text.length) {
    const tag = text.slice(i, i + 2);
    const lengthText = text.slice(i + 2, i + 4);
    if (!/^\d\d$/.test(tag) || !/^\d\d$/.test(lengthText)) return undefined;
    const length = Number(lengthText);
    const value = text.slice(i + 4, i + 4 + length);
    if (value.length !== length) return undefined;
    fields.push({ tag, value });
    i += 4 + length;
  }
  return fields;
}

/** CRC-16/CCITT-FALSE (polynomial 0x1021, start 0xFFFF) over the UTF-8 bytes, as four hex digits. */
export function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of new TextEncoder().encode(text)) {
    crc ^= byte << 8;
    for (let b = 0; b < 8; b++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

// ISO 4217 numeric codes of the countries whose banks print these codes.
const CURRENCIES: Readonly<Record<string, string>> = {
  '986': 'BRL',
  '840': 'USD',
  '978': 'EUR',
  '356': 'INR',
  '764': 'THB',
  '702': 'SGD',
  '458': 'MYR',
  '360': 'IDR',
  '704': 'VND',
  '608': 'PHP',
  '156': 'CNY',
  '344': 'HKD',
  '392': 'JPY',
  '410': 'KRW',
  '036': 'AUD',
  '484': 'MXN',
  '682': 'SAR',
  '784': 'AED',
  '826': 'GBP',
};

/** Starts with the payload format indicator "000201" and reads as one TLV level to the end. */
export function isEmvMerchant(t: string): boolean {
  if (!t.startsWith('000201')) return false;
  const fields = readTlv(t);
  return fields?.some((f) => Number(f.tag) >= 26 && Number(f.tag) <= 51) ?? false;
}

function categoryName(code: string, table: Readonly<Record<string, string>> = merchantCategoriesEn): string {
  return table[`mcc${code}`] ?? '';
}

const repeatsTag = (fields: readonly TlvField[] | undefined) =>
  fields !== undefined && new Set(fields.map((f) => f.tag)).size !== fields.length;

/**
 * Whether a field is given twice, at the top or inside a template, or two templates name Pix:
 * the screen reads the first and a bank app may take another, so no reading of it is shown.
 */
function givesFieldTwice(fields: readonly TlvField[]): boolean {
  if (repeatsTag(fields)) return true;
  const templates = fields.filter((f) => {
    const n = Number(f.tag);
    return (n >= 26 && n <= 51) || n === 62 || n === 64;
  });
  if (templates.some((f) => repeatsTag(readTlv(f.value)))) return true;
  const pixTemplates = templates.filter((f) =>
    readTlv(f.value)?.some((s) => s.tag === '00' && s.value.toLowerCase() === 'br.gov.bcb.pix'),
  );
  return pixTemplates.length > 1;
}

export function parseEmvMerchant(t: string): ParsedData {
  const fields = readTlv(t) ?? [];
  const get = (tag: string) => fields.find((f) => f.tag === tag)?.value ?? '';
  const accounts = fields.filter((f) => Number(f.tag) >= 26 && Number(f.tag) <= 51);
  // Every scheme the code offers, card networks (02–25) first, each once.
  const schemeNames = new Set<string>();
  for (const f of fields) {
    const n = Number(f.tag);
    if (n < 2 || n > 51) continue;
    const id = n >= 26 ? (readTlv(f.value)?.find((s) => s.tag === '00')?.value ?? '') : '';
    const name = emvSchemeName(f.tag, id);
    if (name) schemeNames.add(name);
  }
  let pix: TlvField[] | undefined;
  for (const a of accounts) {
    const sub = readTlv(a.value);
    if (sub?.some((s) => s.tag === '00' && s.value.toLowerCase() === 'br.gov.bcb.pix')) pix = sub;
  }
  const p = emptyPayment(pix ? 'pix' : 'emv');
  if (givesFieldTwice(fields)) p.ambiguities.push('repeated');
  if (pix) {
    const sub = (tag: string) => pix?.find((s) => s.tag === tag)?.value ?? '';
    // A dynamic code names a link where the bank fetches the charge instead of a key.
    p.account = sub('01') || sub('25');
    p.message = sub('02');
  } else {
    const first = readTlv(accounts[0]?.value ?? '');
    p.network = first?.find((s) => s.tag === '00')?.value ?? '';
    p.account = first?.find((s) => s.tag === '01')?.value ?? '';
  }
  p.payee = get('59');
  p.city = get('60');
  p.purpose = get('52') === '0000' ? '' : get('52');
  const currency = get('53');
  p.currency = CURRENCIES[currency] ?? currency;
  p.amount = get('54');
  if (p.amount !== '' && !isDecimalAmount(p.amount)) p.warnings.push('amount');
  const extra = readTlv(get('62'));
  const txid = extra?.find((s) => s.tag === '05')?.value ?? '';
  p.reference = txid === '***' ? '' : txid;

  // The CRC is the last field and covers everything up to its own value.
  const last = fields[fields.length - 1];
  if (last?.tag !== '63') p.warnings.push('crcMissing');
  else if (last.value.toUpperCase() !== crc16(t.slice(0, t.length - last.value.length)))
    p.warnings.push('crc');
  // Tag 64: the merchant's name and city in a second language (EMV QRCPS-MPM section 4.8).
  const alternate = readTlv(get('64')) ?? [];
  const alt = (tag: string) => alternate.find((s) => s.tag === tag)?.value ?? '';
  return {
    ...paymentData(p),
    networkName: [...schemeNames].join(', '),
    merchantCategory: get('52'),
    // In words beside the code, in each language the screen shows it in.
    merchantCategoryName: categoryName(get('52')),
    merchantCategoryNameAr: categoryName(get('52'), merchantCategoriesAr),
    alternateLanguage: alt('00'),
    payeeAlternate: alt('01'),
    cityAlternate: alt('02'),
  };
}

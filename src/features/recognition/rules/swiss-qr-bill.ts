// Swiss QR-bills: "SPC", version 02xx, coding 1, then one field per line in a fixed order, "EPD"
// at line 31, then the billing information and up to two alternative schemes.

import type { ParsedData } from '../scan-result-model';
import { compactIban, isValidIban, mod97 } from './iban';
import { emptyPayment, type PaymentFields, paymentData } from './payment-fields';

const HEADER = 0;
const IBAN = 3;
const CREDITOR = 4;
const AMOUNT = 18;
const CURRENCY = 19;
const DEBTOR = 20;
const REFERENCE_TYPE = 27;
const REFERENCE = 28;
const MESSAGE = 29;
const TRAILER = 30;
const BILLING = 31;

const AMOUNT_FORM = /^\d{1,9}\.\d{2}$|^\d{1,9}$/;

// A trailing line break is tolerated; any other line may be empty but must be there.
function lines(t: string): string[] {
  return t.replace(/(\r\n|\n)$/, '').split(/\r\n|\n/);
}

interface Party {
  type: string;
  name: string;
  address: string;
}

/** Seven lines: address type, name, then street and number or two address lines, post code, town, country. */
function party(l: readonly string[], at: number): Party | undefined {
  const [type, name, line1, line2, postCode, town, country] = l.slice(at, at + 7).map((s) => s.trim());
  if (type === '' && [name, line1, line2, postCode, town, country].every((s) => s === ''))
    return { type, name, address: '' };
  if (type !== 'S' && type !== 'K') return undefined;
  const rows = type === 'S' ? [[line1, line2], [postCode, town], [country]] : [[line1], [line2], [country]];
  const address = rows
    .map((r) => r.filter((s) => s !== '').join(' '))
    .filter((r) => r !== '')
    .join('\n');
  return { type, name, address };
}

export function isSwissQrBill(t: string): boolean {
  return readBill(t) !== undefined;
}

export function parseSwissQrBill(t: string): ParsedData {
  const bill = readBill(t);
  if (!bill) throw new Error('not a QR-bill');
  return paymentData(bill);
}

/** True for a QR-IBAN: its institution number lies in 30000–31999. */
export function isQrIban(iban: string): boolean {
  const iid = Number(compactIban(iban).slice(4, 9));
  return iid >= 30000 && iid <= 31999;
}

const MOD10_TABLE = [0, 9, 4, 6, 8, 2, 7, 1, 3, 5];

/** The QR reference check: 27 digits whose last is the recursive mod-10 check digit of the rest. */
export function isValidQrReference(ref: string): boolean {
  if (!/^\d{27}$/.test(ref)) return false;
  let carry = 0;
  for (const d of ref.slice(0, 26)) carry = MOD10_TABLE[(carry + Number(d)) % 10];
  return (10 - carry) % 10 === Number(ref[26]);
}

/** ISO 11649 creditor reference: "RF", two check digits and up to 21 letters or digits, mod 97 = 1. */
export function isValidCreditorReference(ref: string): boolean {
  const r = ref.toUpperCase();
  if (!/^RF\d{2}[A-Z0-9]{1,21}$/.test(r)) return false;
  return mod97(r.slice(4) + r.slice(0, 4)) === 1;
}

function readBill(t: string): PaymentFields | undefined {
  const l = lines(t);
  if (l.length < TRAILER + 1 || l.length > BILLING + 3) return undefined;
  if (l[HEADER] !== 'SPC' || !/^02\d\d$/.test(l[1]) || l[2] !== '1' || l[TRAILER].trim() !== 'EPD')
    return undefined;
  const creditor = party(l, CREDITOR);
  const debtor = party(l, DEBTOR);
  const currency = l[CURRENCY].trim();
  const referenceType = l[REFERENCE_TYPE].trim();
  if (!creditor || creditor.type === '' || !debtor) return undefined;
  if (currency !== 'CHF' && currency !== 'EUR') return undefined;
  if (referenceType !== 'QRR' && referenceType !== 'SCOR' && referenceType !== 'NON') return undefined;

  const p = emptyPayment('qrBill');
  p.account = compactIban(l[IBAN]);
  p.payee = creditor.name;
  p.payeeAddress = creditor.address;
  p.amount = l[AMOUNT].trim();
  p.currency = currency;
  p.debtor = debtor.name;
  p.debtorAddress = debtor.address;
  p.referenceType = referenceType;
  p.reference = l[REFERENCE].trim();
  p.message = l[MESSAGE].trim();
  p.billing = (l[BILLING] ?? '').trim();
  p.alternativeSchemes = l
    .slice(BILLING + 1)
    .map((s) => s.trim())
    .filter((s) => s !== '');

  if (!isValidIban(p.account)) p.warnings.push('iban');
  else if (!/^(CH|LI)/.test(p.account)) p.warnings.push('ibanCountry');
  if (p.amount !== '' && (!AMOUNT_FORM.test(p.amount) || Number(p.amount) < 0.01)) p.warnings.push('amount');
  const ref = p.reference.replace(/\s+/g, '');
  if (
    (referenceType === 'QRR' && !isValidQrReference(ref)) ||
    (referenceType === 'SCOR' && !isValidCreditorReference(ref)) ||
    (referenceType === 'NON' && ref !== '')
  )
    p.warnings.push('reference');
  // A QR-IBAN takes a QR reference and nothing else; an ordinary IBAN never does.
  if (isValidIban(p.account) && isQrIban(p.account) !== (referenceType === 'QRR'))
    p.warnings.push('qrIbanReference');
  return p;
}

// European credit transfers in the "BCD" form: one field per line, in a fixed order.
import type { ParsedData } from '../scan-result-model';
import { compactIban, isValidIban } from './iban';
import { emptyPayment, paymentData } from './payment-fields';
import { trimWhiteSpace } from './text-helpers';

const BIC = /^[A-Z]{6}[A-Z0-9]{2}(?:[A-Z0-9]{3})?$/;
const AMOUNT = /^([A-Z]{3})(\d{1,9}(?:\.\d{1,2})?)$/;

function lines(t: string): string[] {
  return t.split(/\r\n|\n|\r/).map((l) => trimWhiteSpace(l));
}

/** A "BCD" service tag, a version and the SCT identification, with a name and an IBAN after them. */
export function isEpcTransfer(t: string): boolean {
  const l = lines(t);
  return (
    l.length >= 7 &&
    l[0] === 'BCD' &&
    /^00[12]$/.test(l[1]) &&
    /^[1-8]?$/.test(l[2]) &&
    /^(SCT|INST)$/.test(l[3]) &&
    l[6] !== ''
  );
}

export function parseEpcTransfer(t: string): ParsedData {
  const l = lines(t);
  const at = (i: number) => l[i] ?? '';
  const p = emptyPayment('sepa');
  p.bic = at(4).toUpperCase();
  p.payee = at(5);
  p.account = compactIban(at(6));
  const amount = at(7);
  if (amount !== '') {
    const m = AMOUNT.exec(amount.toUpperCase());
    if (m) {
      p.currency = m[1];
      p.amount = m[2];
    } else {
      p.amount = amount;
      p.warnings.push('amount');
    }
  }
  p.purpose = at(8);
  p.reference = at(9);
  p.message = [at(10), at(11)].filter((m) => m !== '').join('\n');
  if (!isValidIban(p.account)) p.warnings.push('iban');
  if (p.bic !== '' && !BIC.test(p.bic)) p.warnings.push('bic');
  // Version 002 made the BIC optional inside the EEA; version 001 requires it.
  if (p.bic === '' && at(1) === '001') p.warnings.push('bicMissing');
  return paymentData(p);
}

// The one shape of a payment's parsed fields, whatever scheme carried it: every key is present,
// empty when the scheme has no such field, so stored rows and readers agree.
import type { ParsedData } from '../scan-result-model';
import { groupIban } from './iban';

export type PaymentScheme = 'sepa' | 'qrBill' | 'upi' | 'pix' | 'emv' | 'bitcoin' | 'lightning' | 'ethereum';

/** Checks that failed; the screen warns about each. */
export type PaymentWarning =
  | 'iban'
  | 'crc'
  | 'crcMissing'
  | 'amount'
  | 'bic'
  | 'bicMissing'
  | 'checksum'
  | 'account'
  | 'addressChecksum'
  | 'reference'
  | 'qrIbanReference'
  | 'ibanCountry';

/**
 * Why a payment link could be read in two ways, so that a wallet might pay another amount or
 * payee than the screen shows. A link with any of these is never handed over.
 */
export const PaymentAmbiguity = [
  'repeated',
  'encoded-name',
  'unknown-required',
  'name-case',
  'separator',
  'fragment',
  'second-query',
  'bad-escape',
  'plus',
  'amount',
  'encoded-address',
  'extra-text',
  'control-characters',
] as const;
export type PaymentAmbiguity = (typeof PaymentAmbiguity)[number];

export interface PaymentFields {
  scheme: PaymentScheme;
  /** Who is paid: the account holder, merchant or label. */
  payee: string;
  /** IBAN, UPI ID, Pix key, wallet address or invoice. */
  account: string;
  bic: string;
  /** The amount as a decimal text in `currency`, "" when the payer chooses it. */
  amount: string;
  currency: string;
  reference: string;
  message: string;
  purpose: string;
  city: string;
  /** Chain, test network or the like. */
  network: string;
  /** A token contract or similar, when the payment is not in the network's own coin. */
  asset: string;
  /** Seconds since 1970 after which the request is void, or 0. */
  expiresAt: number;
  /** The payee's address lines as the code writes them, joined by line breaks. */
  payeeAddress: string;
  /** Who pays, when the bill names them, and their address lines. */
  debtor: string;
  debtorAddress: string;
  /** "QRR", "SCOR" or "NON" on a Swiss QR-bill; "" elsewhere. */
  referenceType: string;
  /** The bill's structured billing information and alternative schemes, as written. */
  billing: string;
  alternativeSchemes: string[];
  warnings: PaymentWarning[];
  /** Empty for codes that are not links handed to a wallet. */
  ambiguities: PaymentAmbiguity[];
}

export function emptyPayment(scheme: PaymentScheme): PaymentFields {
  return {
    scheme,
    payee: '',
    account: '',
    bic: '',
    amount: '',
    currency: '',
    reference: '',
    message: '',
    purpose: '',
    city: '',
    network: '',
    asset: '',
    expiresAt: 0,
    payeeAddress: '',
    debtor: '',
    debtorAddress: '',
    referenceType: '',
    billing: '',
    alternativeSchemes: [],
    warnings: [],
    ambiguities: [],
  };
}

export function paymentData(fields: PaymentFields): ParsedData {
  const found = new Set(fields.ambiguities);
  return {
    ...fields,
    alternativeSchemes: [...fields.alternativeSchemes],
    warnings: [...fields.warnings],
    ambiguities: PaymentAmbiguity.filter((a) => found.has(a)),
    // An IBAN also as banks print it, in groups of four, beside the IBAN as written.
    accountGrouped: fields.scheme === 'sepa' || fields.scheme === 'qrBill' ? groupIban(fields.account) : '',
  };
}

const DECIMAL_AMOUNT = /^\d{1,15}(?:\.\d{1,18})?$/;

/** A plain decimal amount ("12", "12.50"); scientific or signed forms are not amounts here. */
export function isDecimalAmount(text: string): boolean {
  return DECIMAL_AMOUNT.test(text);
}

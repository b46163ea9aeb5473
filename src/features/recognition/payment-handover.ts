// What a payment link hands to a wallet: a link rebuilt from the fields the screen shows, never
// the scanned text, or nothing when the scanned text could be read in more than one way.
import { encodeComponent } from '../../core/utils/component-encoding';
import { checkBitcoinAddress } from './rules/bitcoin-address';
import { PaymentAmbiguity } from './rules/payment-fields';
import { isPaymentUri, parsePaymentUri, plainAmount, weiToEther, wholeNumber } from './rules/payment-uris';
import { trimWhiteSpace } from './rules/text-helpers';
import { readList, readText, type ScanResultModel } from './scan-result-model';

/** Payment links that a wallet or bank app takes; other payment codes are copied or shared. */
export const WALLET_SCHEMES = ['upi', 'bitcoin', 'lightning', 'ethereum'] as const;
export type WalletScheme = (typeof WALLET_SCHEMES)[number];

/** A payment as the wallet receives it: `link` carries exactly the other fields, nothing more. */
export interface PaymentRequest {
  readonly scheme: WalletScheme;
  readonly link: string;
  /** The payee's name or label, "" when the link names none. */
  readonly payee: string;
  /** UPI ID, address or invoice. */
  readonly account: string;
  /** A plain decimal in `currency`; "" when the payer chooses the amount. */
  readonly amount: string;
  readonly currency: string;
  readonly network: string;
  /** The token contract of a token transfer. */
  readonly asset: string;
  /** The note, reference and purpose code the link carries; "" when it carries none. */
  readonly message: string;
  readonly reference: string;
  readonly purpose: string;
}

export type PaymentHandover =
  | { readonly kind: 'request'; readonly request: PaymentRequest }
  | { readonly kind: 'ambiguous'; readonly reasons: readonly PaymentAmbiguity[] }
  /** Not a link for a wallet, or one that names nobody to pay or an address that is none. */
  | { readonly kind: 'none' };

const ambiguous = (reasons: ReadonlySet<PaymentAmbiguity>): PaymentHandover => ({
  kind: 'ambiguous',
  reasons: PaymentAmbiguity.filter((r) => reasons.has(r)),
});
const isWalletScheme = (s: string): s is WalletScheme => (WALLET_SCHEMES as readonly string[]).includes(s);
const KNOWN = new Set<string>(PaymentAmbiguity);

const query = (pairs: readonly (readonly [string, string])[]) => {
  const filled = pairs.filter(([, v]) => v !== '');
  return filled.length === 0 ? '' : `?${filled.map(([k, v]) => `${k}=${v}`).join('&')}`;
};
const text = (v: string) => encodeComponent(v);
// A UPI ID keeps its "@" as every UPI app writes it.
const upiId = (v: string) => encodeComponent(v).replaceAll('%40', '@');

/** Ether as a whole number of wei, exactly; undefined when it is not a plain decimal of wei. */
export function etherToWei(ether: string): string | undefined {
  const plain = plainAmount(ether, 18);
  if (plain === undefined) return undefined;
  const [whole, fraction = ''] = plain.split('.');
  return `${whole}${fraction.padEnd(18, '0')}`.replace(/^0+(?=\d)/, '');
}

type Fields = Omit<PaymentRequest, 'link' | 'scheme'>;
// What an Ethereum link has no field for.
const NO_TEXT = { message: '', reference: '', purpose: '' } as const;

/** The canonical link of `f`, with the amount in the form it carries; undefined when no amount fits. */
function canonical(scheme: WalletScheme, f: Fields): PaymentRequest | undefined {
  const at = f.network && /^\d+$/.test(f.network) ? `@${f.network}` : '';
  switch (scheme) {
    case 'upi': {
      const amount = f.amount === '' ? '' : plainAmount(f.amount, 2);
      if (amount === undefined) return undefined;
      const link = `upi://pay${query([
        ['pa', upiId(f.account)],
        ['pn', text(f.payee)],
        ['am', amount],
        ['cu', text(f.currency)],
        ['tn', text(f.message)],
        ['tr', text(f.reference)],
        ['mc', text(f.purpose)],
      ])}`;
      return { scheme, link, ...f, amount };
    }
    case 'bitcoin': {
      const amount = f.amount === '' ? '' : plainAmount(f.amount, 8);
      if (amount === undefined) return undefined;
      const link = `bitcoin:${text(f.account)}${query([
        ['amount', amount],
        ['label', text(f.payee)],
        ['message', text(f.message)],
      ])}`;
      return { scheme, link, ...f, amount, currency: amount ? 'BTC' : '', reference: '', purpose: '' };
    }
    case 'lightning':
      // The invoice carries its amount and payee itself, signed; it goes over whole.
      if (!/^[0-9a-z]+$/i.test(f.account)) return undefined;
      return { scheme, link: `lightning:${f.account}`, ...f, reference: '', purpose: '' };
    case 'ethereum': {
      if (f.asset !== '') {
        const units = f.amount === '' ? '' : wholeNumber(f.amount);
        if (units === undefined) return undefined;
        const link = `ethereum:${text(f.asset)}${at}/transfer${query([
          ['address', text(f.account)],
          ['uint256', units],
        ])}`;
        return { scheme, link, ...f, ...NO_TEXT, amount: units, currency: '' };
      }
      const wei = f.amount === '' ? '' : etherToWei(f.amount);
      if (wei === undefined) return undefined;
      const amount = wei === '' ? '' : (weiToEther(wei) as string);
      const link = `ethereum:${text(f.account)}${at}${query([['value', wei]])}`;
      return { scheme, link, ...f, ...NO_TEXT, amount, currency: amount ? 'ETH' : '' };
    }
  }
}

/**
 * What opening `result` in a wallet would hand over. The fields come from the result as shown; a
 * row stored before payments were read (no scheme) is read again from its text. Every way the
 * text could be read otherwise is looked for again in the text too, so rows stored before that
 * check are held to it.
 */
export function paymentHandover(result: ScanResultModel): PaymentHandover {
  const raw = trimWhiteSpace(result.rawValue);
  const reread = isPaymentUri(raw) ? parsePaymentUri(raw) : undefined;
  let d = result.parsedData;
  let scheme = readText(d, 'scheme');
  if (scheme === '' && reread) {
    d = reread;
    scheme = readText(d, 'scheme');
  }
  const reasons = new Set<PaymentAmbiguity>();
  for (const list of [readList(d, 'ambiguities'), reread ? readList(reread, 'ambiguities') : []])
    for (const r of list) if (KNOWN.has(r)) reasons.add(r as PaymentAmbiguity);
  // A code no wallet opens (a merchant code) that reads two ways still shows no reading of it.
  if (!isWalletScheme(scheme)) return reasons.size > 0 ? ambiguous(reasons) : { kind: 'none' };
  if (readList(d, 'warnings').includes('amount')) reasons.add('amount');
  const fields: Fields = {
    payee: readText(d, 'payee').trim(),
    account: readText(d, 'account').trim(),
    amount: readText(d, 'amount').trim(),
    currency: readText(d, 'currency').trim(),
    network: readText(d, 'network').trim(),
    asset: readText(d, 'asset').trim(),
    message: readText(d, 'message'),
    reference: readText(d, 'reference').trim(),
    purpose: readText(d, 'purpose').trim(),
  };
  const request = reasons.size === 0 ? canonical(scheme, fields) : undefined;
  if (reasons.size === 0 && request === undefined)
    reasons.add(scheme === 'lightning' ? 'extra-text' : 'amount');
  if (reasons.size > 0) return ambiguous(reasons);
  if (!request || request.account === '') return { kind: 'none' };
  // An address that fails its checksum is mistyped or altered: no wallet is given it to pay.
  if (scheme === 'bitcoin' && checkBitcoinAddress(request.account) !== 'valid') return { kind: 'none' };
  // The reading of the text has checked it (a name, ENS, has no checksum).
  if (scheme === 'ethereum' && readList(reread ?? d, 'warnings').includes('addressChecksum'))
    return { kind: 'none' };
  return { kind: 'request', request };
}

// Payment links: UPI (upi://pay), Bitcoin (BIP 21), Lightning (BOLT 11 invoices, LNURL) and
// Ethereum (EIP 681).
import { tryPercentDecode } from '../../../core/utils/component-encoding';
import type { ParsedData } from '../scan-result-model';
import { decodeBolt11 } from './bolt11';
import { emptyPayment, isDecimalAmount, type PaymentFields, paymentData } from './payment-fields';
import { startsWithIgnoreCase } from './text-helpers';

const UPI = /^upi:\/\/pay(?=[/?#]|$)/i;
const LIGHTNING_BARE = /^(?:lnbc|lntb|lntbs|lnbcrt|lnsb|lnurl)[0-9a-z]+$/i;

export function isPaymentUri(t: string): boolean {
  return (
    UPI.test(t) ||
    startsWithIgnoreCase(t, 'bitcoin:') ||
    startsWithIgnoreCase(t, 'lightning:') ||
    startsWithIgnoreCase(t, 'ethereum:') ||
    LIGHTNING_BARE.test(t)
  );
}

/** The query's parameters, names lower-cased, first occurrence kept; "+" reads as a space. */
function params(query: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = tryPercentDecode(eq < 0 ? part : part.slice(0, eq));
    const value = tryPercentDecode((eq < 0 ? '' : part.slice(eq + 1)).replaceAll('+', ' '));
    if (name !== undefined && value !== undefined && !map.has(name.toLowerCase()))
      map.set(name.toLowerCase(), value.trim());
  }
  return map;
}

/** Splits "scheme:path?query#fragment" into the path and the query's parameters. */
function split(t: string, schemeLength: number): { path: string; query: Map<string, string> } {
  const rest = t.slice(schemeLength);
  const hash = rest.indexOf('#');
  const body = hash < 0 ? rest : rest.slice(0, hash);
  const q = body.indexOf('?');
  return { path: q < 0 ? body : body.slice(0, q), query: params(q < 0 ? '' : body.slice(q + 1)) };
}

function amountField(p: PaymentFields, text: string | undefined) {
  if (text === undefined || text === '') return;
  p.amount = text;
  if (!isDecimalAmount(text)) p.warnings.push('amount');
}

function parseUpi(t: string): PaymentFields {
  const { query } = split(t, 'upi://pay'.length);
  const p = emptyPayment('upi');
  p.account = query.get('pa') ?? '';
  p.payee = query.get('pn') ?? '';
  amountField(p, query.get('am'));
  p.currency = query.get('cu') ?? (p.amount ? 'INR' : '');
  p.message = query.get('tn') ?? '';
  p.reference = query.get('tr') ?? query.get('tid') ?? '';
  p.purpose = query.get('mc') ?? '';
  if (!/^[\w.-]+@[\w.-]+$/.test(p.account)) p.warnings.push('account');
  return p;
}

function parseBitcoin(t: string): PaymentFields {
  const { path, query } = split(t, 'bitcoin:'.length);
  const p = emptyPayment('bitcoin');
  p.account = (tryPercentDecode(path) ?? path).replace(/^\/\//, '').trim();
  amountField(p, query.get('amount'));
  if (p.amount) p.currency = 'BTC';
  p.payee = query.get('label') ?? '';
  p.message = query.get('message') ?? '';
  if (/^(tb1|bcrt1|[mn2])/i.test(p.account)) p.network = 'testnet';
  if (!/^[a-zA-Z0-9]{14,90}$/.test(p.account)) p.warnings.push('account');
  return p;
}

function parseLightning(t: string): PaymentFields {
  const body = startsWithIgnoreCase(t, 'lightning:') ? t.slice('lightning:'.length) : t;
  const invoice = body.replace(/^\/\//, '').trim();
  const p = emptyPayment('lightning');
  p.account = invoice;
  if (invoice.toLowerCase().startsWith('lnurl')) return p;
  const decoded = decodeBolt11(invoice);
  if (!decoded) {
    p.warnings.push('checksum');
    return p;
  }
  p.network = decoded.network;
  if (decoded.amountBtc) {
    p.amount = decoded.amountBtc;
    p.currency = 'BTC';
  }
  p.message = decoded.description;
  p.expiresAt = decoded.expiresAt;
  return p;
}

/** "2.014e18" wei as ether, exactly, without floating point. */
export function weiToEther(text: string): string | undefined {
  const m = /^(\d+)(?:\.(\d+))?(?:e(\d+))?$/i.exec(text);
  if (!m) return undefined;
  const exponent = Number(m[3] ?? '0');
  const fraction = m[2] ?? '';
  if (exponent > 80 || fraction.length > exponent) return undefined;
  const wei = (m[1] + fraction.padEnd(exponent, '0')).replace(/^0+(?=\d)/, '');
  const whole = wei.length > 18 ? wei.slice(0, -18) : '0';
  const part = wei.padStart(18, '0').slice(-18).replace(/0+$/, '');
  return part ? `${whole}.${part}` : whole;
}

function parseEthereum(t: string): PaymentFields {
  const { path, query } = split(t, 'ethereum:'.length);
  const p = emptyPayment('ethereum');
  const m = /^(?:pay-)?([^@/]*)(?:@(\d+))?(?:\/(\w+))?$/.exec(path.trim());
  const target = m?.[1] ?? path;
  p.network = m?.[2] ?? '';
  if (m?.[3] === 'transfer') {
    // A token transfer: the link names the token's contract, the payee is a parameter.
    p.asset = target;
    p.account = query.get('address') ?? '';
    p.amount = query.get('uint256') ?? '';
  } else {
    p.account = target;
    const value = query.get('value');
    if (value !== undefined && value !== '') {
      const ether = weiToEther(value);
      if (ether === undefined) {
        p.amount = value;
        p.warnings.push('amount');
      } else p.amount = ether;
      p.currency = 'ETH';
    }
  }
  if (!/^0x[0-9a-fA-F]{40}$/.test(p.account) && !/^[\w-]+(\.[\w-]+)+$/.test(p.account))
    p.warnings.push('account');
  return p;
}

export function parsePaymentUri(t: string): ParsedData {
  if (UPI.test(t)) return paymentData(parseUpi(t));
  if (startsWithIgnoreCase(t, 'bitcoin:')) return paymentData(parseBitcoin(t));
  if (startsWithIgnoreCase(t, 'ethereum:')) return paymentData(parseEthereum(t));
  return paymentData(parseLightning(t));
}

// Payment links: UPI (upi://pay), Bitcoin (BIP 21), Lightning (BOLT 11 invoices, LNURL) and
// Ethereum (EIP 681).
import { tryPercentDecode } from '../../../core/utils/component-encoding';
import type { ParsedData } from '../scan-result-model';
import { checkBitcoinAddress } from './bitcoin-address';
import { bech32Parts, decodeBolt11 } from './bolt11';
import { keccak256 } from './keccak256';
import { emptyPayment, type PaymentAmbiguity, type PaymentFields, paymentData } from './payment-fields';
import { startsWithIgnoreCase } from './text-helpers';

const UPI = /^upi:\/\/pay(?=[/?#]|$)/i;
const LIGHTNING_BARE = /^(?:lnbc|lntb|lntbs|lnbcrt|lnsb|lnurl)[0-9a-z]+$/i;

export function isPaymentUri(t: string): boolean {
  return (
    UPI.test(t) ||
    startsWithIgnoreCase(t, 'bitcoin:') ||
    startsWithIgnoreCase(t, 'lightning:') ||
    startsWithIgnoreCase(t, 'ethereum:') ||
    isBareLightning(t)
  );
}

/**
 * A bare "ln…" text is a Lightning invoice or LNURL when it is bech32 and its checksum holds, or
 * when it is as long as the least an invoice holds (its time stamp and signature), so a mistyped
 * invoice still warns while a vehicle number or product code that begins "LNBC" is not one.
 */
function isBareLightning(t: string): boolean {
  if (!LIGHTNING_BARE.test(t)) return false;
  const parts = bech32Parts(t);
  return parts !== undefined && (parts.check === 1 || parts.words.length >= 7 + 104);
}

/** What the link's text says, field by field, and every way it could be read otherwise. */
interface LinkReading {
  path: string;
  /** Parameter values by lower-cased name, first occurrence, "+" read as a space, trimmed. */
  query: Map<string, string>;
  /** The same parameters as written, before decoding. */
  written: Map<string, string>;
  ambiguities: Set<PaymentAmbiguity>;
}

const LOOSE_PERCENT = /%(?![0-9a-f]{2})/i;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it finds
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * Splits "scheme:path?query#fragment". `names` are the parameters the app reads, as their
 * standard spells them; another spelling of one of them is an ambiguity, as is anything two
 * wallets could read differently: a name given twice or escaped, a ";" separator, a fragment, a
 * second "?", escapes that are not UTF-8, or a BIP 21 "req-" parameter (none is known here).
 */
function readLink(t: string, schemeLength: number, names: readonly string[]): LinkReading {
  const ambiguities = new Set<PaymentAmbiguity>();
  const rest = t.slice(schemeLength);
  // A browser's parser drops tabs and line breaks from a link; this reader keeps them.
  if (CONTROL.test(rest)) ambiguities.add('control-characters');
  const hash = rest.indexOf('#');
  if (hash >= 0) ambiguities.add('fragment');
  const body = hash < 0 ? rest : rest.slice(0, hash);
  const q = body.indexOf('?');
  const queryText = q < 0 ? '' : body.slice(q + 1);
  if (queryText.includes('?')) ambiguities.add('second-query');
  if (queryText.includes(';')) ambiguities.add('separator');
  if (LOOSE_PERCENT.test(queryText)) ambiguities.add('bad-escape');
  const query = new Map<string, string>();
  const written = new Map<string, string>();
  const seen = new Set<string>();
  for (const part of queryText.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const rawName = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    if (rawName.includes('%')) ambiguities.add('encoded-name');
    const name = tryPercentDecode(rawName);
    const value = tryPercentDecode(rawValue.replaceAll('+', ' '));
    if (name === undefined || value === undefined) ambiguities.add('bad-escape');
    // Blanks around a name count as another spelling of it: some readers trim them.
    const key = (name ?? rawName).trim().toLowerCase();
    if (seen.has(key)) ambiguities.add('repeated');
    seen.add(key);
    if (key.startsWith('req-')) ambiguities.add('unknown-required');
    const standard = names.find((n) => n.toLowerCase() === key);
    if (standard !== undefined && standard !== name) ambiguities.add('name-case');
    if (name !== undefined && value !== undefined && !query.has(key)) {
      query.set(key, value.trim());
      written.set(key, rawValue);
    }
  }
  return { path: q < 0 ? body : body.slice(0, q), query, written, ambiguities };
}

/** Parameters whose "+" one reader takes as a space and another as a plus: who is paid and how much. */
function flagPlus(reading: LinkReading, names: readonly string[]) {
  if (names.some((n) => reading.written.get(n)?.includes('+'))) reading.ambiguities.add('plus');
}

/**
 * A plain decimal amount in its shortest form ("007.50" is "7.50", ".5" is "0.5", "5." is "5"),
 * or undefined for anything else (signs, exponents, separators) or more decimals than the
 * currency has: wallets read those differently or round them.
 */
export function plainAmount(text: string, maxDecimals: number): string | undefined {
  const m = /^(\d*)(?:\.(\d*))?$/.exec(text.trim());
  if (!m || (m[1] === '' && !m[2])) return undefined;
  const whole = m[1].replace(/^0+(?=\d)/, '') || '0';
  const fraction = m[2] ?? '';
  if (whole.length > 15 || fraction.length > maxDecimals) return undefined;
  return fraction ? `${whole}.${fraction}` : whole;
}

function amountField(p: PaymentFields, text: string | undefined, maxDecimals: number) {
  if (text === undefined || text === '') return;
  const plain = plainAmount(text, maxDecimals);
  p.amount = plain ?? text;
  if (plain === undefined) {
    p.warnings.push('amount');
    p.ambiguities.push('amount');
  }
}

const UPI_NAMES = ['pa', 'pn', 'am', 'cu', 'tn', 'tr', 'tid', 'mc'] as const;

function parseUpi(t: string): PaymentFields {
  const reading = readLink(t, 'upi://pay'.length, UPI_NAMES);
  const { query } = reading;
  flagPlus(reading, ['pa', 'am', 'cu']);
  if (reading.path !== '' && reading.path !== '/') reading.ambiguities.add('extra-text');
  const p = emptyPayment('upi');
  p.ambiguities = [...reading.ambiguities];
  p.account = query.get('pa') ?? '';
  p.payee = query.get('pn') ?? '';
  amountField(p, query.get('am'), 2);
  p.currency = query.get('cu') ?? (p.amount ? 'INR' : '');
  p.message = query.get('tn') ?? '';
  p.reference = query.get('tr') ?? query.get('tid') ?? '';
  p.purpose = query.get('mc') ?? '';
  if (!/^[\w.-]+@[\w.-]+$/.test(p.account)) p.warnings.push('account');
  return p;
}

const BITCOIN_NAMES = ['amount', 'label', 'message'] as const;

function parseBitcoin(t: string): PaymentFields {
  const reading = readLink(t, 'bitcoin:'.length, BITCOIN_NAMES);
  const { path, query } = reading;
  flagPlus(reading, ['amount']);
  if (path.includes('%')) reading.ambiguities.add('encoded-address');
  const p = emptyPayment('bitcoin');
  p.ambiguities = [...reading.ambiguities];
  p.account = (tryPercentDecode(path) ?? path).replace(/^\/\//, '').trim();
  amountField(p, query.get('amount'), 8);
  if (p.amount) p.currency = 'BTC';
  p.payee = query.get('label') ?? '';
  p.message = query.get('message') ?? '';
  if (/^(tb1|bcrt1|[mn2])/i.test(p.account)) p.network = 'testnet';
  const address = /^[a-zA-Z0-9]{14,90}$/.test(p.account) ? checkBitcoinAddress(p.account) : 'form';
  if (address === 'form') p.warnings.push('account');
  else if (address === 'checksum') p.warnings.push('addressChecksum');
  return p;
}

function parseLightning(t: string): PaymentFields {
  const body = startsWithIgnoreCase(t, 'lightning:') ? t.slice('lightning:'.length) : t;
  const invoice = body.replace(/^\/\//, '').trim();
  const p = emptyPayment('lightning');
  p.account = invoice;
  // An invoice is one bech32 word: anything else in the link is for some wallets only.
  if (!/^[0-9a-z]+$/i.test(invoice)) p.ambiguities.push('extra-text');
  if (invoice.toLowerCase().startsWith('lnurl')) return p;
  const decoded = decodeBolt11(invoice);
  if (!decoded) {
    p.warnings.push('checksum');
    return p;
  }
  if (decoded.repeated) p.ambiguities.push('repeated');
  p.network = decoded.network;
  if (decoded.amountBtc) {
    p.amount = decoded.amountBtc;
    p.currency = 'BTC';
  }
  p.message = decoded.description;
  p.expiresAt = decoded.expiresAt;
  return p;
}

/** A whole number written plainly or in EIP 681's scientific form ("2.014e18"), as digits. */
export function wholeNumber(text: string): string | undefined {
  const m = /^(\d+)(?:\.(\d+))?(?:e(\d+))?$/i.exec(text);
  if (!m) return undefined;
  const exponent = Number(m[3] ?? '0');
  const fraction = m[2] ?? '';
  if (exponent > 80 || fraction.length > exponent) return undefined;
  return (m[1] + fraction.padEnd(exponent, '0')).replace(/^0+(?=\d)/, '');
}

/** "2.014e18" wei as ether, exactly, without floating point. */
export function weiToEther(text: string): string | undefined {
  const wei = wholeNumber(text);
  if (wei === undefined) return undefined;
  const whole = wei.length > 18 ? wei.slice(0, -18) : '0';
  const part = wei.padStart(18, '0').slice(-18).replace(/0+$/, '');
  return part ? `${whole}.${part}` : whole;
}

const ETHEREUM_NAMES = ['value', 'address', 'uint256', 'gas', 'gasLimit', 'gasPrice'] as const;

function parseEthereum(t: string): PaymentFields {
  const reading = readLink(t, 'ethereum:'.length, ETHEREUM_NAMES);
  const { path, query } = reading;
  flagPlus(reading, ['value', 'address', 'uint256']);
  if (path.includes('%')) reading.ambiguities.add('encoded-address');
  const p = emptyPayment('ethereum');
  p.ambiguities = [...reading.ambiguities];
  const m = /^(?:pay-)?([^@/]*)(?:@(\d+))?(?:\/(\w+))?$/.exec(path.trim());
  const target = m?.[1] ?? path;
  p.network = m?.[2] ?? '';
  // A contract call other than a token transfer (an approval, say) is nothing the screen shows.
  if (!m || (m[3] !== undefined && m[3] !== 'transfer')) p.ambiguities.push('extra-text');
  if (m?.[3] === 'transfer') {
    // A token transfer: the link names the token's contract, the payee is a parameter.
    p.asset = target;
    p.account = query.get('address') ?? '';
    const units = query.get('uint256') ?? '';
    p.amount = units === '' ? '' : (wholeNumber(units) ?? units);
    if (units !== '' && wholeNumber(units) === undefined) {
      p.warnings.push('amount');
      p.ambiguities.push('amount');
    }
  } else {
    p.account = target;
    const value = query.get('value');
    if (value !== undefined && value !== '') {
      const ether = weiToEther(value);
      if (ether === undefined) {
        p.amount = value;
        p.warnings.push('amount');
        p.ambiguities.push('amount');
      } else p.amount = ether;
      p.currency = 'ETH';
    }
  }
  if (/^0x[0-9a-fA-F]{40}$/.test(p.account)) {
    if (!ethereumChecksumOk(p.account)) p.warnings.push('addressChecksum');
  } else if (!/^[\w-]+(\.[\w-]+)+$/.test(p.account)) p.warnings.push('account');
  return p;
}

/**
 * EIP-55: a hexadecimal address in mixed case carries a checksum in the case of its letters
 * (upper case where the Keccak-256 hash of the lower-case address has a nibble of 8 or more);
 * one in a single case carries none.
 */
export function ethereumChecksumOk(address: string): boolean {
  const hex = address.slice(2);
  if (hex === hex.toLowerCase() || hex === hex.toUpperCase()) return true;
  const hash = keccak256(new TextEncoder().encode(hex.toLowerCase()));
  return [...hex].every((c, i) => {
    const nibble = (hash[i >> 1] >> (i % 2 === 0 ? 4 : 0)) & 0xf;
    return c === (nibble >= 8 ? c.toUpperCase() : c.toLowerCase());
  });
}

export function parsePaymentUri(t: string): ParsedData {
  if (UPI.test(t)) return paymentData(parseUpi(t));
  if (startsWithIgnoreCase(t, 'bitcoin:')) return paymentData(parseBitcoin(t));
  if (startsWithIgnoreCase(t, 'ethereum:')) return paymentData(parseEthereum(t));
  return paymentData(parseLightning(t));
}

// The words a person recognises a code by, before its type and raw text: a network's name, a
// contact's name, a link's host and path, a phone number, an event's title, an invoice's seller.
import { type ParsedData, readList, readText, type ScanContentType } from './scan-result-model';

function hostAndPath(url: string): string {
  try {
    const u = new URL(url);
    if (!u.host) return '';
    const path = u.pathname === '/' ? '' : u.pathname.replace(/\/$/, '');
    return `${u.host}${path}`;
  } catch {
    return '';
  }
}

const joined = (...parts: string[]) => parts.filter(Boolean).join(' · ');

/** The title, or '' when the content has nothing better than its raw text. */
export function recognisableTitle(type: ScanContentType, data: ParsedData): string {
  const t = (key: string) => readText(data, key).trim();
  switch (type) {
    case 'wifi':
      return t('ssid');
    case 'contact':
      return t('name') || t('organization') || readList(data, 'phones')[0] || '';
    case 'url':
      return hostAndPath(t('url')) || t('host');
    case 'social':
      return hostAndPath(t('url'));
    case 'phone':
      return t('displayNumber') || t('number');
    case 'sms':
      return t('recipient');
    case 'email':
      return t('to');
    case 'event':
      return t('title');
    case 'location':
      return t('displayCoords');
    case 'payment':
      // An ambiguous link's first payee is only one reading of it: its text says more.
      return readList(data, 'ambiguities').length > 0 ? '' : t('payee');
    case 'otp':
      return joined(t('issuer'), t('account'));
    case 'taxInvoice':
      return t('seller');
    case 'vehicle': {
      // The VIN is the card's text already: where and when the vehicle was made says more.
      const years = readList(data, 'modelYears');
      return joined(t('countryName'), years.length === 1 ? years[0] : '');
    }
    case 'smartHome':
      return joined(t('vendorId'), t('productId'));
    default:
      return '';
  }
}

/**
 * One line a list shows in place of the raw text, when that text says nothing to a person (an
 * invoice's base64): '' for every other kind.
 */
export function recognisableSummary(type: ScanContentType, data: ParsedData): string {
  if (type !== 'taxInvoice') return '';
  const total = readText(data, 'total').trim();
  if (total === '') return '';
  // The stamp's date and time as written, without seconds or zone: the same in both languages.
  const stamp = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2})/.exec(readText(data, 'timestamp'));
  return joined(`${total} ${readText(data, 'currency') || 'SAR'}`, stamp ? `${stamp[1]} ${stamp[2]}` : '');
}

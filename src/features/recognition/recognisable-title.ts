// The words a person recognises a code by, before its type and raw text: a network's name, a
// contact's name, a link's host and path, a phone number, an event's title, an invoice's seller.
// Every list of codes (history, batch, several codes at once) leads with these and a one-line
// summary of the kind.
import type { AppLocalizations, SupportedLanguage } from '../../app/l10n/app-localizations';
import { codePointLabel } from '../../core/utils/code-point-label';
import { readableIsoDateTime, readableMoment } from './readable-dates';
import { passengerName } from './rules/boarding-pass';
import { parseIcalMoment } from './rules/ical-date';
import { maskOtpSecret } from './rules/otp-auth';
import { maskWifiPassword } from './rules/wifi-rules';
import { type ParsedData, readBool, readList, readText, type ScanContentType } from './scan-result-model';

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
export function recognisableSummary(
  type: ScanContentType,
  data: ParsedData,
  language: SupportedLanguage,
): string {
  if (type !== 'taxInvoice') return '';
  const total = readText(data, 'total').trim();
  if (total === '') return '';
  // The stamp as the result screen writes it: in words, on the device's clock. It leads, so an
  // Arabic line starts with Arabic and reads from the right.
  const stamp = readableIsoDateTime(readText(data, 'timestamp'), language).text ?? '';
  return joined(stamp, `${total} ${readText(data, 'currency') || 'SAR'}`);
}

// Direction overrides would reorder a line (a link that reads as another one): show them as marks.
const REORDERING = /[\u202A-\u202E\u2066-\u2069]/g;

/** A text as a list shows it: reordering characters shown as marks. */
export const shownText = (text: string): string => text.replace(REORDERING, (c) => `[${codePointLabel(c)}]`);

/** A list line holds one line of a few words; a megabyte would stall its layout. */
const lineLength = 120;

/** The first non-blank line of a text, cut to a list line. */
function firstLine(text: string): string {
  const line =
    text
      .split(/\r\n|[\r\n\u2028\u2029]/)
      .map((l) => l.trim())
      .find((l) => l !== '') ?? '';
  if (line.length <= lineLength) return line;
  const cut = /[\uD800-\uDBFF]/.test(line[lineLength - 1]) ? 1 : 0;
  return `${line.slice(0, lineLength - cut)}…`;
}

/** The lines after the first non-blank one. */
function restOf(text: string): string {
  const lines = text.split(/\r\n|[\r\n\u2028\u2029]/);
  const first = lines.findIndex((l) => l.trim() !== '');
  return first < 0 ? '' : lines.slice(first + 1).join('\n');
}

// A Wi-Fi password or an authenticator's secret key never shows in a list.
const maskedRaw = (raw: string, type: string) =>
  type === 'wifi' ? maskWifiPassword(raw) : type === 'otp' ? maskOtpSecret(raw) : raw;

/** The name a geo link gives its place ("geo:0,0?q=24.7,46.6(Kingdom Centre)" or "?q=Riyadh"). */
/** The place a geo link's query names ("geo:0,0?q=Riyadh", "…?q=24.7,46.7(Office)"), or ''. */
export function placeName(raw: string): string {
  const query = /[?&]q=([^&#]*)/i.exec(raw.trim());
  if (!query) return '';
  let q: string;
  try {
    q = decodeURIComponent(query[1].replace(/\+/g, ' '));
  } catch {
    q = query[1];
  }
  const label = /\(([^)]*)\)\s*$/.exec(q);
  const name = (label ? label[1] : q).trim();
  // A query that is only coordinates names nothing.
  return /^[-+\d.,\s]*$/.test(name) ? '' : name;
}

/** "24.713600, 46.675300" from a geo link, also one with parameters or a query after its point. */
export function geoCoordinates(raw: string): string {
  const m = /^geo:\s*([-+]?\d+(?:\.\d+)?)\s*,\s*([-+]?\d+(?:\.\d+)?)(?=$|[,;?])/i.exec(raw.trim());
  if (!m) return '';
  const latitude = Number(m[1]);
  const longitude = Number(m[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return '';
  return `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
}

export interface ListLines {
  /** What the row leads with: never empty for a row that holds any text. */
  readonly title: string;
  /** One line under it for the kind (a network's security, an event's date...), or ''. */
  readonly summary: string;
}

/**
 * A list row's title and summary. `type` may be a kind this module does not know yet: such a
 * row shows its first line of text, then the next. Secrets (Wi-Fi passwords, authenticator keys,
 * document numbers) never appear.
 */
export function listLines(
  l10n: AppLocalizations,
  type: ScanContentType | string,
  data: ParsedData,
  raw: string,
): ListLines {
  // What the code holds shows its reordering characters as marks; the app's own words keep theirs.
  const t = (key: string) => shownText(readText(data, key).trim());
  const lines = (title: string, ...summary: string[]): ListLines => ({
    title: firstLine(title),
    summary: firstLine(joined(...summary.map((s) => firstLine(s)))),
  });
  const text = shownText(maskedRaw(raw, type));
  const fallback = () => lines(firstLine(text), restOf(text));
  const known = shownText(recognisableTitle(type as ScanContentType, data));
  switch (type) {
    case 'wifi': {
      const security = t('security').toUpperCase();
      const open = security === 'OPEN' || security === 'NOPASS';
      return lines(
        known || l10n.listWifiNoName,
        open ? l10n.listWifiOpen : l10n.listWifiSecured,
        open ? '' : security,
        readBool(data, 'hidden') ? l10n.listWifiHidden : '',
      );
    }
    case 'contact': {
      const name = t('name');
      const organisation = t('organization');
      const reach = shownText(readList(data, 'phones')[0] ?? readList(data, 'emails')[0] ?? '');
      if (!known) return fallback();
      return name ? lines(known, organisation || reach) : lines(known, reach);
    }
    case 'event': {
      const start = readableMoment(parseIcalMoment(t('startDate'), t('startTimeZone')), l10n.localeName).text;
      return lines(known || l10n.listEventNoTitle, start ?? '', t('location'));
    }
    case 'location': {
      const name = shownText(placeName(raw));
      const coordinates =
        geoCoordinates(raw) || (t('displayCoords').startsWith('geo:') ? '' : t('displayCoords'));
      // "geo:0,0?q=…" is a search by name, not a point.
      if (name) return lines(name, coordinates === '0.000000, 0.000000' ? '' : coordinates);
      return coordinates ? lines(coordinates) : fallback();
    }
    case 'payment': {
      if (!known) return fallback();
      const amount = t('amount');
      return lines(known, amount ? `${amount} ${t('currency')}`.trim() : l10n.payAnyAmount);
    }
    case 'otp':
      // The account goes under the issuer; the secret never shows.
      return t('issuer') ? lines(t('issuer'), t('account')) : known ? lines(known) : fallback();
    case 'sms':
      return known ? lines(known, t('body')) : fallback();
    case 'email':
      return known ? lines(known, t('subject') || t('body')) : fallback();
    case 'boardingPass': {
      const route = [t('from'), t('to')].filter(Boolean).join(' → ');
      const flight = `${t('carrier')} ${t('flight')}`.trim();
      return route || flight ? lines(joined(flight, route), passengerName(t('passenger'))) : fallback();
    }
    case 'idCard': {
      // Name and issuer only: the document number and birth date stay on the result screen.
      const issuedBy = [t('jurisdiction'), t('country')].filter(Boolean).join(', ');
      return t('name') ? lines(t('name'), issuedBy) : lines(l10n.resultTypeIdCard, issuedBy);
    }
    case 'gs1':
      return t('gtin') ? lines(t('gtin'), t('batch')) : fallback();
    case 'vehicle':
      // Where and when it was made leads; the VIN itself goes under it.
      return known ? lines(known, t('vin') || text) : fallback();
    case 'smartHome':
      // The ids only: the setup code pairs a device and stays on the result screen.
      return known ? lines(known) : lines(l10n.resultTypeSmartHome);
    case 'product':
      return t('barcode') ? lines(t('barcode')) : fallback();
    default: {
      const summary = shownText(recognisableSummary(type as ScanContentType, data, l10n.localeName));
      return known ? lines(known, summary) : summary ? lines(summary) : fallback();
    }
  }
}

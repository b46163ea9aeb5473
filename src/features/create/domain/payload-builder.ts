import { encodeComponent } from '../../../core/utils/component-encoding';
import { escapeWifi } from '../../../core/utils/wifi-escape';
import { nextDay } from './calendar-time';
import type { CreateCategory } from './create-category';

/** Wi-Fi security values of the form's drop-down: "WPA", "WPA3", "WEP", or empty for an open network. */
export interface WifiOptions {
  readonly security: string;
  readonly hidden: boolean;
}

export const defaultWifiOptions: WifiOptions = { security: 'WPA', hidden: false };

/** Drop-down entries, in order; the texts are the same in both languages. */
export const wifiSecurityChoices: readonly { readonly label: string; readonly value: string }[] = [
  { label: 'WPA/WPA2', value: 'WPA' },
  { label: 'WPA3', value: 'WPA3' },
  { label: 'WEP (Legacy)', value: 'WEP' },
  { label: 'Open', value: '' },
];

// Kept in core/utils so that reading a Wi-Fi tag writes the same payload; offered here as before.
export { escapeWifi };

/**
 * The text encoded into the code for a category. Values are used exactly as typed (nothing is
 * trimmed or validated: `checkFields` says what is wrong); an empty required field gives the
 * empty text. Lines are joined by LF. A calendar's texts are escaped as iCalendar TEXT, so a
 * comma, a semicolon or a line break stays inside its field.
 */
export function buildPayload(
  category: CreateCategory,
  fields: Readonly<Record<string, string | undefined>>,
  wifi: WifiOptions = defaultWifiOptions,
): string {
  const v = (key: string): string => fields[key] ?? '';
  switch (category) {
    case 'text':
      return v('text');
    case 'url':
    case 'social':
      return v('url');
    case 'phone':
      return v('phone') === '' ? '' : `tel:${v('phone')}`;
    case 'sms': {
      if (v('phone') === '') return '';
      const body = v('body');
      return `sms:${v('phone')}${body === '' ? '' : `?body=${encodeComponent(body)}`}`;
    }
    case 'email': {
      if (v('email') === '') return '';
      const params: string[] = [];
      if (v('subject') !== '') params.push(`subject=${encodeComponent(v('subject'))}`);
      if (v('body') !== '') params.push(`body=${encodeComponent(v('body'))}`);
      return `mailto:${v('email')}${params.length === 0 ? '' : `?${params.join('&')}`}`;
    }
    case 'wifi':
      if (v('ssid') === '') return '';
      return `WIFI:T:${wifi.security};S:${escapeWifi(v('ssid'))};P:${escapeWifi(v('password'))};H:${wifi.hidden ? 'true' : 'false'};;`;
    case 'contact':
      if (v('name') === '') return '';
      return lines([
        'BEGIN:VCARD',
        'VERSION:3.0',
        `FN:${v('name')}`,
        optional('TEL:', v('phone')),
        optional('EMAIL:', v('email')),
        optional('ORG:', v('org')),
        optional('URL:', v('url')),
        'END:VCARD',
      ]);
    case 'location':
      return v('lat') === '' || v('lon') === '' ? '' : `geo:${v('lat')},${v('lon')}`;
    case 'event': {
      if (v('title') === '') return '';
      const allDay = v('allDay') === 'true';
      const date = (name: string, value: string): string | null =>
        value === '' ? null : allDay ? `${name};VALUE=DATE:${value.slice(0, 8)}` : `${name}:${value}`;
      // A whole day's end is the day after it (iCalendar's end is exclusive).
      const end = allDay && v('end') !== '' ? nextDay(v('end')) : v('end');
      return lines([
        'BEGIN:VCALENDAR',
        'VERSION:2.0',
        'BEGIN:VEVENT',
        `SUMMARY:${icalText(v('title'))}`,
        date('DTSTART', v('start')),
        date('DTEND', end),
        optional('LOCATION:', icalText(v('loc'))),
        optional('DESCRIPTION:', icalText(v('desc'))),
        'END:VEVENT',
        'END:VCALENDAR',
      ]);
    }
  }
}

/** RFC 5545 TEXT: backslash first, then ; , and line breaks. */
export const icalText = (value: string): string =>
  value
    .replaceAll('\\', '\\\\')
    .replaceAll(';', '\\;')
    .replaceAll(',', '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');

const optional = (prefix: string, value: string): string | null => (value === '' ? null : prefix + value);
const lines = (parts: readonly (string | null)[]): string => parts.filter((p) => p !== null).join('\n');

// What a card's or event's further properties are called and, for dates and repeat rules, what
// their values say, so that "BDAY 19900412" reads as "Birthday 12 April 1990".
import type { AppLocalizations } from '../../../app/l10n/app-localizations';
import { cardFieldsEn } from '../../../app/l10n/texts/card-fields';
import {
  formatIsoDay,
  parseIcalMoment,
  readableIsoDateTime,
  readableMoment,
  readRepeat,
} from '../../recognition';
import { repeatWords } from './handover-words';

type FieldKey = keyof typeof cardFieldsEn;

/** The property's name in words, or undefined when the field table does not know it. */
export function extraItemLabel(l10n: AppLocalizations, name: string): string | undefined {
  const key = `cf${name.toUpperCase().replaceAll('-', '')}`;
  return Object.hasOwn(cardFieldsEn, key) ? l10n[key as FieldKey] : undefined;
}

// Properties whose value is a date or a moment (vCard 4 writes "--0412" for a day without a year).
const DATED = new Set([
  'BDAY',
  'ANNIVERSARY',
  'DEATHDATE',
  'REV',
  'DTSTAMP',
  'CREATED',
  'LAST-MODIFIED',
  'DUE',
  'COMPLETED',
  'RECURRENCE-ID',
  'DTSTART',
  'DTEND',
]);

function readableDate(value: string, l10n: AppLocalizations): string | undefined {
  const v = value.trim();
  const basic = /^(\d{4})(\d{2})(\d{2})$/.exec(v);
  if (basic) return formatIsoDay(`${basic[1]}-${basic[2]}-${basic[3]}`, l10n.localeName);
  if (/^\d{4}-\d{2}-\d{2}$/.test(v)) return formatIsoDay(v, l10n.localeName);
  const yearless = /^--(\d{2})-?(\d{2})$/.exec(v);
  if (yearless) {
    // A leap year, so that 29 February is a day.
    const day = formatIsoDay(`2000-${yearless[1]}-${yearless[2]}`, l10n.localeName);
    return day?.replace(/\s*2000\s*/, ' ').trim();
  }
  if (/^\d{8}T\d{4,6}Z?$/i.test(v)) return readableMoment(parseIcalMoment(v), l10n.localeName).text;
  return readableIsoDateTime(v, l10n.localeName).text;
}

/** The value in words where it is a date or a repeat rule; undefined where it is best shown as written. */
export function extraItemValue(l10n: AppLocalizations, name: string, value: string): string | undefined {
  const upper = name.toUpperCase();
  if (DATED.has(upper)) return readableDate(value, l10n);
  if (upper === 'RRULE') {
    const repeat = readRepeat(value);
    if (repeat.unit === null) return undefined;
    return (
      repeatWords(l10n, repeat.unit, repeat.every) +
      (repeat.times > 0 ? l10n.cardsRepeatTimes(repeat.times) : '')
    );
  }
  return undefined;
}

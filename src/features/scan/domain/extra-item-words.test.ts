/*
 * Checks that property names and raw values from cards and events become readable words in English
 * and Arabic. Labels come from a lookup in the field table, values from date and repeat-rule
 * readers chosen by property name. Both functions answer undefined when they have nothing better
 * than the raw text.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../app/l10n/app-localizations';
import { extraItemLabel, extraItemValue } from './extra-item-words';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

describe("a card's or event's further properties in words", () => {
  it.each([
    ['TITLE', 'Job title', 'المسمى الوظيفي'],
    ['bday', 'Birthday', 'تاريخ الميلاد'],
    ['X-SOCIALPROFILE', 'Social profile', 'حساب اجتماعي'],
    ['LAST-MODIFIED', 'Last changed', 'آخر تعديل'],
    ['VALARM', 'Alarm', 'تنبيه'],
  ])('%s is named', (name, english, arabic) => {
    expect(extraItemLabel(en, name)).toBe(english);
    expect(extraItemLabel(ar, name)).toBe(arabic);
  });

  // The name is upper-cased, stripped of hyphens and prefixed with "cf", so "X-A" looks up "cfXA"
  // and the empty name just "cf". Only the table's own keys count.
  it.each(['X-A', 'constructor', 'toString', '__proto__', ''])('%j has no name of its own', (name) => {
    expect(extraItemLabel(en, name)).toBeUndefined();
  });

  // A date without a year is formatted in the leap year 2000, which is then cut out: "--02-29"
  // becomes 2000-02-29 and reads "29 February".
  it.each([
    ['BDAY', '1990-04-12', '12 April 1990'],
    ['BDAY', '19900412', '12 April 1990'],
    ['BDAY', '--0412', '12 April'],
    ['ANNIVERSARY', '--02-29', '29 February'],
    ['DTSTAMP', '20260105T100000', '5 January 2026, 10:00'],
    ['RRULE', 'FREQ=WEEKLY;COUNT=10', 'repeats every week, 10 times'],
    ['RRULE', 'FREQ=DAILY;INTERVAL=2', 'repeats every 2 days'],
  ])('%s %s reads as %j', (name, value, shown) => {
    expect(extraItemValue(en, name, value)).toBe(shown);
  });

  // 1990-02-30 has the right shape but is no real day. NICKNAME is not a dated property, so its
  // eight digits are never tried as a date.
  it.each([
    ['BDAY', '1990-02-30'],
    ['BDAY', 'sometime'],
    ['RRULE', 'FREQ=FORTNIGHTLY'],
    ['NICKNAME', '19900412'],
  ])('%s %s stays as written', (name, value) => {
    expect(extraItemValue(en, name, value)).toBeUndefined();
  });

  it('reads dates in Arabic too', () => {
    expect(extraItemValue(ar, 'BDAY', '1990-04-12')).toBe('12 أبريل 1990');
    expect(extraItemValue(ar, 'BDAY', '--0412')).toBe('12 أبريل');
    expect(extraItemValue(ar, 'RRULE', 'FREQ=WEEKLY')).toBe('يتكرر كل أسبوع');
  });
});

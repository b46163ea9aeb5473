import { describe, expect, it } from 'vitest';
import { AppLocalizationsAr, AppLocalizationsEn, type AppTexts } from './app-localizations';

type NumberTextKey = {
  [K in keyof AppTexts]: AppTexts[K] extends (...args: never[]) => string
    ? number extends Parameters<AppTexts[K]>[number]
      ? K
      : never
    : never;
}[keyof AppTexts];

// Every text that takes a number: how to call it with `n` as the count of something, or why
// its number counts nothing (a position, a share, a size). A new one fails to compile until
// it is listed here.
const texts: { readonly [K in NumberTextKey]: ((n: number) => Parameters<AppTexts[K]>) | string } = {
  batchCodes: (n) => [n],
  batchScans: (n) => [n],
  batchTimesScanned: (n) => [n],
  batchCounted: 'a running total after a colon',
  bulkRows: (n) => [n],
  bulkBadRows: (n) => [n],
  bulkDone: (n) => [n, 'codes.zip'],
  bulkProgress: 'a position in a whole',
  cardsContactCount: (n) => [n],
  cardsEventCount: (n) => [n],
  cardsContactNumber: 'a position in a whole',
  cardsEventNumber: 'a position in a whole',
  cardsShowAll: 'a total in brackets',
  cardsMoreRows: (n) => [n],
  cardsValueLength: (n) => [n],
  cardsRepeatSecond: (n) => [n],
  cardsRepeatMinute: (n) => [n],
  cardsRepeatHour: (n) => [n],
  cardsRepeatDay: (n) => [n],
  cardsRepeatWeek: (n) => [n],
  cardsRepeatMonth: (n) => [n],
  cardsRepeatYear: (n) => [n],
  cardsRepeatTimes: (n) => [n],
  cardsMoreDates: (n) => [n],
  cardsInvites: (n) => [n],
  cardsAlarms: (n) => [n],
  cardsMoreNames: (n) => [n],
  codeDataBinaryLength: (n) => [n],
  formatTooLong: (n) => ['EAN-13', n],
  exportSizePrint: 'a size in millimetres',
  scanWarningLogo: 'a share in per cent',
  createColorAreaValue: 'shares in per cent',
  destinationsWaiting: (n) => [n],
  historySelectedCount: (n) => [n],
  historyDeleteSelectedMessage: (n) => [n],
  historyExportSelection: (n) => [n],
  historyImportSummary: (n) => [n, n],
  historyImportReadAgain: (n) => [n],
  historyImportProgress: 'a position in a whole',
  historyImportWriting: 'a position in a whole',
  otpPeriodSeconds: 'a unit symbol',
  otpSeconds: 'a unit symbol',
  resultFromPdfPage: 'a page number',
  scanReadingPage: 'a position in a whole',
  scanReadingPageClosely: 'a position in a whole',
  scanReadingFile: 'a position in a whole',
  scanPdfPagesCapped: (n) => ['file.pdf', n, n],
  scanCodePage: 'a page number',
  togetherDefaultPhone: 'a name with a number',
  togetherPhones: (n) => [n],
};

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();
const counted = (Object.keys(texts) as NumberTextKey[]).filter((key) => typeof texts[key] === 'function');
const say = (table: AppTexts, key: NumberTextKey, n: number) =>
  (table[key] as (...args: unknown[]) => string)(...(texts[key] as (n: number) => unknown[])(n));
/** The text with its figures taken out: what is left is the wording the count chose. */
const shape = (text: string) => text.replace(/\d+/g, '#');

describe('texts with a count', () => {
  // Arabic words one and two apart, counts three to ten with a plural, eleven to ninety-nine with
  // a singular (written as for a hundred but for its ending, often unwritten); a text that only
  // puts the figure in front of one noun reads wrong for most counts.
  it.each(counted)('%s takes the Arabic counted forms', (key) => {
    const [one, two, few, many, hundred] = [1, 2, 3, 11, 100].map((n) => shape(say(ar, key, n)));
    expect(new Set([one, two, few, many]).size, [one, two, few, many].join(' | ')).toBe(4);
    expect(hundred, 'a hundred takes no plural').not.toBe(few);
    expect(shape(say(ar, key, 0))).not.toMatch(/undefined|NaN/);
  });

  it.each([
    ['batchCodes', 0, '0 رمز'],
    ['batchCodes', 2, 'رمزان'],
    ['batchCodes', 11, '11 رمزًا'],
    ['historySelectedCount', 0, 'لم يُحدَّد شيء'],
    ['historySelectedCount', 3, '3 عناصر محددة'],
    ['historySelectedCount', 100, '100 عنصر محدد'],
    ['historyExportSelection', 2, 'تصدير عنصرين'],
    ['formatTooLong', 3, 'النص طويل على رمز \u2068EAN-13\u2069: الحد 3 أحرف.'],
    ['codeDataBinaryLength', 11, '11 بايتًا'],
    ['destinationsWaiting', 2, 'عمليتا مسح بانتظار الإرسال'],
    ['bulkBadRows', 1, 'سطر واحد لا يمكن كتابته بهذا النوع من الرموز، وقد تُرك.'],
    ['scanPdfPagesCapped', 3, 'يحتوي «\u2068file.pdf\u2069» على 3 صفحات؛ قُرئت أول 3 صفحات فقط.'],
  ] as const)('%s(%i) in Arabic', (key, n, text) => {
    expect(say(ar, key, n)).toBe(text);
  });

  it.each([
    ['bulkRows', 1, '1 code'],
    ['bulkDone', 1, '1 code saved to Downloads as \u2068codes.zip\u2069'],
    ['bulkBadRows', 1, '1 row cannot be written in this code type and is left out.'],
    ['formatTooLong', 1, 'Too long for \u2068EAN-13\u2069: at most 1 character.'],
    ['batchTimesScanned', 1, 'Scanned once'],
    ['historyExportSelection', 2, 'Export 2 entries'],
  ] as const)('%s(%i) in English', (key, n, text) => {
    expect(say(en, key, n)).toBe(text);
  });
});

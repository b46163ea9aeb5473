import { isolate } from '../../../core/utils/bidi-isolate';
import { type ArabicCountForms, charactersAr, countAr, countEn } from '../counts';
import type { TextTable } from '../text-table';

// The contact cards and calendar events of one code, and what each holds beyond its rows.
export const cardsEn = {
  cardsContactCount: (n: number) => `${countEn(n, 'contact', 'contacts')} in this code`,
  cardsEventCount: (n: number) => `${countEn(n, 'event', 'events')} in this code`,
  cardsContactNumber: (i: number, n: number) => `Contact ${i} of ${n}`,
  cardsEventNumber: (i: number, n: number) => `Event ${i} of ${n}`,
  cardsAlsoInCard: 'Also in this card',
  cardsAlsoInEvent: 'Also in this event',
  cardsAlsoInCode: 'Also in this code',
  cardsShowAll: (n: number) => `Show all ${n}`,
  cardsShowFewer: 'Show fewer',
  cardsShowMore: 'Show more',
  // Under the first rows of a long list (phone numbers, e-mail addresses): a button that lays out more.
  cardsMoreRows: (n: number) => `and ${n} more`,
  cardsValueLength: (n: number) => `${countEn(n, 'character', 'characters')} in all`,
  cardsMecardNote: '“Add Contact” adds only the fields above.',
  // Beside "Add Contact" and "Add Event": what the file adds beyond the rows, and what it leaves out.
  cardsAlsoAdds: (list: string) => `Also adds: ${isolate(list)}`,
  cardsLeftOut: (list: string) => `Left out of the file: ${isolate(list)}`,
  cardsListSeparator: '; ',
  cardsRepeats: 'repeats',
  cardsRepeatSecond: (n: number) => `repeats every ${n === 1 ? 'second' : `${n} seconds`}`,
  cardsRepeatMinute: (n: number) => `repeats every ${n === 1 ? 'minute' : `${n} minutes`}`,
  cardsRepeatHour: (n: number) => `repeats every ${n === 1 ? 'hour' : `${n} hours`}`,
  cardsRepeatDay: (n: number) => `repeats every ${n === 1 ? 'day' : `${n} days`}`,
  cardsRepeatWeek: (n: number) => `repeats every ${n === 1 ? 'week' : `${n} weeks`}`,
  cardsRepeatMonth: (n: number) => `repeats every ${n === 1 ? 'month' : `${n} months`}`,
  cardsRepeatYear: (n: number) => `repeats every ${n === 1 ? 'year' : `${n} years`}`,
  cardsRepeatTimes: (n: number) => `, ${n === 1 ? 'once' : `${n} times`}`,
  cardsMoreDates: (n: number) => (n === 1 ? 'one more date' : `${n} more dates`),
  cardsInvites: (n: number) => `invites ${countEn(n, 'person', 'people')}`,
  cardsAlarms: (n: number) => (n === 1 ? 'an alarm' : `${n} alarms`),
  cardsMoreNames: (n: number) => (n === 1 ? 'another name' : `${n} more names`),
  cardsLeftLink: (name: string) => `a link that is not a web address (${isolate(name)})`,
  cardsLeftAlarm: 'an alarm that sends e-mail or runs a program',
  cardsNotAdded: 'Not added to the file',
  cardsLeftRemote: (name: string) => `something loaded from the internet (${isolate(name)})`,
  // A property of a card or event that has no name in the field table: its name follows.
  cardsOtherField: 'Other field',
} as const;

// "repeats every minute", "every two minutes", "every 5 minutes" in Arabic.
const every = (forms: ArabicCountForms) => (n: number) => `يتكرر كل ${countAr(n, forms)}`;

export const cardsAr: TextTable<typeof cardsEn> = {
  cardsContactCount: (n: number) =>
    `${countAr(n, { one: 'جهة اتصال واحدة', two: 'جهتا اتصال', few: 'جهات اتصال', many: 'جهة اتصال', other: 'جهة اتصال' })} في هذا الرمز`,
  cardsEventCount: (n: number) =>
    `${countAr(n, { one: 'حدث واحد', two: 'حدثان', few: 'أحداث', many: 'حدثًا', other: 'حدث' })} في هذا الرمز`,
  cardsContactNumber: (i: number, n: number) => `جهة الاتصال ${i} من ${n}`,
  cardsEventNumber: (i: number, n: number) => `الحدث ${i} من ${n}`,
  cardsAlsoInCard: 'أيضًا في هذه البطاقة',
  cardsAlsoInEvent: 'أيضًا في هذا الحدث',
  cardsAlsoInCode: 'أيضًا في هذا الرمز',
  cardsShowAll: (n: number) => `عرض الكل (${n})`,
  cardsShowFewer: 'عرض أقل',
  cardsShowMore: 'عرض المزيد',
  cardsMoreRows: (n: number) =>
    `و${countAr(n, { one: 'عنصر آخر', two: 'عنصران آخران', few: 'عناصر أخرى', many: 'عنصرًا آخر', other: 'عنصر آخر' })}`,
  cardsValueLength: (n: number) => `${charactersAr(n)} في المجموع`,
  cardsMecardNote: '«إضافة جهة اتصال» تضيف الحقول أعلاه فقط.',
  cardsAlsoAdds: (list: string) => `يضيف أيضًا: ${isolate(list)}`,
  cardsLeftOut: (list: string) => `حُذف من الملف: ${isolate(list)}`,
  cardsListSeparator: '؛ ',
  cardsRepeats: 'يتكرر',
  cardsRepeatSecond: every({ one: 'ثانية', two: 'ثانيتين', few: 'ثوانٍ', many: 'ثانية', other: 'ثانية' }),
  cardsRepeatMinute: every({ one: 'دقيقة', two: 'دقيقتين', few: 'دقائق', many: 'دقيقة', other: 'دقيقة' }),
  cardsRepeatHour: every({ one: 'ساعة', two: 'ساعتين', few: 'ساعات', many: 'ساعة', other: 'ساعة' }),
  cardsRepeatDay: every({ one: 'يوم', two: 'يومين', few: 'أيام', many: 'يومًا', other: 'يوم' }),
  cardsRepeatWeek: every({ one: 'أسبوع', two: 'أسبوعين', few: 'أسابيع', many: 'أسبوعًا', other: 'أسبوع' }),
  cardsRepeatMonth: every({ one: 'شهر', two: 'شهرين', few: 'أشهر', many: 'شهرًا', other: 'شهر' }),
  cardsRepeatYear: every({ one: 'سنة', two: 'سنتين', few: 'سنوات', many: 'سنة', other: 'سنة' }),
  cardsRepeatTimes: (n: number) =>
    `، ${countAr(n, { one: 'مرة واحدة', two: 'مرتين', few: 'مرات', many: 'مرة', other: 'مرة' })}`,
  cardsMoreDates: (n: number) =>
    countAr(n, {
      one: 'تاريخ إضافي واحد',
      two: 'تاريخان إضافيان',
      few: 'تواريخ إضافية',
      many: 'تاريخًا إضافيًا',
      other: 'تاريخ إضافي',
    }),
  cardsInvites: (n: number) =>
    `يدعو ${countAr(n, { one: 'شخصًا واحدًا', two: 'شخصين', few: 'أشخاص', many: 'شخصًا', other: 'شخص' })}`,
  cardsAlarms: (n: number) =>
    countAr(n, { one: 'تنبيه واحد', two: 'تنبيهان', few: 'تنبيهات', many: 'تنبيهًا', other: 'تنبيه' }),
  cardsMoreNames: (n: number) =>
    countAr(n, { one: 'اسم آخر', two: 'اسمان آخران', few: 'أسماء أخرى', many: 'اسمًا آخر', other: 'اسم آخر' }),
  cardsLeftLink: (name: string) => `رابط ليس عنوان ويب (${isolate(name)})`,
  cardsLeftAlarm: 'تنبيه يرسل بريدًا أو يشغّل برنامجًا',
  cardsNotAdded: 'لا يُضاف إلى الملف',
  cardsLeftRemote: (name: string) => `محتوى يُحمَّل من الإنترنت (${isolate(name)})`,
  cardsOtherField: 'حقل آخر',
};

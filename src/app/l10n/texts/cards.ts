import { countAr, countEn } from '../counts';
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
  cardsValueLength: (n: number) => `${countEn(n, 'character', 'characters')} in all`,
  cardsMecardNote: '“Add Contact” adds only the fields above.',
} as const;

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
  cardsValueLength: (n: number) =>
    `${countAr(n, { one: 'حرف واحد', two: 'حرفان', few: 'أحرف', many: 'حرفًا', other: 'حرف' })} في المجموع`,
  cardsMecardNote: '«إضافة جهة اتصال» تضيف الحقول أعلاه فقط.',
};

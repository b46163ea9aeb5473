/*
 * Holds the English and Arabic texts for the batch list, its notes, its export and its end. Fixed
 * labels are strings, while texts with a count or a type are functions, and two small helpers
 * choose the noun form for a number. Parameters called `codes` or `total` are finished phrases,
 * not numbers, so they are counted first, in the same language, and then passed in.
 */
import type { TextTable } from '../text-table';

/**
 * Only exactly 1 takes the singular: 0 gives "0 codes", 1 gives "1 code" and 2 gives "2 codes".
 */
const en = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

// Arabic counts: one and two have their own words; 3–10 take the plural, 11–99 the singular
// accusative, 100 and up (and 0) the singular.
function ar(
  n: number,
  forms: { one: string; two: string; few: string; many: string; other: string },
): string {
  // The forms for one and two are returned without a digit, so their words must carry the number
  // themselves. The test is on `n`, not on its remainder, so 101 does not end here.
  if (n === 1) return forms.one;
  if (n === 2) return forms.two;
  // The last two digits choose the form: 103 leaves 3 and takes `few`, 111 leaves 11 and takes
  // `many`, 200 leaves 0 and takes `other`.
  const r = n % 100;
  if (r >= 3 && r <= 10) return `${n} ${forms.few}`;
  if (r >= 11 && r <= 99) return `${n} ${forms.many}`;
  // Remainders 0, 1 and 2 arrive here, so 0, 100, 101 and 102 all show the digits with the plain
  // singular.
  return `${n} ${forms.other}`;
}

const arCodes = (n: number) =>
  ar(n, { one: 'رمز واحد', two: 'رمزان', few: 'رموز', many: 'رمزًا', other: 'رمز' });
/**
 * `many` and `other` are the same word because the accusative of a noun with this ending adds no
 * letter, unlike رمزًا above.
 */
const arScans = (n: number) =>
  ar(n, { one: 'مسحة واحدة', two: 'مسحتان', few: 'مسحات', many: 'مسحة', other: 'مسحة' });

export const batchEn = {
  batchSwitch: 'Batch',
  batchSwitchHint: 'Scan many codes in a row into one list',
  batchTitle: 'Batch',
  batchListLabel: 'Scanned codes',
  batchCodes: (n: number) => en(n, 'code', 'codes'),
  batchScans: (n: number) => en(n, 'scan', 'scans'),
  batchEmpty: 'Codes you scan appear here, newest first.',
  batchCountRepeats: 'Count repeats',
  batchTimesScanned: (n: number) => `Scanned ${n} times`,
  batchSensitive: 'Sensitive: kept out of the history unless you choose',
  batchExpand: 'Show more of the list',
  batchCollapse: 'Show less of the list',
  batchAddNote: 'Add Note',
  batchEditNote: 'Edit Note',
  batchNote: 'Note',
  batchNoteSave: 'Save',
  batchDelete: 'Delete',
  batchCancel: 'Cancel',
  // `total` stands as a sentence of its own: "QR Code" and "3 codes" give "Added: QR Code. 3
  // codes."
  batchAdded: (type: string, total: string) => `Added: ${type}. ${total}.`,
  batchCounted: (type: string, n: number) => `${type} counted again: ${n}.`,
  batchAlreadyIn: (type: string) => `${type} is already in the batch.`,
  batchFinish: 'Finish',
  batchDiscard: 'Discard',
  batchDiscardTitle: 'Discard this batch?',
  // `codes` opens the sentence, so a bare number would read badly; `batchCodes(2)` gives "2 codes
  // will be removed."
  batchDiscardMessage: (codes: string) => `${codes} will be removed. Nothing is saved to the history.`,
  batchDiscarded: 'Batch discarded',
  batchFinishTitle: 'Finish Batch',
  batchCopyAll: 'Copy All',
  batchShareCsv: 'Share CSV',
  batchSaveCsv: 'Save CSV',
  batchShareJson: 'Share JSON',
  batchSaveJson: 'Save JSON',
  batchKeepCodes: 'Save to history',
  batchKeepSensitive: (codes: string) => `Also save sensitive codes (${codes})`,
  batchSensitiveExplained: 'Wi-Fi networks, contacts and other private codes are saved only if you choose.',
  batchEnd: 'End Batch',
  batchEnded: 'Batch finished',
  batchEndedSaved: (codes: string) => `Batch finished. ${codes} saved to the history.`,
  batchFailed: 'The batch could not be saved. Try again.',
  batchOpenFailed: 'The batch could not be opened.',
  batchExportFailed: 'The file could not be made. Try again.',
} as const;

export const batchAr: TextTable<typeof batchEn> = {
  batchSwitch: 'دفعة',
  batchSwitchHint: 'امسح رموزًا كثيرة متتالية في قائمة واحدة',
  batchTitle: 'الدفعة',
  batchListLabel: 'الرموز الممسوحة',
  batchCodes: arCodes,
  batchScans: arScans,
  batchEmpty: 'تظهر هنا الرموز التي تمسحها، الأحدث أولًا.',
  batchCountRepeats: 'عدّ التكرار',
  // These forms follow a verb, which is why two is مرتين here while the nouns above use the ending
  // of رمزان.
  batchTimesScanned: (n: number) =>
    `مُسح ${ar(n, { one: 'مرة واحدة', two: 'مرتين', few: 'مرات', many: 'مرة', other: 'مرة' })}`,
  batchSensitive: 'حساس: لا يُحفظ في السجل إلا إذا اخترت ذلك',
  batchExpand: 'إظهار المزيد من القائمة',
  batchCollapse: 'إظهار أقل من القائمة',
  batchAddNote: 'إضافة ملاحظة',
  batchEditNote: 'تعديل الملاحظة',
  batchNote: 'ملاحظة',
  batchNoteSave: 'حفظ',
  batchDelete: 'حذف',
  batchCancel: 'إلغاء',
  batchAdded: (type: string, total: string) => `أُضيف: ${type}. ${total}.`,
  batchCounted: (type: string, n: number) => `عُدّ ${type} مرة أخرى: ${n}.`,
  batchAlreadyIn: (type: string) => `${type} موجود في الدفعة.`,
  batchFinish: 'إنهاء',
  batchDiscard: 'تجاهل',
  batchDiscardTitle: 'تجاهل هذه الدفعة؟',
  batchDiscardMessage: (codes: string) => `ستُزال ${codes}. لن يُحفظ شيء في السجل.`,
  batchDiscarded: 'تم تجاهل الدفعة',
  batchFinishTitle: 'إنهاء الدفعة',
  batchCopyAll: 'نسخ الكل',
  batchShareCsv: 'مشاركة CSV',
  batchSaveCsv: 'حفظ CSV',
  batchShareJson: 'مشاركة JSON',
  batchSaveJson: 'حفظ JSON',
  batchKeepCodes: 'حفظ في السجل',
  batchKeepSensitive: (codes: string) => `حفظ الرموز الحساسة أيضًا (${codes})`,
  batchSensitiveExplained: 'شبكات Wi-Fi وجهات الاتصال والرموز الخاصة الأخرى لا تُحفظ إلا إذا اخترت ذلك.',
  batchEnd: 'إغلاق الدفعة',
  batchEnded: 'انتهت الدفعة',
  // The phrase follows a colon, so the verb need not agree with the counted noun, whichever form
  // it takes.
  batchEndedSaved: (codes: string) => `انتهت الدفعة. حُفظ في السجل: ${codes}.`,
  batchFailed: 'تعذّر حفظ الدفعة. حاول مرة أخرى.',
  batchOpenFailed: 'تعذّر فتح الدفعة.',
  batchExportFailed: 'تعذّر إنشاء الملف. حاول مرة أخرى.',
};

// The full-screen "show this code" view and its hints, filling Create's forms from a contact, and
// reading and writing NFC tags.
import type { TextTable } from '../text-table';

/**
 * Keys start with showCode, create or nfc after the feature they serve. An `as const` object keeps
 * its exact keys, and `typeof showCodeEn` is what the Arabic table is typed from, so a renamed or
 * added entry has to be carried over there too. showCodeCannotDraw ends in a colon because the
 * code's own text is to follow it.
 */
export const showCodeEn = {
  showCodeOpen: 'Show this code',
  showCodeClose: 'Close',
  showCodeBrightness: 'Turn the screen brightness up so the code scans easily.',
  showCodeScreenOn: 'The screen stays on while the code is shown.',
  showCodeCannotDraw: 'Zanvo cannot draw this kind of code. Its text:',
  createPickContact: 'Choose from Contacts',
  createPickContactFailed: 'The contacts could not be opened.',
  nfcRead: 'Read an NFC Tag',
  nfcStop: 'Stop Reading NFC Tags',
  nfcHold: 'Hold an NFC tag to the back of the phone.',
  nfcNothing: 'This tag holds nothing Zanvo can show.',
  nfcUnreadable: 'The tag could not be read. Hold it still and try again.',
  nfcRefused: 'NFC is off or not allowed for Zanvo.',
  nfcWrite: 'Write to an NFC Tag',
  nfcWriteHold: 'Hold a writable NFC tag to the back of the phone.',
  nfcWriteCancel: 'Cancel',
  nfcWritten: 'Written to the tag.',
  nfcWriteFailed: 'The tag could not be written. It may be locked or too small.',
} as const;

/**
 * Same keys and order as the English table, which makes the two easy to compare entry by entry.
 * Zanvo and NFC stand in Latin letters without direction marks: a plain Latin word between Arabic
 * words is laid out correctly by the bidi algorithm itself.
 */
export const showCodeAr: TextTable<typeof showCodeEn> = {
  showCodeOpen: 'اعرض هذا الرمز',
  showCodeClose: 'إغلاق',
  showCodeBrightness: 'ارفع سطوع الشاشة ليُمسح الرمز بسهولة.',
  showCodeScreenOn: 'تبقى الشاشة مضاءة ما دام الرمز معروضًا.',
  showCodeCannotDraw: 'لا يستطيع Zanvo رسم هذا النوع من الرموز. نصّه:',
  createPickContact: 'اختيار من جهات الاتصال',
  createPickContactFailed: 'تعذّر فتح جهات الاتصال.',
  nfcRead: 'قراءة وسم NFC',
  nfcStop: 'إيقاف قراءة وسوم NFC',
  nfcHold: 'قرّب وسم NFC من ظهر الهاتف.',
  nfcNothing: 'لا يحمل هذا الوسم شيئًا يستطيع Zanvo عرضه.',
  nfcUnreadable: 'تعذّرت قراءة الوسم. ثبّته وحاول مرة أخرى.',
  nfcRefused: 'تقنية NFC متوقفة أو غير مسموح بها لـ Zanvo.',
  nfcWrite: 'الكتابة على وسم NFC',
  nfcWriteHold: 'قرّب وسم NFC قابلًا للكتابة من ظهر الهاتف.',
  nfcWriteCancel: 'إلغاء',
  nfcWritten: 'تمت الكتابة على الوسم.',
  nfcWriteFailed: 'تعذّرت الكتابة على الوسم. قد يكون مقفلًا أو صغيرًا جدًا.',
};

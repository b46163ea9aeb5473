// The full-screen "show this code" view and its hints, and filling Create's forms from a contact.
import type { TextTable } from '../text-table';

export const showCodeEn = {
  showCodeOpen: 'Show this code',
  showCodeClose: 'Close',
  showCodeBrightness: 'Turn the screen brightness up so the code scans easily.',
  showCodeScreenOn: 'The screen stays on while the code is shown.',
  showCodeCannotDraw: 'Zanvo cannot draw this kind of code. Its text:',
  createPickContact: 'Choose from Contacts',
  createPickContactFailed: 'The contacts could not be opened.',
} as const;

export const showCodeAr: TextTable<typeof showCodeEn> = {
  showCodeOpen: 'اعرض هذا الرمز',
  showCodeClose: 'إغلاق',
  showCodeBrightness: 'ارفع سطوع الشاشة ليُمسح الرمز بسهولة.',
  showCodeScreenOn: 'تبقى الشاشة مضاءة ما دام الرمز معروضًا.',
  showCodeCannotDraw: 'لا يستطيع Zanvo رسم هذا النوع من الرموز. نصّه:',
  createPickContact: 'اختيار من جهات الاتصال',
  createPickContactFailed: 'تعذّر فتح جهات الاتصال.',
};

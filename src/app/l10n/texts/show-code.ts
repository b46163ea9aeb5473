// The full-screen "show this code" view, its buttons, and the screen-on and brightness hints.
import type { TextTable } from '../text-table';

export const showCodeEn = {
  showCodeOpen: 'Show this code',
  showCodeClose: 'Close',
  showCodeBrightness: 'Turn the screen brightness up so the code scans easily.',
  showCodeScreenOn: 'The screen stays on while the code is shown.',
  showCodeCannotDraw: 'Zanvo cannot draw this kind of code. Its text:',
} as const;

export const showCodeAr: TextTable<typeof showCodeEn> = {
  showCodeOpen: 'اعرض هذا الرمز',
  showCodeClose: 'إغلاق',
  showCodeBrightness: 'ارفع سطوع الشاشة ليُمسح الرمز بسهولة.',
  showCodeScreenOn: 'تبقى الشاشة مضاءة ما دام الرمز معروضًا.',
  showCodeCannotDraw: 'لا يستطيع Zanvo رسم هذا النوع من الرموز. نصّه:',
};

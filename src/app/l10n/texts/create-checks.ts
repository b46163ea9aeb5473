import type { TextTable } from '../text-table';

export const createChecksEn = {
  // what is wrong with a typed value in Create, shown under its field
  createProblemRequired: 'Needed for this code',
  createProblemUrl: 'Not a web address. Write it in full, for example https://example.com',
  createProblemPhone:
    'Not a phone number. Use digits, with + and the country code if needed, for example +966 50 123 4567',
  createProblemEmail: 'Not an e-mail address. For example name@example.com',
  createProblemLatitude: 'Latitude is a number from -90 to 90, for example 24.7136',
  createProblemLongitude: 'Longitude is a number from -180 to 180, for example 46.6753',
  createProblemDate: 'Not a date this code can hold. Pick it again',
  createProblemEndBeforeStart: 'The end must be after the start',
  createProblemSsidLong: 'A network name has at most 32 bytes',
  createProblemWpaPassword: 'A WPA password has 8 to 63 characters',
  createProblemWepPassword: 'A WEP key has 5 or 13 characters, or 10 or 26 hexadecimal digits',
  createFieldAllDay: 'All day',
  createFixBeforeSaving: 'Correct the fields marked in red to save or share this code',
} as const;

export const createChecksAr: TextTable<typeof createChecksEn> = {
  createProblemRequired: 'مطلوب لهذا الرمز',
  createProblemUrl: 'ليس عنوان ويب. اكتبه كاملاً، مثل https://example.com',
  createProblemPhone: 'ليس رقم هاتف. استخدم الأرقام، مع + ورمز الدولة عند الحاجة، مثل ⁦+966 50 123 4567⁩',
  createProblemEmail: 'ليس عنوان بريد إلكتروني. مثل name@example.com',
  createProblemLatitude: 'خط العرض رقم من ⁦-90⁩ إلى 90، مثل 24.7136',
  createProblemLongitude: 'خط الطول رقم من ⁦-180⁩ إلى 180، مثل 46.6753',
  createProblemDate: 'ليس تاريخاً يمكن لهذا الرمز حمله. اختره مرة أخرى',
  createProblemEndBeforeStart: 'يجب أن تكون النهاية بعد البداية',
  createProblemSsidLong: 'اسم الشبكة 32 بايت على الأكثر',
  createProblemWpaPassword: 'كلمة مرور WPA من 8 إلى 63 حرفاً',
  createProblemWepPassword: 'مفتاح WEP من 5 أو 13 حرفاً، أو 10 أو 26 رقماً ست عشرياً',
  createFieldAllDay: 'طوال اليوم',
  createFixBeforeSaving: 'صحّح الحقول المعلَّمة بالأحمر لحفظ هذا الرمز أو مشاركته',
};

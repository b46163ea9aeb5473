import { isolate } from '../../../core/utils/bidi-isolate';
import type { TextTable } from '../text-table';

// What a code holds beyond plain text (GS1 application identifiers, binary data), and the
// confirmation before a risky link opens.
const gs1En: Readonly<Record<string, string>> = {
  sscc: 'SSCC',
  gtin: 'GTIN',
  content: 'Contained GTIN',
  batch: 'Batch/lot',
  productionDate: 'Production date',
  dueDate: 'Due date',
  packagingDate: 'Packaging date',
  bestBefore: 'Best before',
  sellBy: 'Sell by',
  expiry: 'Expiry date',
  variant: 'Variant',
  serial: 'Serial number',
  consumerVariant: 'Consumer variant',
  additionalId: 'Additional ID',
  customerPartNumber: 'Customer part number',
  secondarySerial: 'Secondary serial number',
  count: 'Count',
  measure: 'Measure',
  amount: 'Amount',
  price: 'Price',
  orderNumber: 'Order number',
  consignment: 'Consignment',
  shipment: 'Shipment ID',
  gln: 'Location number (GLN)',
  shipToPostalCode: 'Ship-to postal code',
  countryOfOrigin: 'Country code',
  expiryTime: 'Expiry date and time',
  nationalHealthcareNumber: 'National healthcare number',
  assetId: 'Asset ID',
  pricePerUnit: 'Price per unit',
  iban: 'IBAN',
  productionTime: 'Production date and time',
  couponId: 'Coupon ID',
  serviceRelationNumber: 'Service relation number',
  paymentSlipReference: 'Payment slip reference',
  productUrl: 'Product URL',
  internal: 'Internal data',
  other: 'Other data',
};

const gs1Ar: Readonly<Record<string, string>> = {
  sscc: 'رمز الحاوية التسلسلي (SSCC)',
  gtin: 'رقم السلعة التجاري (GTIN)',
  content: 'رقم GTIN للمحتوى',
  batch: 'رقم التشغيلة',
  productionDate: 'تاريخ الإنتاج',
  dueDate: 'تاريخ الاستحقاق',
  packagingDate: 'تاريخ التعبئة',
  bestBefore: 'يُفضّل استخدامه قبل',
  sellBy: 'يُباع قبل',
  expiry: 'تاريخ انتهاء الصلاحية',
  variant: 'الصنف',
  serial: 'الرقم التسلسلي',
  consumerVariant: 'صنف المستهلك',
  additionalId: 'معرّف إضافي',
  customerPartNumber: 'رقم قطعة العميل',
  secondarySerial: 'رقم تسلسلي ثانوي',
  count: 'العدد',
  measure: 'القياس',
  amount: 'المبلغ',
  price: 'السعر',
  orderNumber: 'رقم الطلب',
  consignment: 'رقم الشحنة',
  shipment: 'معرّف الإرسالية',
  gln: 'رقم الموقع (GLN)',
  shipToPostalCode: 'الرمز البريدي للمستلم',
  countryOfOrigin: 'رمز البلد',
  expiryTime: 'تاريخ ووقت انتهاء الصلاحية',
  nationalHealthcareNumber: 'الرقم الصحي الوطني',
  assetId: 'معرّف الأصل',
  pricePerUnit: 'سعر الوحدة',
  iban: 'رقم الحساب المصرفي (IBAN)',
  productionTime: 'تاريخ ووقت الإنتاج',
  couponId: 'معرّف القسيمة',
  serviceRelationNumber: 'رقم علاقة الخدمة',
  paymentSlipReference: 'مرجع قسيمة الدفع',
  productUrl: 'رابط المنتج',
  internal: 'بيانات داخلية',
  other: 'بيانات أخرى',
};

const label = (names: Readonly<Record<string, string>>) => (kind: string, ai: string) =>
  `${Object.hasOwn(names, kind) ? names[kind] : names.other} (${isolate(ai)})`;

export const codeDataEn = {
  codeDataGs1Title: 'GS1 data',
  codeDataGs1Label: label(gs1En),
  codeDataBinaryTitle: 'Binary data',
  codeDataBinaryLength: (bytes: number) => (bytes === 1 ? '1 byte' : `${bytes} bytes`),
  codeDataLength: 'Length',
  codeDataHex: 'Bytes (hex)',
  riskyLinkTitle: 'Open this link?',
  riskyLinkMessage: (host: string) =>
    `It opens ${isolate(host)}. Links like this are often used to trick people.`,
  riskyLinkOpen: 'Open anyway',
  riskyLinkCancel: 'Cancel',
  wifiCopyPasswordToJoin: 'Copy Password to Join',
  wifiHowToJoin: 'How to Join',
  wifiPasswordCopiedSteps: (ssid: string) =>
    `Password copied. To join, open your phone's Settings, go to Wi-Fi, choose “${isolate(ssid)}” and paste the password.`,
  wifiJoinSteps: (ssid: string) =>
    `To join, open your phone's Settings, go to Wi-Fi and choose “${isolate(ssid)}”.`,
} as const;

export const codeDataAr: TextTable<typeof codeDataEn> = {
  codeDataGs1Title: 'بيانات GS1',
  codeDataGs1Label: label(gs1Ar),
  codeDataBinaryTitle: 'بيانات ثنائية',
  codeDataBinaryLength: (bytes: number) =>
    bytes === 1 ? 'بايت واحد' : bytes === 2 ? 'بايتان' : bytes <= 10 ? `${bytes} بايتات` : `${bytes} بايت`,
  codeDataLength: 'الطول',
  codeDataHex: 'البايتات (ست عشري)',
  riskyLinkTitle: 'فتح هذا الرابط؟',
  riskyLinkMessage: (host: string) =>
    `يفتح هذا الرابط ${isolate(host)}. كثيراً ما تُستخدم روابط كهذه للاحتيال.`,
  riskyLinkOpen: 'فتح على أي حال',
  riskyLinkCancel: 'إلغاء',
  wifiCopyPasswordToJoin: 'نسخ كلمة المرور للانضمام',
  wifiHowToJoin: 'طريقة الانضمام',
  wifiPasswordCopiedSteps: (ssid: string) =>
    `تم نسخ كلمة المرور. للانضمام افتح الإعدادات في هاتفك، ثم Wi-Fi، واختر «${isolate(ssid)}» والصق كلمة المرور.`,
  wifiJoinSteps: (ssid: string) => `للانضمام افتح الإعدادات في هاتفك، ثم Wi-Fi، واختر «${isolate(ssid)}».`,
};

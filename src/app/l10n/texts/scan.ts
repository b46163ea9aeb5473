import { isolate } from '../../../core/utils/bidi-isolate';
import { countAr, partsAr } from '../counts';
import type { TextTable } from '../text-table';

// Names of the barcode formats as people know them, keyed by the scanner's format names; a
// created code's "QR_CODE" is a QR code too. An unknown name is shown as it is.
const formatNamesEn: Readonly<Record<string, string>> = {
  qrCode: 'QR Code',
  QR_CODE: 'QR Code',
  dataMatrix: 'Data Matrix',
  aztec: 'Aztec',
  pdf417: 'PDF417',
  ean13: 'EAN-13',
  ean8: 'EAN-8',
  code128: 'Code 128',
  code39: 'Code 39',
  code93: 'Code 93',
  itf14: 'ITF-14',
  codabar: 'Codabar',
  upcA: 'UPC-A',
  upcE: 'UPC-E',
  microQrCode: 'Micro QR Code',
  rmqrCode: 'rMQR Code',
  dataBar: 'GS1 DataBar',
  dataBarExpanded: 'GS1 DataBar Expanded',
  dataBarLimited: 'GS1 DataBar Limited',
  microPdf417: 'MicroPDF417',
  maxiCode: 'MaxiCode',
  dxFilmEdge: 'DX Film Edge',
};
const formatNamesAr: Readonly<Record<string, string>> = {
  ...formatNamesEn,
  qrCode: 'رمز QR',
  QR_CODE: 'رمز QR',
  dataMatrix: 'رمز Data Matrix',
  aztec: 'رمز Aztec',
  microQrCode: 'رمز Micro QR',
  rmqrCode: 'رمز rMQR',
  dataBarExpanded: 'GS1 DataBar الموسّع',
  dataBarLimited: 'GS1 DataBar المحدود',
  dxFilmEdge: 'رمز حافة فيلم DX',
};
/** 1-based part numbers as a list: "2", "2 and 3", "1, 2 and 4" (or with the Arabic "و"). */
const partList = (indices: readonly number[], and: string) => {
  const n = indices.map((i) => String(i + 1));
  return n.length <= 1 ? n.join('') : `${n.slice(0, -1).join(', ')} ${and} ${n[n.length - 1]}`;
};
interface Parts {
  readonly size: number;
  readonly have: readonly number[];
  readonly missing: readonly number[];
}

/** After "على" or "أول": "صفحة واحدة", "صفحتين", "3 صفحات", "11 صفحة", "100 صفحة". */
const pagesAr = (n: number) =>
  countAr(n, { one: 'صفحة واحدة', two: 'صفحتين', few: 'صفحات', many: 'صفحة', other: 'صفحة' });

const formatName = (names: Readonly<Record<string, string>>) => (format: string) =>
  Object.hasOwn(names, format) ? names[format] : format;

export const scanEn = {
  scanAppName: 'Zanvo',
  scanLogoLabel: 'Zanvo logo',
  scanPermissionTitle: 'Camera Permission Required',
  scanPermissionMessage: 'Zanvo needs camera access to scan QR codes and barcodes.',
  scanPermissionDeniedMessage: 'The camera is blocked for this site.',
  scanPermissionConfirm: 'Confirm',
  scanPermissionOpenSettings: 'Try Again',
  scanPermissionSiteSettingsHelp:
    "To allow it, open this site's settings from the icon beside the address bar, set Camera to Allow, then tap Try Again.",
  scanPermissionStillDenied: 'The camera is still blocked for this site.',
  // The language button names the language it switches to.
  scanLanguageTooltip: 'العربية',
  scanLanguageLabel: 'التحويل إلى العربية',
  scanFlashOn: 'Flash On',
  scanFlashOff: 'Flash Off',
  scanPickFromGallery: 'Pick from Gallery',
  scanDarkMode: 'Dark Mode',
  scanDarkModeLabel: 'Dark Mode',
  scanLightMode: 'Light Mode',
  scanLightModeLabel: 'Light Mode',
  scanMoreLabel: 'More',
  scanHint: 'Point camera at a QR code or barcode',
  scanProcessing: 'Processing...',
  scanZoom: 'Zoom',
  scanCameraView: 'Camera view',
  scanMultipleCodesTitle: 'Multiple codes found',
  scanNoCodeFound: 'No QR code or barcode found in this image.',
  scanCouldNotReadImage: 'Could not read image.',
  scanCameraErrorTitle: 'Camera Unavailable',
  scanCameraNotFound: 'No camera was found on this device.',
  scanCameraInUse: 'The camera is in use by another app or tab. Close it and try again.',
  scanCameraConstraints: 'This camera cannot be used for scanning.',
  scanCameraUnsupported: 'This browser cannot open the camera here.',
  scanCameraFailed: 'The camera could not be started.',
  scanCameraDisconnected: 'The camera stopped. Check that it is connected, then try again.',
  scanCameraGalleryHint: 'You can still scan a picture from the gallery.',
  scanRetry: 'Try Again',
  scanDecoderErrorTitle: 'Scanner Unavailable',
  scanDecoderFailed: 'The code reader could not start. Try again, or reload the app if this keeps happening.',
  scanDecoderFailedPicture: 'The code reader could not start.',
  scanSwitchCamera: 'Switch Camera',
  scanFormatName: formatName(formatNamesEn),
  scanPartsMissing: ({ size, have, missing }: Parts) =>
    `Read part${have.length > 1 ? 's' : ''} ${partList(have, 'and')} of a code in ${size || 'several'} parts. ` +
    `Still missing: part${missing.length > 1 ? 's' : ''} ${partList(missing, 'and')}. Scan ${missing.length > 1 ? 'them' : 'it'} to see the whole text.`,
  scanPaste: 'Paste',
  scanPasteNothing: 'The clipboard holds no picture, link or text to scan.',
  scanPasteDenied: 'Zanvo was not allowed to read the clipboard.',
  scanPasteHow: 'To scan what you copied, press Ctrl+V (⌘V on a Mac) here, or share it to Zanvo.',
  scanDropHint: 'Drop pictures or PDFs to scan',
  scanScreen: 'Scan Screen',
  scanScreenStop: 'Stop Screen Scan',
  scanScreenHint: 'Show a QR code or barcode on the shared screen',
  scanScreenFailed: 'The screen could not be shared.',
  scanReadingPage: (page: number, count: number) => `Reading page ${page} of ${count}...`,
  scanReadingPageClosely: (page: number, count: number) => `Looking closer at page ${page} of ${count}...`,
  scanReadingFile: (index: number, count: number) => `Reading file ${index} of ${count}...`,
  scanPdfUnreadable: 'Could not read this PDF.',
  scanPdfLocked: 'This PDF is protected by a password.',
  scanPdfPagesCapped: (name: string, count: number, read: number) =>
    `“${isolate(name)}” has ${count} pages; only the first ${read} were read.`,
  scanCodePage: (page: number) => `page ${page}`,
  scanShareFailed: 'The shared item could not be received. Please share it again.',
  scanSharedText: 'Shared text',
  scanPermissionAlternatives: 'Without the camera, you can still scan a picture or a PDF.',
  returnSendTitle: (host: string) => `Send this code to ${isolate(host)}?`,
  returnSendMessage: 'The page that asked for this scan opens again with the code.',
  returnSendAlways: (host: string) => `Always send to ${isolate(host)}`,
  returnScanningFor: (host: string) => `Scan a code for ${isolate(host)}`,
  returnSend: 'Send',
  returnDontSend: 'Don’t send',
  returnRefused:
    'A page asked for a scan, but its return address is not a web page (http or https). Codes will not be sent to it.',
  returnDisguised:
    'A page asked for a scan, but the name of the site it would send codes to can pass for another site. Codes will not be sent to it.',
} as const;

export const scanAr: TextTable<typeof scanEn> = {
  scanAppName: 'Zanvo',
  scanLogoLabel: 'Zanvo logo',
  scanPermissionTitle: 'مطلوب إذن الكاميرا',
  scanPermissionMessage: 'يحتاج Zanvo إلى صلاحية الكاميرا لمسح رموز QR والباركود.',
  scanPermissionDeniedMessage: 'الكاميرا محظورة لهذا الموقع.',
  scanPermissionConfirm: 'تأكيد',
  scanPermissionOpenSettings: 'إعادة المحاولة',
  scanPermissionSiteSettingsHelp:
    'للسماح بها، افتح إعدادات هذا الموقع من الرمز المجاور لشريط العنوان، واجعل الكاميرا «سماح»، ثم اضغط «إعادة المحاولة».',
  scanPermissionStillDenied: 'لا تزال الكاميرا محظورة لهذا الموقع.',
  scanLanguageTooltip: 'English',
  scanLanguageLabel: 'تغيير إلى English',
  scanFlashOn: 'تشغيل الفلاش',
  scanFlashOff: 'إيقاف الفلاش',
  scanPickFromGallery: 'اختيار من المعرض',
  scanDarkMode: 'الوضع المظلم',
  scanDarkModeLabel: 'الوضع المظلم',
  scanLightMode: 'الوضع المضيء',
  scanLightModeLabel: 'الوضع المضيء',
  scanMoreLabel: 'المزيد',
  scanHint: 'وجّه الكاميرا نحو رمز QR أو الباركود',
  scanProcessing: 'جارٍ المعالجة...',
  scanZoom: 'التكبير',
  scanCameraView: 'عرض الكاميرا',
  scanMultipleCodesTitle: 'تم العثور على رموز متعددة',
  scanNoCodeFound: 'لم يُعثر على رمز QR أو باركود في هذه الصورة.',
  scanCouldNotReadImage: 'تعذر قراءة الصورة.',
  scanCameraErrorTitle: 'الكاميرا غير متاحة',
  scanCameraNotFound: 'لم يُعثر على كاميرا في هذا الجهاز.',
  scanCameraInUse: 'الكاميرا مستخدمة في تطبيق أو علامة تبويب أخرى. أغلقها ثم أعد المحاولة.',
  scanCameraConstraints: 'لا يمكن استخدام هذه الكاميرا للمسح.',
  scanCameraUnsupported: 'لا يستطيع هذا المتصفح فتح الكاميرا هنا.',
  scanCameraFailed: 'تعذر تشغيل الكاميرا.',
  scanCameraDisconnected: 'توقفت الكاميرا. تأكد من أنها متصلة، ثم أعد المحاولة.',
  scanCameraGalleryHint: 'لا يزال بإمكانك مسح صورة من المعرض.',
  scanRetry: 'إعادة المحاولة',
  scanDecoderErrorTitle: 'الماسح غير متاح',
  scanDecoderFailed: 'تعذر تشغيل قارئ الرموز. أعد المحاولة، أو أعد تحميل التطبيق إذا تكرر ذلك.',
  scanDecoderFailedPicture: 'تعذر تشغيل قارئ الرموز.',
  scanSwitchCamera: 'تبديل الكاميرا',
  scanFormatName: formatName(formatNamesAr),
  scanPartsMissing: ({ size, have, missing }: Parts) =>
    `تمت قراءة ${have.length > 1 ? 'الأجزاء' : 'الجزء'} ${partList(have, 'و')} من رمز مقسّم إلى ${size ? partsAr(size) : 'عدة أجزاء'}. ` +
    `${missing.length > 1 ? 'الأجزاء الناقصة' : 'الجزء الناقص'}: ${partList(missing, 'و')}. ${missing.length > 1 ? 'امسحها' : 'امسحه'} لرؤية النص كاملاً.`,
  scanPaste: 'لصق',
  scanPasteNothing: 'لا تحتوي الحافظة على صورة أو رابط أو نص لمسحه.',
  scanPasteDenied: 'لم يُسمح لـ Zanvo بقراءة الحافظة.',
  scanPasteHow: 'لمسح ما نسخته، اضغط Ctrl+V (أو ⌘V على Mac) هنا، أو شاركه مع Zanvo.',
  scanDropHint: 'أفلت الصور أو ملفات PDF لمسحها',
  scanScreen: 'مسح الشاشة',
  scanScreenStop: 'إيقاف مسح الشاشة',
  scanScreenHint: 'اعرض رمز QR أو باركود على الشاشة المشارَكة',
  scanScreenFailed: 'تعذرت مشاركة الشاشة.',
  scanReadingPage: (page: number, count: number) => `جارٍ قراءة الصفحة ${page} من ${count}...`,
  scanReadingPageClosely: (page: number, count: number) => `جارٍ التدقيق في الصفحة ${page} من ${count}...`,
  scanReadingFile: (index: number, count: number) => `جارٍ قراءة الملف ${index} من ${count}...`,
  scanPdfUnreadable: 'تعذر قراءة ملف PDF هذا.',
  scanPdfLocked: 'ملف PDF هذا محمي بكلمة مرور.',
  scanPdfPagesCapped: (name: string, count: number, read: number) =>
    `يحتوي «${isolate(name)}» على ${pagesAr(count)}؛ قُرئت أول ${pagesAr(read)} فقط.`,
  scanCodePage: (page: number) => `الصفحة ${page}`,
  scanShareFailed: 'تعذر استلام العنصر المشارَك. يرجى مشاركته مرة أخرى.',
  scanSharedText: 'النص المشارَك',
  scanPermissionAlternatives: 'بدون الكاميرا، لا يزال بإمكانك مسح صورة أو ملف PDF.',
  returnSendTitle: (host: string) => `إرسال هذا الرمز إلى ${isolate(host)}؟`,
  returnSendMessage: 'تُفتح الصفحة التي طلبت هذا المسح من جديد ومعها الرمز.',
  returnSendAlways: (host: string) => `الإرسال دائمًا إلى ${isolate(host)}`,
  returnScanningFor: (host: string) => `امسح رمزًا لإرساله إلى ${isolate(host)}`,
  returnSend: 'إرسال',
  returnDontSend: 'عدم الإرسال',
  returnRefused: 'طلبت صفحةٌ مسح رمز، لكن عنوان العودة ليس صفحة ويب (http أو https). لن تُرسل الرموز إليه.',
  returnDisguised:
    'طلبت صفحةٌ مسح رمز، لكن اسم الموقع الذي ستُرسل إليه الرموز قد يُشبه موقعًا آخر. لن تُرسل الرموز إليه.',
};

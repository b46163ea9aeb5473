// Where scans can go (Settings): webhooks, their queue, pages that get codes, other connections.
import { isolate } from '../../../core/utils/bidi-isolate';
import type { TextTable } from '../text-table';

export const destinationsEn = {
  destinationsSection: 'Where scans go',
  destinationsNote: 'Nothing leaves this device except to the places listed here, each turned on by you.',
  destinationsWebhooks: 'Webhooks',
  destinationsAddWebhook: 'Send scans to a webhook',
  destinationsEveryScan: 'Every scan',
  destinationsBatchOnly: 'Batch scans only',
  destinationsRemoveWebhook: (host: string) => `Stop sending scans to ${isolate(host)}`,
  destinationsWaiting: (n: number) =>
    n === 1 ? '1 scan waiting to be sent' : `${n} scans waiting to be sent`,
  destinationsNoneWaiting: 'No scans waiting',
  destinationsSendNow: 'Send now',
  destinationsClearQueue: 'Clear',
  destinationsQueueCleared: 'Waiting scans cleared; they will not be sent',
  destinationsOther: 'Other connections',
  destinationsOtherNote: 'Allowed to connect',
  webhookTitle: 'Send scans to a webhook',
  webhookUrl: 'Webhook address',
  webhookUrlError: 'Enter an http:// or https:// address',
  webhookScanner: 'Scanner name',
  webhookScannerError: 'The name is too long',
  webhookFormat: 'Body',
  webhookTemplate: 'Body template',
  webhookTemplateError: 'With the scan filled in, this is not valid JSON',
  webhookTemplateHelp: 'Placeholders ({ID} is the delivery id, the same on every retry):',
  webhookFormatForm: 'Form',
  webhookScope: 'Send',
  webhookPreview: 'What will be sent',
  webhookPreviewLine: (origin: string) => `Each scan is posted to ${isolate(origin)} like this:`,
  webhookPreviewNote: 'Scans made offline wait on this device and are sent once it is back online.',
  webhookTurnOn: 'Turn on',
  webhookCancel: 'Cancel',
  webhookReloading: 'Turned on. Zanvo reloads to allow the new destination.',
} as const;

export const destinationsAr: TextTable<typeof destinationsEn> = {
  destinationsSection: 'أين تذهب عمليات المسح',
  destinationsNote: 'لا يغادر شيء هذا الجهاز إلا إلى الأماكن المذكورة هنا، وكل منها فعّلته بنفسك.',
  destinationsWebhooks: 'خطافات الويب',
  destinationsAddWebhook: 'إرسال عمليات المسح إلى خطاف ويب',
  destinationsEveryScan: 'كل عملية مسح',
  destinationsBatchOnly: 'المسح الدفعي فقط',
  destinationsRemoveWebhook: (host: string) => `إيقاف إرسال عمليات المسح إلى ${isolate(host)}`,
  destinationsWaiting: (n: number) =>
    n === 1
      ? 'عملية مسح واحدة بانتظار الإرسال'
      : n === 2
        ? 'عمليتا مسح بانتظار الإرسال'
        : `عمليات مسح بانتظار الإرسال: ${n}`,
  destinationsNoneWaiting: 'لا عمليات مسح بانتظار الإرسال',
  destinationsSendNow: 'أرسل الآن',
  destinationsClearQueue: 'مسح',
  destinationsQueueCleared: 'مُسحت عمليات المسح المنتظرة ولن تُرسل',
  destinationsOther: 'اتصالات أخرى',
  destinationsOtherNote: 'مسموح بالاتصال',
  webhookTitle: 'إرسال عمليات المسح إلى خطاف ويب',
  webhookUrl: 'عنوان خطاف الويب',
  webhookUrlError: 'أدخل عنوانًا يبدأ بـ http:// أو https://',
  webhookScanner: 'اسم الماسح',
  webhookScannerError: 'الاسم طويل جدًا',
  webhookFormat: 'المحتوى',
  webhookTemplate: 'قالب المحتوى',
  webhookTemplateError: 'بعد ملء بيانات المسح لا يكون هذا JSON صالحًا',
  webhookTemplateHelp: 'العناصر النائبة ({ID} معرّف الإرسال، وهو نفسه في كل إعادة محاولة):',
  webhookFormatForm: 'نموذج',
  webhookScope: 'الإرسال',
  webhookPreview: 'ما سيُرسل',
  webhookPreviewLine: (origin: string) => `تُرسل كل عملية مسح إلى ${isolate(origin)} هكذا:`,
  webhookPreviewNote: 'تنتظر عمليات المسح دون اتصال على هذا الجهاز وتُرسل عند عودة الاتصال.',
  webhookTurnOn: 'تفعيل',
  webhookCancel: 'إلغاء',
  webhookReloading: 'تم التفعيل. يُعاد تحميل Zanvo للسماح بالوجهة الجديدة.',
};

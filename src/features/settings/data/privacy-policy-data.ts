import { Archive, Ban, Camera, Eye, Lock, type LucideProps, Shield, Smartphone } from 'lucide-react';
import { type ComponentType, createElement } from 'react';

type Json = Record<string, unknown>;

export class PolicyFormatError extends TypeError {
  constructor(what: string) {
    super(`Privacy policy: ${what}`);
    this.name = 'PolicyFormatError';
  }
}

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function text(json: Json, key: string, fallback: string): string {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new PolicyFormatError(`"${key}" is not a text`);
  return v;
}

function sections(json: Json, key: string): readonly PrivacySectionItem[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new PolicyFormatError(`"${key}" is not an array`);
  return Object.freeze(v.map((item) => PrivacySectionItem.fromJson(item)));
}

function FilledShield(props: LucideProps) {
  return createElement(Shield, { ...props, fill: 'currentColor' });
}

const icons: Record<string, ComponentType<LucideProps>> = {
  device_phone_portrait: Smartphone,
  archivebox: Archive,
  lock: Lock,
  camera: Camera,
  nosign: Ban,
  eye: Eye,
};

export class PrivacySectionItem {
  constructor(
    readonly icon: string,
    readonly title: string,
    readonly body: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PrivacySectionItem {
    if (!isObject(json)) throw new PolicyFormatError('a section is not an object');
    return new PrivacySectionItem(
      text(json, 'icon', 'shield'),
      text(json, 'title', ''),
      text(json, 'body', ''),
    );
  }

  /** The icon drawn before the title; unknown names (and "shield") get a filled shield. */
  get iconData(): ComponentType<LucideProps> {
    return Object.hasOwn(icons, this.icon) ? icons[this.icon] : FilledShield;
  }

  toJson(): Json {
    return { icon: this.icon, title: this.title, body: this.body };
  }
}

export const defaultContactEmail = 'privacy@zanvo.app';
export const defaultGuaranteeEn =
  'All code scanning and generation happens 100% locally on your device. Nothing is sent to any server unless you turn it on: a webhook you set up in Settings, or a Scan Together session you start or join.';
export const defaultGuaranteeAr =
  'نحن نضمن أن جميع عمليات المسح وتوليد الرموز تتم محلياً 100% على هاتفك، ولا يُرسَل شيء إلى أي خادم إلا إذا شغّلته بنفسك: عنوان ويب تعدّه في الإعدادات، أو جلسة «المسح معًا» تبدؤها أو تنضم إليها.';

export class PrivacyPolicyData {
  constructor(
    readonly titleAr: string,
    readonly titleEn: string,
    readonly guaranteeAr: string,
    readonly guaranteeEn: string,
    readonly version: string,
    readonly updatedAt: string,
    readonly contactEmail: string,
    readonly sectionsAr: readonly PrivacySectionItem[],
    readonly sectionsEn: readonly PrivacySectionItem[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PrivacyPolicyData {
    if (!isObject(json)) throw new PolicyFormatError('the policy is not an object');
    return new PrivacyPolicyData(
      text(json, 'title_ar', 'سياسة الخصوصية'),
      text(json, 'title_en', 'Privacy Policy'),
      text(json, 'guarantee_ar', defaultGuaranteeAr),
      text(json, 'guarantee_en', defaultGuaranteeEn),
      text(json, 'version', '1.0.0'),
      text(json, 'updated_at', '2026-10-14'),
      text(json, 'contact_email', defaultContactEmail),
      sections(json, 'sections_ar'),
      sections(json, 'sections_en'),
    );
  }

  toJson(): Json {
    return {
      title_ar: this.titleAr,
      title_en: this.titleEn,
      guarantee_ar: this.guaranteeAr,
      guarantee_en: this.guaranteeEn,
      version: this.version,
      updated_at: this.updatedAt,
      contact_email: this.contactEmail,
      sections_ar: this.sectionsAr.map((s) => s.toJson()),
      sections_en: this.sectionsEn.map((s) => s.toJson()),
    };
  }
}

const section = (icon: string, title: string, body: string) => new PrivacySectionItem(icon, title, body);

/** The policy shipped with the app, shown until a cached or fetched one is available. */
export const builtInPrivacyPolicy = new PrivacyPolicyData(
  'سياسة الخصوصية',
  'Privacy Policy',
  defaultGuaranteeAr,
  defaultGuaranteeEn,
  '1.0.0',
  '2026-10-14',
  defaultContactEmail,
  [
    section(
      'device_phone_portrait',
      '1. معالجة البيانات محلياً',
      'يقوم تطبيق Zanvo بمسح ومعالجة وفك تشفير كافة أنواع رموز الـ QR والباركود محلياً داخل جهازك بدون الحاجة للاتصال بالإنترنت، ولا نقوم بنقل أو رفع أي محتوى يمسحه المستخدم، إلا ما تختار أنت إرساله (انظر البند 3).',
    ),
    section(
      'archivebox',
      '2. حفظ وسجل العمليات',
      'يتم تخزين سجل المسح والإنشاء حصرياً في قاعدة البيانات المحلية المشفرة داخل هاتفك. يمكنك في أي وقت مسح السجل كاملاً بضغطة زر واحدة من شاشة الإعدادات.',
    ),
    section(
      'lock',
      '3. حماية البيانات الحساسة',
      'الرموز التي تحمل بيانات خاصة (شبكات Wi-Fi، وجهات الاتصال، والمدفوعات، وإعدادات كلمات المرور لمرة واحدة، وبطاقات صعود الطائرة، ورخص القيادة والهويات، ورموز إعداد أجهزة المنزل الذكي، ودعوات المسح معًا) لا تُحفظ في السجل تلقائياً أبداً، ولا يُشارك أي محتوى ممسوح أو يُرسل إلى أي جهة ثالثة. وفي جلسة «المسح معًا» التي تبدؤها أو تنضم إليها فقط، تُشارَك الرموز التي تمسحها وملاحظاتها واسم هاتفك مع هواتف الجلسة الأخرى، مشفّرة من طرف إلى طرف: لا يمرّر المُرحِّل إلا بيانات مشفّرة لا يستطيع قراءتها. ولا تُرسل عمليات المسح إلا إلى خطاف ويب تفعّله بنفسك في الإعدادات، إلى العنوان وبالشكل اللذين تحددهما هناك، وتسرد الإعدادات كل هذه الوجهات.',
    ),
    section(
      'camera',
      '4. استخدام الكاميرا والمعرض',
      'يُستخدم إذن الكاميرا فقط لتشغيل قارئ الرموز المباشر. ويُطلب إذن المعرض فقط عند رغبتك باختيار صورة كود QR لفك تشفيرها. لا نقوم بالوصول لأي صور شخصية أخرى أو التقاط صور خفية.',
    ),
    section(
      'nosign',
      '5. عدم التتبع والإعلانات',
      'التطبيق خالٍ تماماً من أي حزم تتبع تحليلي أو ملفات تعريف ارتباط (Cookies) أو شبكات إعلانية تتجسس على أنشطتك.',
    ),
  ],
  [
    section(
      'device_phone_portrait',
      '1. 100% Local Processing',
      'Zanvo decodes, reads, and generates QR codes and barcodes completely on your local device. No scanned data or images are transmitted to external servers, except what you choose to send on (see section 3).',
    ),
    section(
      'archivebox',
      '2. Local Data Storage',
      'Your scan history and generated QR codes are preserved exclusively within your device’s private local storage. You can clear your entire history at any time from Settings.',
    ),
    section(
      'lock',
      '3. Sensitive Data Protection',
      'Codes that hold private data (Wi-Fi networks, contact cards, payments, one-time password setups, boarding passes, driving licences and IDs, smart-home setup codes, and Scan Together invitations) are never saved to your history automatically, and no scanned content is ever shared or sent to third parties. Only in a Scan Together session you start or join are the codes you scan, their notes and the name of your phone shared with the other phones of the session, encrypted end to end: the relay passes only encrypted data it cannot read. Only to a webhook you turn on in Settings are scans sent on, to the address and in the form you set there; Settings lists every such place.',
    ),
    section(
      'camera',
      '4. Camera & Photo Permissions',
      'Camera access is solely used for real-time video viewfinder scanning. Photo gallery access is only requested when you specifically select a photo to scan. We never access, upload, or collect your personal photos.',
    ),
    section(
      'nosign',
      '5. Zero Ads & Telemetry',
      'Zanvo does not embed any tracking SDKs, behavioral analytics, or advertising identifiers. Your activities remain confidential and strictly private.',
    ),
  ],
);

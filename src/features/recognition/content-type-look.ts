// Each content type's title, icon and colour, as the result screen and the history show them.
// Adding a kind to `ScanContentType` takes one line here (the table must cover every member).
import {
  Calendar,
  Car,
  CircleQuestionMark,
  CreditCard,
  FileText,
  Globe,
  HouseWifi,
  IdCard,
  KeyRound,
  type LucideIcon,
  Mail,
  MapPin,
  MessagesSquare,
  Package,
  Phone,
  Plane,
  ReceiptText,
  ScanBarcode,
  Share2,
  User,
  Users,
  Wifi,
} from 'lucide-react';
import type { AppLocalizations } from '../../app/l10n/app-localizations';
import { type Hue, hueCss } from '../../app/theme-colors';
import type { ScanContentType } from './scan-result-model';

type TitleKey = keyof AppLocalizations & `resultType${string}`;

export interface ContentTypeLook {
  readonly title: TitleKey;
  readonly icon: LucideIcon;
  /** A theme hue, so the high-contrast palette covers it too. */
  readonly hue: Hue;
}

const looks: Readonly<Record<ScanContentType, ContentTypeLook>> = {
  url: { title: 'resultTypeUrl', icon: Globe, hue: 'blue' },
  phone: { title: 'resultTypePhone', icon: Phone, hue: 'green' },
  sms: { title: 'resultTypeSms', icon: MessagesSquare, hue: 'teal' },
  email: { title: 'resultTypeEmail', icon: Mail, hue: 'blue' },
  wifi: { title: 'resultTypeWifi', icon: Wifi, hue: 'teal' },
  contact: { title: 'resultTypeContact', icon: User, hue: 'blue' },
  location: { title: 'resultTypeLocation', icon: MapPin, hue: 'red' },
  event: { title: 'resultTypeEvent', icon: Calendar, hue: 'orange' },
  product: { title: 'resultTypeProduct', icon: Package, hue: 'grey' },
  payment: { title: 'resultTypePayment', icon: CreditCard, hue: 'green' },
  social: { title: 'resultTypeSocial', icon: Share2, hue: 'blue' },
  text: { title: 'resultTypeText', icon: FileText, hue: 'grey' },
  unknown: { title: 'resultTypeUnknown', icon: CircleQuestionMark, hue: 'grey' },
  otp: { title: 'resultTypeOtp', icon: KeyRound, hue: 'orange' },
  boardingPass: { title: 'resultTypeBoardingPass', icon: Plane, hue: 'blue' },
  idCard: { title: 'resultTypeIdCard', icon: IdCard, hue: 'red' },
  gs1: { title: 'resultTypeGs1', icon: ScanBarcode, hue: 'teal' },
  taxInvoice: { title: 'resultTypeTaxInvoice', icon: ReceiptText, hue: 'green' },
  vehicle: { title: 'resultTypeVehicle', icon: Car, hue: 'blue' },
  smartHome: { title: 'resultTypeSmartHome', icon: HouseWifi, hue: 'orange' },
  invitation: { title: 'resultTypeInvitation', icon: Users, hue: 'teal' },
};

export function contentTypeLook(type: ScanContentType): ContentTypeLook {
  return looks[type];
}

export function contentTypeTitle(l10n: AppLocalizations, type: ScanContentType): string {
  return l10n[looks[type].title];
}

/** The type's colour as a CSS value that follows the theme (a custom property). */
export function contentTypeColor(type: ScanContentType): string {
  return hueCss(looks[type].hue);
}

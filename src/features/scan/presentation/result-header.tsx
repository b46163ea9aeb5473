// The type badge, and each content type's title, icon and colour.
import {
  Calendar,
  CircleQuestionMark,
  CreditCard,
  FileText,
  Globe,
  type LucideIcon,
  Mail,
  MapPin,
  MessagesSquare,
  Package,
  Phone,
  Share2,
  User,
  Wifi,
} from 'lucide-react';
import type { CSSProperties } from 'react';
import type { AppLocalizations } from '../../../app/l10n/app-localizations';
import { argbToCss } from '../../../app/theme-colors';
import type { ScanContentType } from '../../recognition/scan-result-model';

type TitleKey = keyof AppLocalizations & `resultType${string}`;

const blue = 0xff007aff;
const green = 0xff34c759;
const teal = 0xff32ade6;
const red = 0xffff3b30;
const orange = 0xffff9500;
const grey = 0xff8e8e93;

const types: Readonly<Record<ScanContentType, { title: TitleKey; icon: LucideIcon; color: number }>> = {
  url: { title: 'resultTypeUrl', icon: Globe, color: blue },
  phone: { title: 'resultTypePhone', icon: Phone, color: green },
  sms: { title: 'resultTypeSms', icon: MessagesSquare, color: teal },
  email: { title: 'resultTypeEmail', icon: Mail, color: blue },
  wifi: { title: 'resultTypeWifi', icon: Wifi, color: teal },
  contact: { title: 'resultTypeContact', icon: User, color: blue },
  location: { title: 'resultTypeLocation', icon: MapPin, color: red },
  event: { title: 'resultTypeEvent', icon: Calendar, color: orange },
  product: { title: 'resultTypeProduct', icon: Package, color: grey },
  payment: { title: 'resultTypePayment', icon: CreditCard, color: green },
  social: { title: 'resultTypeSocial', icon: Share2, color: blue },
  text: { title: 'resultTypeText', icon: FileText, color: grey },
  unknown: { title: 'resultTypeUnknown', icon: CircleQuestionMark, color: grey },
};

export function getTypeLabel(l10n: AppLocalizations, contentType: ScanContentType): string {
  return l10n[types[contentType].title];
}

/** The icon and colour of a content type. */
export function getTypeLook(contentType: ScanContentType): { icon: LucideIcon; color: number } {
  const { icon, color } = types[contentType];
  return { icon, color };
}

export function TypeHeader({ contentType }: { contentType: ScanContentType }) {
  const { icon: Icon, color } = types[contentType];
  const style = {
    '--result-type-color': argbToCss(color),
    '--result-type-fill': argbToCss(color, 0.15),
    '--result-type-outline': argbToCss(color, 0.3),
  } as CSSProperties;
  return (
    <div className="result-type-header">
      <div
        className="result-type-badge"
        style={style}
        data-testid="result.type-badge"
        data-type={contentType}
      >
        <Icon size={36} aria-hidden="true" />
      </div>
    </div>
  );
}

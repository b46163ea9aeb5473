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

/** CSS colour of an 0xAARRGGBB value, its opacity replaced by `opacity` when given. */
export function argbCss(argb: number, opacity?: number): string {
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

export function TypeHeader({ contentType }: { contentType: ScanContentType }) {
  const { icon: Icon, color } = types[contentType];
  const style = {
    '--result-type-color': argbCss(color),
    '--result-type-fill': argbCss(color, 0.15),
    '--result-type-outline': argbCss(color, 0.3),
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

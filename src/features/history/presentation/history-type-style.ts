// Label, icon and colour of a row, looked up by the stored content-kind text, compared exactly.
import {
  Calendar,
  CircleQuestionMark,
  FileText,
  Globe,
  type LucideIcon,
  Mail,
  MapPin,
  MessageCircle,
  Package,
  Phone,
  Share2,
  User,
  Wifi,
} from 'lucide-react';
import type { AppLocalizations } from '../../../app/l10n/app-localizations';

export interface HistoryTypeStyle {
  readonly icon: LucideIcon;
  /** 0xAARRGGBB */
  readonly color: number;
}

const blue = 0xff007aff;
const green = 0xff34c759;
const teal = 0xff32ade6;
const red = 0xffff3b30;
const orange = 0xffff9500;
const grey = 0xff8e8e93;

type LabelKey = keyof AppLocalizations & `historyType${string}`;

// Payment keeps its own label but the neutral look here; the result screen draws it differently.
const table = new Map<string, { label: LabelKey; style: HistoryTypeStyle }>([
  ['url', { label: 'historyTypeUrl', style: { icon: Globe, color: blue } }],
  ['phone', { label: 'historyTypePhone', style: { icon: Phone, color: green } }],
  ['sms', { label: 'historyTypeSms', style: { icon: MessageCircle, color: teal } }],
  ['email', { label: 'historyTypeEmail', style: { icon: Mail, color: blue } }],
  ['wifi', { label: 'historyTypeWifi', style: { icon: Wifi, color: teal } }],
  ['contact', { label: 'historyTypeContact', style: { icon: User, color: blue } }],
  ['location', { label: 'historyTypeLocation', style: { icon: MapPin, color: red } }],
  ['event', { label: 'historyTypeEvent', style: { icon: Calendar, color: orange } }],
  ['product', { label: 'historyTypeProduct', style: { icon: Package, color: grey } }],
  ['payment', { label: 'historyTypePayment', style: { icon: CircleQuestionMark, color: grey } }],
  ['social', { label: 'historyTypeSocial', style: { icon: Share2, color: blue } }],
  ['text', { label: 'historyTypeText', style: { icon: FileText, color: grey } }],
]);

const fallback = {
  label: 'historyTypeUnknown' as LabelKey,
  style: { icon: CircleQuestionMark, color: grey },
};

export function getTypeLabel(l10n: AppLocalizations, contentType: string): string {
  return l10n[(table.get(contentType) ?? fallback).label];
}

export function getTypeStyle(contentType: string): HistoryTypeStyle {
  return (table.get(contentType) ?? fallback).style;
}

/** CSS colour of an 0xAARRGGBB value with its opacity replaced by `opacity` (0..1). */
export function argbWithOpacity(argb: number, opacity: number): string {
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${opacity})`;
}

// Label, icon and colour of a row, looked up by the stored content-kind text, compared exactly.
import {
  Calendar,
  CircleQuestionMark,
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
import type { AppLocalizations } from '../../../app/l10n/app-localizations';
import { parseScanContentType } from '../../recognition/scan-result-model';
import { getTypeLabel as resultTypeLabel } from '../../scan/presentation/result-header';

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

const neutral: HistoryTypeStyle = { icon: CircleQuestionMark, color: grey };

// The result screen's titles, but not all of its looks: a payment row stays neutral here.
const styles = new Map<string, HistoryTypeStyle>([
  ['url', { icon: Globe, color: blue }],
  ['phone', { icon: Phone, color: green }],
  ['sms', { icon: MessagesSquare, color: teal }],
  ['email', { icon: Mail, color: blue }],
  ['wifi', { icon: Wifi, color: teal }],
  ['contact', { icon: User, color: blue }],
  ['location', { icon: MapPin, color: red }],
  ['event', { icon: Calendar, color: orange }],
  ['product', { icon: Package, color: grey }],
  ['payment', neutral],
  ['social', { icon: Share2, color: blue }],
  ['text', { icon: FileText, color: grey }],
]);

/** The type's title as the result screen names it; a text that names no type is "Unknown". */
export function getTypeLabel(l10n: AppLocalizations, contentType: string): string {
  return resultTypeLabel(l10n, parseScanContentType(contentType));
}

export function getTypeStyle(contentType: string): HistoryTypeStyle {
  return styles.get(contentType) ?? neutral;
}

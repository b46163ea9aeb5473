// Label, icon and colour of a row, looked up by the stored content-kind text, compared exactly.
import { CircleQuestionMark, type LucideIcon } from 'lucide-react';
import type { AppLocalizations } from '../../../app/l10n/app-localizations';
import { parseScanContentType } from '../../recognition/scan-result-model';
import { getTypeLook, getTypeLabel as resultTypeLabel } from '../../scan/presentation/result-header';

export interface HistoryTypeStyle {
  readonly icon: LucideIcon;
  /** 0xAARRGGBB */
  readonly color: number;
}

const neutral: HistoryTypeStyle = { icon: CircleQuestionMark, color: 0xff8e8e93 };

/** The type's title as the result screen names it; a text that names no type is "Unknown". */
export function getTypeLabel(l10n: AppLocalizations, contentType: string): string {
  return resultTypeLabel(l10n, parseScanContentType(contentType));
}

// The result screen's looks, but a payment row stays neutral here, as an unknown one does.
export function getTypeStyle(contentType: string): HistoryTypeStyle {
  const type = parseScanContentType(contentType);
  return type === 'payment' || type === 'unknown' ? neutral : getTypeLook(type);
}

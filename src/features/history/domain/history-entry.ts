// Pure logic of the history screen: how a stored row is shown and turned back into a result.

import type { AppLocalizations } from '../../../app/l10n/app-localizations';
import type { HistoryItem } from '../../../core/storage';
import {
  ContentClassifier,
  decodeParsedData,
  type ListLines,
  listLines,
  maskOtpSecret,
  maskWifiPassword,
  parseScanContentType,
  parseScanSource,
  type ScanContentType,
  ScanResultModel,
  shownText,
} from '../../recognition';

/** The fields of a stored row that reopening reads; favourite and created flags are not carried. */
export type StoredEntry = Pick<
  HistoryItem,
  'id' | 'rawValue' | 'format' | 'contentType' | 'source' | 'timestamp' | 'parsedDataJson' | 'isSensitive'
> &
  Partial<Pick<HistoryItem, 'isDoubtful'>>;

// A Wi-Fi password or an authenticator's secret key stays hidden in a list, as it is on the
// result screen until asked for.
const masked = (raw: string, contentType: string) =>
  contentType === 'wifi' ? maskWifiPassword(raw) : contentType === 'otp' ? maskOtpSecret(raw) : raw;

/** A stored text as a list shows it: secrets hidden, reordering characters shown as marks. */
const showMarks = shownText;

/** Characters of a preview: a list shows two lines, and a megabyte would stall its layout. */
const previewLength = 600;

export const previewText = (raw: string, contentType: string): string => {
  const text = masked(raw, contentType);
  if (text.length <= previewLength) return showMarks(text);
  const cut = /[\uD800-\uDBFF]/.test(text[previewLength - 1]) ? 1 : 0;
  return showMarks(`${text.slice(0, previewLength - cut)}…`);
};

/**
 * The content type whose icon and colour a stored row is drawn with: a "payment" row has the
 * payment title but the neutral look of an unknown one, unlike the result screen.
 */
export function historyLookType(contentType: string): ScanContentType {
  const type = parseScanContentType(contentType);
  return type === 'payment' ? 'unknown' : type;
}

/**
 * The result a stored row stands for, exactly as stored: the classifier is not run again.
 * The row id travels along so the result screen knows the result is already saved.
 */
export function toScanResultModel(entry: StoredEntry): ScanResultModel {
  return new ScanResultModel({
    rawValue: entry.rawValue,
    format: entry.format,
    contentType: parseScanContentType(entry.contentType),
    source: parseScanSource(entry.source),
    timestamp: entry.timestamp,
    parsedData: decodeParsedData(entry.parsedDataJson),
    isSensitive: entry.isSensitive,
    historyId: entry.id,
    ...(entry.isDoubtful ? { code: { doubtful: true } } : {}),
  });
}

/** The kind and parsed fields of a stored row; a row stored without fields (a created code) is read afresh. */
function storedReading(item: Pick<HistoryItem, 'rawValue' | 'format' | 'contentType' | 'parsedDataJson'>) {
  const data = decodeParsedData(item.parsedDataJson);
  if (Object.keys(data).length > 0) return { type: parseScanContentType(item.contentType), data };
  const fresh = ContentClassifier.classify(item.format, item.rawValue, 'camera');
  return { type: fresh.contentType, data: fresh.parsedData };
}

/**
 * What the card leads with (a network's name, a link's host and path...) and the line under it.
 * A row stored without parsed fields (a created code) is read afresh.
 */
export function historyLines(
  l10n: AppLocalizations,
  item: Pick<HistoryItem, 'rawValue' | 'format' | 'contentType' | 'parsedDataJson'>,
): ListLines {
  const { type, data } = storedReading(item);
  return listLines(l10n, type, data, item.rawValue);
}

// Decides what a scanned code holds: the first rule that accepts the text sets the content type
// and fills the parsed fields. Pure and synchronous: no state, settings, input or output.
import { isContact, parseContact } from './contact-card-parser';
import { isUrl, parseSocial, parseUrl } from './rules/link-rules';
import {
  isEmail,
  isPhone,
  isProductFormat,
  isSms,
  parseEmail,
  parsePhone,
  parseSms,
} from './rules/message-rules';
import {
  isCalendarEvent,
  isLocation,
  parseCalendarEvent,
  parseLocation,
  parseProduct,
} from './rules/place-rules';
import { trimWhiteSpace } from './rules/text-helpers';
import { isWifi, parseWifi } from './rules/wifi-rules';
import { type ParsedData, type ScanContentType, ScanResultModel, type ScanSource } from './scan-result-model';

export { checkSuspiciousDomain } from './rules/link-rules';
export { unescapeWifi } from './rules/wifi-rules';

interface Classification {
  contentType: ScanContentType;
  parsedData: ParsedData;
}

function classifyText(format: string, rawValue: string): Classification {
  const t = trimWhiteSpace(rawValue);
  if (isUrl(t)) return { contentType: 'url', parsedData: parseUrl(t) };
  if (isPhone(t, format)) return { contentType: 'phone', parsedData: parsePhone(t) };
  if (isSms(t)) return { contentType: 'sms', parsedData: parseSms(t) };
  if (isEmail(t)) return { contentType: 'email', parsedData: parseEmail(t) };
  if (isWifi(t)) return { contentType: 'wifi', parsedData: parseWifi(t) };
  if (isContact(t)) return { contentType: 'contact', parsedData: { ...parseContact(t) } };
  const lower = t.toLowerCase();
  if (isLocation(t, lower)) return { contentType: 'location', parsedData: parseLocation(t) };
  if (isCalendarEvent(t.toUpperCase())) return { contentType: 'event', parsedData: parseCalendarEvent(t) };
  if (isProductFormat(format)) return { contentType: 'product', parsedData: parseProduct(rawValue, format) };
  const social = parseSocial(t, lower);
  if (social) return social;
  return { contentType: 'text', parsedData: { text: rawValue } };
}

export const ContentClassifier = {
  classify(format: string, rawValue: string, source: ScanSource): ScanResultModel {
    const { contentType, parsedData } = classifyText(format, rawValue);
    return new ScanResultModel({
      rawValue,
      format,
      contentType,
      source,
      timestamp: new Date(),
      parsedData,
      isSensitive: contentType === 'wifi' || contentType === 'contact',
    });
  },
} as const;

// Decides what a scanned code holds: the first rule that accepts the text sets the content type
// and fills the parsed fields. Pure and synchronous: no state, settings, input or output.
import { isContact, parseContact } from './contact-card-parser';
import { isAamva, parseAamva } from './rules/aamva-licence';
import { isBoardingPass, parseBoardingPass } from './rules/boarding-pass';
import { isEmvMerchant, parseEmvMerchant } from './rules/emv-merchant';
import { isEpcTransfer, parseEpcTransfer } from './rules/epc-transfer';
import { digitalLinkElements, gs1Data, gs1TextElements } from './rules/gs1-rules';
import { isUrl, parseSocial, parseUrl } from './rules/link-rules';
import { isMatmsg, parseMatmsg } from './rules/matmsg';
import { isMatterSetup, parseMatterSetup } from './rules/matter-setup';
import {
  isEmail,
  isPhone,
  isProductFormat,
  isSms,
  parseEmail,
  parsePhone,
  parseSms,
} from './rules/message-rules';
import { isOtpAuth, parseOtpAuth } from './rules/otp-auth';
import { isPaymentUri, parsePaymentUri } from './rules/payment-uris';
import {
  isCalendarEvent,
  isLocation,
  parseCalendarEvent,
  parseLocation,
  parseProduct,
} from './rules/place-rules';
import { isSwissQrBill, parseSwissQrBill } from './rules/swiss-qr-bill';
import { trimWhiteSpace } from './rules/text-helpers';
import { readTogetherInvitation } from './rules/together-invitation';
import { isVin, parseVin } from './rules/vehicle-vin';
import { isWifi, parseWifi } from './rules/wifi-rules';
import { taxInvoiceFields } from './rules/zatca-invoice';
import {
  type ParsedData,
  type ScanContentType,
  ScanResultModel,
  type ScanSource,
  sensitiveContentTypes,
} from './scan-result-model';

export { checkSuspiciousDomain } from './rules/link-rules';
export { unescapeWifi } from './rules/wifi-rules';

/**
 * contentType tells a reader which shape parsedData has. The compiler does not tie the two
 * together, so each return has to pair them correctly.
 */
interface Classification {
  contentType: ScanContentType;
  parsedData: ParsedData;
}

function classifyText(format: string, rawValue: string): Classification {
  const t = trimWhiteSpace(rawValue);
  const invitation = readTogetherInvitation(t);
  if (invitation) return { contentType: 'invitation', parsedData: { ...invitation } };
  if (isUrl(t)) {
    const link = digitalLinkElements(t);
    return link
      ? { contentType: 'gs1', parsedData: gs1Data(link, t) }
      : { contentType: 'url', parsedData: parseUrl(t) };
  }
  // A merchant code is read before the loose everyday shapes: one whose Pix key is an e-mail
  // address and whose names hold no blank is also one long "address".
  if (isEmvMerchant(t)) return { contentType: 'payment', parsedData: parseEmvMerchant(t) };
  if (isPhone(t, format)) return { contentType: 'phone', parsedData: parsePhone(t) };
  if (isSms(t)) return { contentType: 'sms', parsedData: parseSms(t) };
  if (isEmail(t)) return { contentType: 'email', parsedData: parseEmail(t) };
  if (isWifi(t)) return { contentType: 'wifi', parsedData: parseWifi(t) };
  if (isContact(t)) return { contentType: 'contact', parsedData: { ...parseContact(t) } };
  // An event is read before places: its LOCATION may well be a maps link.
  if (isCalendarEvent(t)) return { contentType: 'event', parsedData: parseCalendarEvent(t) };
  const lower = t.toLowerCase();
  if (isLocation(t, lower)) return { contentType: 'location', parsedData: parseLocation(t) };
  // Vehicle labels print the VIN in Code 39 (some with an "I" before it for an imported vehicle).
  const vin = code39Vin(format, t);
  if (vin) return { contentType: 'vehicle', parsedData: parseVin(vin) };
  if (isProductFormat(format)) return { contentType: 'product', parsedData: parseProduct(rawValue, format) };
  const social = parseSocial(t, lower);
  if (social) return social;
  return classifyBeforePlainText(t) ?? { contentType: 'text', parsedData: { text: rawValue } };
}

/** The VIN a Code 39 text holds, or ''. */
function code39Vin(format: string, t: string): string {
  if (format.toLowerCase().replace(/[^a-z0-9]/g, '') !== 'code39') return '';
  if (isVin(t)) return t;
  return t.length === 18 && t[0] === 'I' && isVin(t.slice(1)) ? t.slice(1) : '';
}

/** The kinds tried last, once no everyday kind matched: each takes only what would be plain text. */
function classifyBeforePlainText(t: string): Classification | undefined {
  if (isOtpAuth(t)) return { contentType: 'otp', parsedData: parseOtpAuth(t) };
  if (isPaymentUri(t)) return { contentType: 'payment', parsedData: parsePaymentUri(t) };
  if (isSwissQrBill(t)) return { contentType: 'payment', parsedData: parseSwissQrBill(t) };
  if (isEpcTransfer(t)) return { contentType: 'payment', parsedData: parseEpcTransfer(t) };
  if (isBoardingPass(t)) return { contentType: 'boardingPass', parsedData: parseBoardingPass(t) };
  if (isAamva(t)) return { contentType: 'idCard', parsedData: parseAamva(t) };
  if (isMatmsg(t)) return { contentType: 'email', parsedData: parseMatmsg(t) };
  const gs1 = gs1TextElements(t);
  if (gs1) return { contentType: 'gs1', parsedData: gs1Data(gs1) };
  const invoice = taxInvoiceFields(t);
  if (invoice) return { contentType: 'taxInvoice', parsedData: invoice };
  if (isVin(t)) return { contentType: 'vehicle', parsedData: parseVin(t) };
  if (isMatterSetup(t)) return { contentType: 'smartHome', parsedData: parseMatterSetup(t) };
  return undefined;
}

export const ContentClassifier = {
  classify(format: string, rawValue: string, source: ScanSource): ScanResultModel {
    // Both values come from one call, so the sensitivity flag below is always looked up for the
    // same type that is stored.
    const { contentType, parsedData } = classifyText(format, rawValue);
    return new ScanResultModel({
      rawValue,
      format,
      contentType,
      source,
      timestamp: new Date(),
      parsedData,
      isSensitive: sensitiveContentTypes.has(contentType),
    });
  },
} as const;

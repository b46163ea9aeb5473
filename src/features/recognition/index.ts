// Recognition: what a read code holds. It turns a code's text into a `ScanResultModel` (content
// type, parsed fields, sensitivity) and offers the pieces other rooms show or act on: titles and
// looks of each kind, contact cards and events, one-time codes, trackers in links, and the one
// judgement of every link the app can open (`assessLink`; its data is loaded only by the screens
// that use it). Pure logic, no screens; it imports no other feature room.

export { type CardContents, calendarEvents, contactCards, type ExtraItem } from './card-contents';
export {
  type AlsoAdd,
  type CardFileKind,
  type CardHandover,
  cardHandover,
  type LeftOutItem,
  type LeftOutReason,
  type RepeatUnit,
  readRepeat,
} from './card-handover';
export { type ContactFields, contactAsVcard, isMecard, parseMecard } from './contact-card-parser';
export { ContentClassifier } from './content-classifier';
export { loadContentClassifier } from './content-classifier-loader';
export {
  type ContentTypeLook,
  contentTypeColor,
  contentTypeLook,
  contentTypeTitle,
} from './content-type-look';
export { assessLink, type LinkRisk, type LinkRiskLevel, type LinkRiskReason } from './link-risk';
export { linkReasonText, linkReasonTone } from './link-risk-text';
export { type OtpSetup, oneTimeCode, otpSetup } from './one-time-code';
export { decodeParsedData, encodeParsedData } from './parsed-data-json';
export { type PaymentHandover, type PaymentRequest, paymentHandover } from './payment-handover';
export {
  countdownText,
  expiryStanding,
  formatDateTime,
  formatDay,
  formatIsoDay,
  formatIsoMonth,
  gs1ExpiryDay,
  isPastDay,
  type ReadableMoment,
  readableIsoDateTime,
  readableMoment,
} from './readable-dates';
export {
  geoCoordinates,
  type ListLines,
  listLines,
  placeName,
  recognisableSummary,
  recognisableTitle,
  shownText,
} from './recognisable-title';
export { flightDate, passengerName } from './rules/boarding-pass';
export { parseGs1ElementString } from './rules/gs1-element-string';
export { gs1Data, gs1TextElements } from './rules/gs1-rules';
export { groupIban } from './rules/iban';
export { type IcalMoment, parseIcalMoment } from './rules/ical-date';
export { findTrackers } from './rules/link-trackers';
export { maskOtpSecret, type OtpProblem, otpParameters, secondsLeft, totpCounter } from './rules/otp-auth';
export type { PaymentAmbiguity } from './rules/payment-fields';
export type { EventFields, ShownEventFields } from './rules/place-rules';
export { trimWhiteSpace } from './rules/text-helpers';
export {
  parseRelayAddress,
  readTogetherInvitation,
  type TogetherInvitation,
  writeTogetherInvitation,
} from './rules/together-invitation';
export { REGION_NAMES as vinRegionNames } from './rules/vehicle-vin';
export { maskWifiPassword, parseWifi } from './rules/wifi-rules';
export {
  type ParsedData,
  type ParsedValue,
  parsedFieldTable,
  parseScanContentType,
  parseScanSource,
  readBool,
  readList,
  readNumber,
  readText,
  ScanContentType,
  type ScannedCodeDetails,
  ScanResultModel,
  ScanSource,
  sensitiveContentTypes,
} from './scan-result-model';
export { foodFactsUrl, MAP_SEARCH_HOST, mapsSearchLink, mapsSearchUrl, webSearchUrl } from './service-hosts';
export { webLink } from './web-link';

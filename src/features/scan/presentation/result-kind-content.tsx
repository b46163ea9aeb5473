// Content views of the kinds beyond the everyday ones: payments, boarding passes, identity
// documents, Saudi tax invoices, and the trackers row of a link.
import { IdCard, ShieldCheck, ShieldQuestion } from 'lucide-react';
import { type AppLocalizations, useAppLocalizations } from '../../../app/l10n/app-localizations';
import { merchantCategoriesEn } from '../../../app/l10n/texts/merchant-categories';
import {
  expiryStanding,
  findTrackers,
  flightDate,
  formatDateTime,
  formatDay,
  formatIsoDay,
  formatIsoMonth,
  groupIban,
  gs1Data,
  gs1ExpiryDay,
  gs1TextElements,
  isPastDay,
  type ParsedData,
  type PaymentAmbiguity,
  passengerName,
  paymentHandover,
  readBool,
  readList,
  readNumber,
  readText,
  type ScanResultModel,
  vinRegionNames,
} from '../../recognition';
import { IsoMoment } from './event-moment';
import { ResultLinkRows } from './link-rows';
import type { ContentProps } from './result-content';
import { InfoRow, Note, ScannedText, type ValueDirection, WarningRow } from './result-rows';

/** A row; its value is one line (line breaks shown as marks) unless it says 'lines'. */
type Row = readonly [label: string, value: string, dir: ValueDirection, testId?: string, layout?: 'lines'];

function Rows({ rows }: { rows: readonly Row[] }) {
  return (
    <>
      {rows
        .filter(([, value]) => value !== '')
        .map(([label, value, dir, testId, layout]) => (
          <InfoRow
            key={testId ?? label}
            label={label}
            value={value}
            dir={dir}
            oneLine={layout !== 'lines'}
            testId={testId}
          />
        ))}
    </>
  );
}

const SCHEME_NAMES = {
  sepa: 'paySchemeSepa',
  qrBill: 'paySchemeQrBill',
  upi: 'paySchemeUpi',
  pix: 'paySchemePix',
  emv: 'paySchemeEmv',
  bitcoin: 'paySchemeBitcoin',
  lightning: 'paySchemeLightning',
  ethereum: 'paySchemeEthereum',
} as const satisfies Record<string, keyof AppLocalizations>;

export function accountLabel(scheme: string, l10n: AppLocalizations): string {
  switch (scheme) {
    case 'sepa':
    case 'qrBill':
      return l10n.payLabelIban;
    case 'upi':
      return l10n.payLabelUpiId;
    case 'pix':
      return l10n.payLabelPixKey;
    case 'emv':
      return l10n.payLabelMerchantAccount;
    case 'lightning':
      return l10n.payLabelInvoice;
    default:
      return l10n.payLabelAddress;
  }
}

const PAYMENT_WARNINGS = {
  iban: 'payWarningIban',
  crc: 'payWarningCrc',
  crcMissing: 'payWarningCrcMissing',
  amount: 'payWarningAmount',
  bic: 'payWarningBic',
  bicMissing: 'payWarningBicMissing',
  checksum: 'payWarningChecksum',
  account: 'payWarningAccount',
  addressChecksum: 'payWarningAddressChecksum',
  reference: 'payWarningReference',
  qrIbanReference: 'payWarningQrIbanReference',
  ibanCountry: 'payWarningIbanCountry',
} as const satisfies Record<string, keyof AppLocalizations>;

// Tampering or a wrong account can lose money: those are dangers, the rest cautions.
const DANGER = new Set(['iban', 'crc', 'checksum', 'addressChecksum', 'reference', 'qrIbanReference']);

const AMBIGUITIES = {
  repeated: 'payAmbiguityRepeated',
  'encoded-name': 'payAmbiguityEncodedName',
  'unknown-required': 'payAmbiguityUnknownRequired',
  'name-case': 'payAmbiguityNameCase',
  separator: 'payAmbiguitySeparator',
  fragment: 'payAmbiguityFragment',
  'second-query': 'payAmbiguitySecondQuery',
  'bad-escape': 'payAmbiguityBadEscape',
  plus: 'payAmbiguityPlus',
  amount: 'payAmbiguityAmount',
  'encoded-address': 'payAmbiguityEncodedAddress',
  'extra-text': 'payAmbiguityExtraText',
  'control-characters': 'payAmbiguityControlCharacters',
} as const satisfies Record<PaymentAmbiguity, keyof AppLocalizations>;

/** An ISO 18245 merchant category in words, or its number when the table does not know it. */
export function merchantCategoryName(code: string, l10n: AppLocalizations): string {
  const key = `mcc${code}`;
  return key in merchantCategoriesEn ? l10n[key as keyof typeof merchantCategoriesEn] : code;
}

/**
 * The words the reading keeps for a field in the screen's language (`key`, or `key` + "Ar"); ''
 * for a row stored before they were kept.
 */
function namedInReading(d: ParsedData, key: string, l10n: AppLocalizations): string {
  return readText(d, l10n.localeName === 'ar' ? `${key}Ar` : key);
}

export function schemeName(scheme: string, l10n: AppLocalizations): string {
  return l10n[SCHEME_NAMES[scheme as keyof typeof SCHEME_NAMES] ?? 'resultTypePayment'];
}

/** A link that wallets could read in two ways: no reading of it is shown, only its text. */
function AmbiguousPayment({
  result,
  reasons,
}: {
  result: ScanResultModel;
  reasons: readonly PaymentAmbiguity[];
}) {
  const l10n = useAppLocalizations();
  const scheme = readText(result.parsedData, 'scheme');
  return (
    <>
      {scheme && (
        <Rows rows={[[l10n.payLabelType, schemeName(scheme, l10n), 'auto', 'result.row.payment-type']]} />
      )}
      <WarningRow tone="danger" text={l10n.payAmbiguousTitle} testId="result.warning.ambiguous" />
      <ul className="result-reasons" data-testid="result.ambiguities">
        {reasons.map((r) => (
          <li key={r} data-reason={r}>
            {l10n[AMBIGUITIES[r]]}
          </li>
        ))}
      </ul>
      <Note text={l10n.payAmbiguousNote} />
      <p className="result-raw-text result-selectable" data-testid="result.raw-text">
        <ScannedText text={result.rawValue} dir="ltr" strict />
      </p>
    </>
  );
}

export function PaymentContent({ result }: ContentProps) {
  const l10n = useAppLocalizations();
  const handover = paymentHandover(result);
  if (handover.kind === 'ambiguous') return <AmbiguousPayment result={result} reasons={handover.reasons} />;
  return <PaymentFieldsContent result={result} l10n={l10n} />;
}

function PaymentFieldsContent({ result, l10n }: { result: ScanResultModel; l10n: AppLocalizations }) {
  const d = result.parsedData;
  const scheme = readText(d, 'scheme');
  const account = readText(d, 'account');
  const amount = readText(d, 'amount');
  const currency = readText(d, 'currency');
  const expiresAt = readNumber(d, 'expiresAt');
  const expired = expiresAt > 0 && expiresAt * 1000 < Date.now();
  const category = readText(d, 'purpose');
  const emvCategory =
    namedInReading(d, 'merchantCategoryName', l10n) || (category ? merchantCategoryName(category, l10n) : '');
  const rows: Row[] = [
    [l10n.payLabelType, schemeName(scheme, l10n), 'auto', 'result.row.payment-type'],
    // A Pix code's type already names its scheme.
    [l10n.payLabelScheme, scheme === 'pix' ? '' : readText(d, 'networkName'), 'auto', 'result.row.scheme'],
    [l10n.payLabelPayee, readText(d, 'payee'), 'auto', 'result.row.payee'],
    [l10n.payLabelPayeeAlternate, readText(d, 'payeeAlternate'), 'auto', 'result.row.payee-alternate'],
    [l10n.payLabelPayeeAddress, readText(d, 'payeeAddress'), 'auto', 'result.row.payee-address', 'lines'],
    [
      accountLabel(scheme, l10n),
      scheme === 'sepa' || scheme === 'qrBill'
        ? readText(d, 'accountGrouped') || groupIban(account)
        : account,
      'ltr',
      'result.row.account',
    ],
    [l10n.payLabelBic, readText(d, 'bic'), 'ltr'],
    [
      l10n.payLabelAmount,
      amount ? `${amount} ${currency}`.trim() : l10n.payAnyAmount,
      'ltr',
      'result.row.amount',
    ],
    [l10n.payLabelReference, readText(d, 'reference'), 'ltr', 'result.row.reference'],
    [l10n.payLabelMessage, readText(d, 'message'), 'auto', 'result.row.message', 'lines'],
    [l10n.payLabelDebtor, readText(d, 'debtor'), 'auto', 'result.row.debtor'],
    [l10n.payLabelDebtorAddress, readText(d, 'debtorAddress'), 'auto', 'result.row.debtor-address', 'lines'],
    [l10n.payLabelBilling, readText(d, 'billing'), 'ltr', 'result.row.billing'],
    // On an EMV code the purpose holds the merchant category code.
    scheme === 'emv' || scheme === 'pix'
      ? [l10n.payLabelMerchantCategory, emvCategory, 'auto', 'result.row.merchant-category']
      : [l10n.payLabelPurpose, readText(d, 'purpose'), 'ltr'],
    [l10n.payLabelCity, readText(d, 'city'), 'auto', 'result.row.city'],
    [l10n.payLabelCityAlternate, readText(d, 'cityAlternate'), 'auto', 'result.row.city-alternate'],
    [l10n.payLabelNetwork, readText(d, 'network'), 'ltr'],
    [l10n.payLabelToken, readText(d, 'asset'), 'ltr'],
    [
      l10n.payLabelExpires,
      expiresAt > 0 ? formatDateTime(new Date(expiresAt * 1000), l10n.localeName) : '',
      'auto',
    ],
  ];
  return (
    <>
      <Rows rows={rows} />
      {readList(d, 'warnings').map((w) =>
        w in PAYMENT_WARNINGS ? (
          <WarningRow
            key={w}
            tone={DANGER.has(w) ? 'danger' : 'caution'}
            text={l10n[PAYMENT_WARNINGS[w as keyof typeof PAYMENT_WARNINGS]]}
            testId={`result.warning.${w}`}
          />
        ) : null,
      )}
      {expired && <WarningRow tone="caution" text={l10n.payWarningExpired} testId="result.warning.expired" />}
    </>
  );
}

export function BoardingPassContent({ result }: ContentProps) {
  const l10n = useAppLocalizations();
  const d = result.parsedData;
  const day = flightDate(readText(d, 'flightDay'), result.timestamp);
  const flight = `${readText(d, 'carrier')} ${readText(d, 'flight')}`.trim();
  const rows: Row[] = [
    [l10n.passLabelPassenger, passengerName(readText(d, 'passenger')), 'auto', 'result.row.passenger'],
    [l10n.passLabelFlight, flight, 'ltr', 'result.row.flight'],
    [l10n.passLabelFrom, readText(d, 'from'), 'ltr', 'result.row.from'],
    [l10n.passLabelTo, readText(d, 'to'), 'ltr', 'result.row.to'],
    [l10n.passLabelDate, day ? formatDay(day, l10n.localeName) : '', 'auto', 'result.row.date'],
    [l10n.passLabelClass, readText(d, 'compartment'), 'ltr'],
    [l10n.passLabelSeat, readText(d, 'seat'), 'ltr', 'result.row.seat'],
    [l10n.passLabelSequence, readText(d, 'sequence'), 'ltr', 'result.row.sequence'],
    [l10n.passLabelBooking, readText(d, 'pnr'), 'ltr'],
    ...readList(d, 'otherLegs').map(
      (leg, i): Row => [l10n.passLabelNextFlight, leg, 'ltr', `result.row.leg${i + 2}`],
    ),
  ];
  return (
    <>
      <Rows rows={rows} />
      {readNumber(d, 'legsMissing') > 0 && (
        <WarningRow tone="caution" text={l10n.passWarningPartial} testId="result.warning.partial" />
      )}
    </>
  );
}

/** A stored day in words; a value that is no real day says so. */
function readableDay(d: ParsedData, key: string, l10n: AppLocalizations): string {
  const value = readText(d, key);
  if (value === '') return '';
  return formatIsoDay(value, l10n.localeName) ?? `${value} ${l10n.dateInvalidNote}`;
}

export function IdCardContent({ result }: ContentProps) {
  const l10n = useAppLocalizations();
  const d = result.parsedData;
  const expiry = readText(d, 'expiry');
  const issuedBy = [readText(d, 'jurisdiction'), readText(d, 'country')].filter((s) => s !== '').join(', ');
  const rows: Row[] = [
    [l10n.resultLabelName, readText(d, 'name'), 'auto', 'result.row.name'],
    [l10n.idLabelDateOfBirth, readableDay(d, 'dateOfBirth', l10n), 'auto', 'result.row.birth'],
    [l10n.idLabelExpiry, readableDay(d, 'expiry', l10n), 'auto', 'result.row.expiry'],
    [l10n.idLabelIssued, readableDay(d, 'issued', l10n), 'auto'],
    [l10n.resultLabelAddress, readText(d, 'address'), 'auto', 'result.row.address'],
    [
      readText(d, 'documentType') === 'ID' ? l10n.idLabelIdNumber : l10n.idLabelLicenceNumber,
      readText(d, 'documentNumber'),
      'ltr',
      'result.row.document-number',
    ],
    [l10n.idLabelSex, readText(d, 'sex'), 'ltr'],
    [l10n.idLabelIssuedBy, issuedBy, 'ltr'],
  ];
  return (
    <>
      <Rows rows={rows} />
      {isPastDay(expiry, new Date()) && (
        <WarningRow tone="caution" text={l10n.idWarningExpired} testId="result.warning.expired" />
      )}
    </>
  );
}

/** GTIN, batch, expiry, serial and the further elements of GS1 data, as rows. */
export function Gs1Rows({ data }: { data: ParsedData }) {
  const l10n = useAppLocalizations();
  const expiry = readText(data, 'expiry');
  const shownExpiry = formatIsoDay(expiry, l10n.localeName) ?? formatIsoMonth(expiry, l10n.localeName);
  const rows: Row[] = [
    [l10n.gs1LabelGtin, readText(data, 'gtin'), 'ltr', 'result.row.gtin'],
    [l10n.gs1LabelBatch, readText(data, 'batch'), 'ltr', 'result.row.batch'],
  ];
  const moreRows: Row[] = [
    [l10n.gs1LabelSerial, readText(data, 'serial'), 'ltr', 'result.row.serial'],
    ...readList(data, 'elements').map((e, i): Row => [l10n.gs1LabelData, e, 'ltr', `result.row.gs1-${i}`]),
    [l10n.gs1LabelLink, readText(data, 'link'), 'ltr', 'result.row.link'],
  ];
  const standing = expiryStanding(expiry, new Date());
  const lastDay = formatIsoDay(gs1ExpiryDay(expiry) ?? '', l10n.localeName) ?? '';
  return (
    <>
      <Rows rows={rows} />
      {expiry && (
        <InfoRow
          label={l10n.gs1LabelExpiry}
          value={
            // A day or month in the user's form, marked with the date the reading keeps.
            shownExpiry ? (
              <time dateTime={expiry}>
                <ScannedText text={shownExpiry} oneLine />
              </time>
            ) : (
              expiry
            )
          }
          oneLine
          testId="result.row.expiry"
        />
      )}
      <Rows rows={moreRows} />
      {standing === 'expired' && (
        <WarningRow tone="danger" text={l10n.gs1WarningExpired(lastDay)} testId="result.warning.expired" />
      )}
      {standing === 'soon' && (
        <WarningRow
          tone="caution"
          text={l10n.gs1WarningExpiresSoon(lastDay)}
          testId="result.warning.expires-soon"
        />
      )}
    </>
  );
}

export function Gs1Content({ result }: ContentProps) {
  return (
    <>
      <Gs1Rows data={result.parsedData} />
      {/* A GS1 Digital Link is a link like any other: where it opens, and what is wrong with it. */}
      <ResultLinkRows result={result} />
    </>
  );
}

export function TaxInvoiceContent({ result }: ContentProps) {
  const l10n = useAppLocalizations();
  const d = result.parsedData;
  const problems = readList(d, 'problems');
  const signed = readBool(d, 'signed');
  // The amounts are plain decimals (the parser takes no other), so they need no isolation.
  const sar = (key: string) => `${readText(d, key)} ${l10n.invoiceCurrency}`;
  return (
    <>
      <Rows
        rows={[
          [l10n.invoiceLabelSeller, readText(d, 'seller'), 'auto', 'result.row.seller'],
          [l10n.invoiceLabelVatNumber, readText(d, 'vatNumber'), 'ltr', 'result.row.vat-number'],
        ]}
      />
      <InfoRow
        label={l10n.invoiceLabelDate}
        value={<IsoMoment raw={readText(d, 'timestamp')} />}
        testId="result.row.invoice-date"
      />
      <Rows
        rows={[
          [l10n.invoiceLabelTotal, sar('total'), 'auto', 'result.row.total'],
          [l10n.invoiceLabelVat, sar('vat'), 'auto', 'result.row.vat'],
          [l10n.invoiceLabelHash, readText(d, 'invoiceHash'), 'ltr', 'result.row.invoice-hash'],
        ]}
      />
      {problems.includes('vatNumber') && (
        <WarningRow tone="caution" text={l10n.invoiceWarningVatNumber} testId="result.warning.vatNumber" />
      )}
      {problems.includes('vatRate') && (
        <WarningRow
          tone="caution"
          text={l10n.invoiceWarningVatRate(readText(d, 'expectedVat'))}
          testId="result.warning.vatRate"
        />
      )}
      <div className="result-invoice-stamp" data-testid="result.invoice.signature" data-signed={signed}>
        {signed ? (
          <ShieldCheck size={18} aria-hidden="true" />
        ) : (
          <ShieldQuestion size={18} aria-hidden="true" />
        )}
        <span>{signed ? l10n.invoiceSigned : l10n.invoiceUnsigned}</span>
      </div>
    </>
  );
}

/** A product barcode that carries GS1 data (GS1-128, DataBar): its elements below the barcode. */
export function ProductGs1Rows({ data }: { data: ParsedData }) {
  if (!('gs1Elements' in data)) {
    // A row stored before products kept their GS1 data: read from the barcode.
    const elements = gs1TextElements(readText(data, 'barcode'));
    return elements ? <Gs1Rows data={gs1Data(elements)} /> : null;
  }
  const gs1 = {
    gtin: readText(data, 'gs1Gtin'),
    batch: readText(data, 'gs1Batch'),
    expiry: readText(data, 'gs1Expiry'),
    serial: readText(data, 'gs1Serial'),
    elements: readList(data, 'gs1Elements'),
  };
  return Object.values(gs1).some((v) => v.length > 0) ? <Gs1Rows data={gs1} /> : null;
}

export function PersonalDataCard() {
  const l10n = useAppLocalizations();
  return (
    <section
      className="result-personal-card"
      data-testid="result.personal-data"
      aria-labelledby="result-personal-title"
    >
      <IdCard size={22} aria-hidden="true" className="result-personal-icon" />
      <div>
        <h2 id="result-personal-title" className="result-personal-title">
          {l10n.idPersonalDataTitle}
        </h2>
        <p className="result-personal-text">{l10n.idPersonalDataText}</p>
      </div>
    </section>
  );
}

export function TrackerRows({ url }: { url: string }) {
  const l10n = useAppLocalizations();
  const { names } = findTrackers(url);
  if (names.length === 0) return null;
  return (
    <>
      <InfoRow
        label={l10n.linkLabelTrackers}
        value={names.join(', ')}
        dir="ltr"
        testId="result.row.trackers"
      />
      <Note text={l10n.linkTrackersNote} />
    </>
  );
}

/** A country's name in the screen's language; English keeps the name the parsed fields hold. */
function countryName(d: ParsedData, l10n: AppLocalizations): string {
  const code = readText(d, 'country');
  const english = readText(d, 'countryName');
  if (code === '' || l10n.localeName === 'en') return english;
  const kept = namedInReading(d, 'countryName', l10n);
  if (kept !== '') return kept;
  try {
    return new Intl.DisplayNames([l10n.localeName], { type: 'region' }).of(code) ?? english;
  } catch {
    return english;
  }
}

export function VehicleContent({ result }: ContentProps) {
  const l10n = useAppLocalizations();
  const d = result.parsedData;
  const region = readText(d, 'region');
  const years = readList(d, 'modelYears');
  const digit = readText(d, 'checkDigit');
  const status = readText(d, 'checkDigitStatus');
  const check =
    status === 'valid'
      ? `${digit}: ${l10n.vinCheckValid}`
      : status === 'invalid'
        ? `${digit}: ${l10n.vinCheckInvalid} ${readText(d, 'expectedCheckDigit')}`
        : `${digit}: ${l10n.vinCheckNotRequired}`;
  const rows: Row[] = [
    [l10n.vinLabelVin, readText(d, 'vin'), 'ltr', 'result.row.vin'],
    [l10n.vinLabelMaker, readText(d, 'wmi'), 'ltr', 'result.row.wmi'],
    [
      l10n.vinLabelRegion,
      namedInReading(d, 'regionName', l10n) ||
        (region in vinRegionNames ? l10n[vinRegionNames[region as keyof typeof vinRegionNames]] : ''),
      'auto',
      'result.row.region',
    ],
    [l10n.vinLabelCountry, countryName(d, l10n), 'auto', 'result.row.country'],
    [
      l10n.vinLabelModelYear,
      years.length === 2 ? `${years[0]} ${l10n.vinYearOr} ${years[1]}` : (years[0] ?? ''),
      'auto',
      'result.row.model-year',
    ],
    [l10n.vinLabelCheckDigit, digit && check, 'auto', 'result.row.check-digit'],
    [l10n.vinLabelPlant, readText(d, 'plant'), 'ltr'],
    [l10n.vinLabelSerial, readText(d, 'serial'), 'ltr', 'result.row.serial'],
  ];
  return (
    <>
      <Rows rows={rows} />
      {readList(d, 'warnings').includes('checkDigit') && (
        <WarningRow tone="danger" text={l10n.vinWarningCheckDigit} testId="result.warning.check-digit" />
      )}
      {years.length === 2 && <Note text={l10n.vinYearNote} />}
    </>
  );
}

const DISCOVERY = {
  ble: 'matterDiscoveryBle',
  softAp: 'matterDiscoverySoftAp',
  onNetwork: 'matterDiscoveryOnNetwork',
  wifiPaf: 'matterDiscoveryWifiPaf',
} as const satisfies Record<string, keyof AppLocalizations>;

const FLOWS = {
  standard: 'matterFlowStandard',
  userIntent: 'matterFlowUserIntent',
  custom: 'matterFlowCustom',
} as const satisfies Record<string, keyof AppLocalizations>;

export function SmartHomeContent({ result }: ContentProps) {
  const l10n = useAppLocalizations();
  const d = result.parsedData;
  const flow = readText(d, 'commissioningFlow');
  const discovery = readList(d, 'discovery')
    .filter((m) => m in DISCOVERY)
    .map((m) => l10n[DISCOVERY[m as keyof typeof DISCOVERY]]);
  const rows: Row[] = [
    [l10n.matterLabelPairingCode, readText(d, 'pairingCodeGrouped'), 'ltr', 'result.row.pairing-code'],
    [l10n.matterLabelVendor, readText(d, 'vendorId'), 'ltr', 'result.row.vendor'],
    [l10n.matterLabelProduct, readText(d, 'productId'), 'ltr', 'result.row.product'],
    [
      l10n.matterLabelDiscovery,
      namedInReading(d, 'discoveryNames', l10n) || discovery.join(l10n.localeName === 'ar' ? '، ' : ', '),
      'auto',
      'result.row.discovery',
    ],
    [l10n.matterLabelDiscriminator, readText(d, 'discriminator'), 'ltr', 'result.row.discriminator'],
    [
      l10n.matterLabelFlow,
      namedInReading(d, 'commissioningFlowName', l10n) ||
        (flow in FLOWS ? l10n[FLOWS[flow as keyof typeof FLOWS]] : ''),
      'auto',
      'result.row.flow',
    ],
  ];
  return (
    <>
      <Rows rows={rows} />
      <Note text={l10n.matterNote} />
      {readBool(d, 'hasExtraData') && <Note text={l10n.matterExtraData} />}
    </>
  );
}

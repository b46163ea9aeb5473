// The one record every read code becomes, its two enumerations and the vocabulary of parsed fields.

export const ScanContentType = [
  'url',
  'phone',
  'sms',
  'email',
  'wifi',
  'contact',
  'location',
  'event',
  'product',
  'payment',
  'social',
  'text',
  'unknown',
  'otp',
  'boardingPass',
  'idCard',
  'gs1',
  'taxInvoice',
  'vehicle',
  'smartHome',
  'invitation',
] as const;
export type ScanContentType = (typeof ScanContentType)[number];

export const ScanSource = ['camera', 'gallery'] as const;
export type ScanSource = (typeof ScanSource)[number];

/** Diagnostic text of a member, e.g. "ScanContentType.url". */
export function scanContentTypeText(type: ScanContentType): string {
  return `ScanContentType.${type}`;
}

/** Diagnostic text of a member, e.g. "ScanSource.camera". */
export function scanSourceText(source: ScanSource): string {
  return `ScanSource.${source}`;
}

/** The member whose name is `name`, or `unknown` (stored rows may hold anything). */
export function parseScanContentType(name: string): ScanContentType {
  return (ScanContentType as readonly string[]).includes(name) ? (name as ScanContentType) : 'unknown';
}

/** The member whose name is `name`, or `camera`. */
export function parseScanSource(name: string): ScanSource {
  return name === 'gallery' ? 'gallery' : 'camera';
}

export type ParsedValue = string | boolean | number | string[];
export type ParsedData = Readonly<Record<string, ParsedValue>>;

export type ParsedFieldKind = 'text' | 'boolean' | 'number' | 'list';

/** Content types that hold private data: never shown or kept without the user's say. */
export const sensitiveContentTypes: ReadonlySet<ScanContentType> = new Set<ScanContentType>([
  'wifi',
  'contact',
  'payment',
  'otp',
  'boardingPass',
  'idCard',
  'smartHome',
  // It holds the key of a shared batch.
  'invitation',
]);

/**
 * The parsed fields each content type carries, in the order the classifier writes them.
 * `unknown` has no fixed keys: it holds only what a stored row holds. A `payment` row stored
 * before payments were read may hold other keys; readers treat missing ones as empty.
 */
export const parsedFieldTable: Readonly<Record<ScanContentType, Readonly<Record<string, ParsedFieldKind>>>> =
  {
    url: {
      url: 'text',
      host: 'text',
      scheme: 'text',
      path: 'text',
      isHttps: 'boolean',
      isSuspicious: 'boolean',
      displayUrl: 'text',
    },
    phone: { number: 'text', displayNumber: 'text' },
    sms: { recipient: 'text', body: 'text' },
    email: { to: 'text', subject: 'text', body: 'text', cc: 'text', bcc: 'text' },
    wifi: {
      ssid: 'text',
      password: 'text',
      security: 'text',
      hidden: 'boolean',
      isEnterprise: 'boolean',
      eapMethod: 'text',
      identity: 'text',
      anonymousIdentity: 'text',
      phase2: 'text',
    },
    contact: {
      name: 'text',
      phones: 'list',
      emails: 'list',
      organization: 'text',
      url: 'text',
      address: 'text',
      notes: 'text',
    },
    location: { latitude: 'number', longitude: 'number', displayCoords: 'text', mapsUrl: 'text' },
    event: {
      title: 'text',
      startDate: 'text',
      endDate: 'text',
      location: 'text',
      description: 'text',
      startTimeZone: 'text',
      endTimeZone: 'text',
    },
    product: {
      barcode: 'text',
      format: 'text',
      searchUrl: 'text',
      isbn: 'text',
      isbnHyphenated: 'text',
      isbn10: 'text',
      catalogueUrl: 'text',
      issn: 'text',
      inStore: 'boolean',
      gs1Gtin: 'text',
      gs1Batch: 'text',
      gs1Expiry: 'text',
      gs1ExpiryWritten: 'text',
      gs1Serial: 'text',
      gs1Elements: 'list',
    },
    payment: {
      scheme: 'text',
      payee: 'text',
      account: 'text',
      bic: 'text',
      amount: 'text',
      currency: 'text',
      reference: 'text',
      message: 'text',
      purpose: 'text',
      city: 'text',
      network: 'text',
      asset: 'text',
      expiresAt: 'number',
      payeeAddress: 'text',
      debtor: 'text',
      debtorAddress: 'text',
      referenceType: 'text',
      billing: 'text',
      alternativeSchemes: 'list',
      warnings: 'list',
      ambiguities: 'list',
      accountGrouped: 'text',
    },
    social: { platform: 'text', url: 'text' },
    text: { text: 'text' },
    unknown: {},
    otp: {
      otpType: 'text',
      issuer: 'text',
      account: 'text',
      secret: 'text',
      algorithm: 'text',
      digits: 'number',
      period: 'number',
      counter: 'number',
      problems: 'list',
    },
    boardingPass: {
      passenger: 'text',
      pnr: 'text',
      from: 'text',
      to: 'text',
      carrier: 'text',
      flight: 'text',
      flightDay: 'text',
      compartment: 'text',
      seat: 'text',
      sequence: 'text',
      otherLegs: 'list',
      legsMissing: 'number',
    },
    idCard: {
      documentType: 'text',
      name: 'text',
      familyName: 'text',
      givenNames: 'text',
      dateOfBirth: 'text',
      expiry: 'text',
      issued: 'text',
      address: 'text',
      documentNumber: 'text',
      sex: 'text',
      jurisdiction: 'text',
      country: 'text',
      issuer: 'text',
    },
    gs1: {
      gtin: 'text',
      batch: 'text',
      expiry: 'text',
      expiryWritten: 'text',
      serial: 'text',
      elements: 'list',
      link: 'text',
      searchUrl: 'text',
    },
    taxInvoice: {
      seller: 'text',
      vatNumber: 'text',
      timestamp: 'text',
      total: 'text',
      vat: 'text',
      currency: 'text',
      expectedVat: 'text',
      invoiceHash: 'text',
      signed: 'boolean',
      problems: 'list',
    },
    vehicle: {
      vin: 'text',
      wmi: 'text',
      region: 'text',
      regionName: 'text',
      regionNameAr: 'text',
      country: 'text',
      countryName: 'text',
      countryNameAr: 'text',
      descriptor: 'text',
      checkDigit: 'text',
      checkDigitStatus: 'text',
      expectedCheckDigit: 'text',
      yearCode: 'text',
      modelYears: 'list',
      plant: 'text',
      serial: 'text',
      warnings: 'list',
    },
    smartHome: {
      vendorId: 'text',
      vendorIdDecimal: 'text',
      productId: 'text',
      productIdDecimal: 'text',
      commissioningFlow: 'text',
      commissioningFlowName: 'text',
      commissioningFlowNameAr: 'text',
      discovery: 'list',
      discoveryNames: 'text',
      discoveryNamesAr: 'text',
      discriminator: 'text',
      passcode: 'text',
      pairingCode: 'text',
      pairingCodeGrouped: 'text',
      hasExtraData: 'boolean',
    },
    invitation: { relay: 'text', relayHost: 'text', session: 'text', key: 'text' },
  };

/** Keys of a `url` result whose text could not be parsed as a link. */
export const unparsedUrlKeys = ['url', 'host', 'isHttps', 'isSuspicious'] as const;

/** A field's value, or the reader's default for its kind when it is missing or of another type. */
export function readText(data: ParsedData, key: string, fallback = ''): string {
  const v = data[key];
  return typeof v === 'string' ? v : fallback;
}
export function readBool(data: ParsedData, key: string): boolean {
  return data[key] === true;
}
export function readNumber(data: ParsedData, key: string, fallback = 0): number {
  const v = data[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}
export function readList(data: ParsedData, key: string): string[] {
  const v = data[key];
  return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : [];
}

/**
 * What the decoder knew about the code beyond its text. Carried while the result is shown; not
 * part of the stored row or of equality.
 */
export interface ScannedCodeDetails {
  /** 'text', 'binary', 'mixed', 'gs1', 'iso15434' or 'unknownEci'. */
  readonly contentKind?: string;
  /** The data bytes as encoded. */
  readonly bytes?: Uint8Array;
  /** "]cm" of ISO/IEC 15424. */
  readonly symbologyIdentifier?: string;
  readonly hasEci?: boolean;
  /** A bar code whose independent reads disagreed: its number must be checked by the person. */
  readonly doubtful?: boolean;
  /** The page of the PDF the code was read from (from 1); absent for a camera or a picture. */
  readonly page?: number;
}

export interface ScanResultInit {
  rawValue: string;
  format: string;
  contentType: ScanContentType;
  source: ScanSource;
  timestamp: Date;
  parsedData: ParsedData;
  isSensitive?: boolean;
  historyId?: number;
  code?: ScannedCodeDetails;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ISO 8601 text of the local time, without a zone designator ("2024-05-01T14:03:09.120"). */
export function localIsoString(d: Date): string {
  const year = d.getFullYear();
  const y = year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
  return (
    `${y}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

export class ScanResultModel {
  readonly rawValue: string;
  readonly format: string;
  readonly contentType: ScanContentType;
  readonly source: ScanSource;
  readonly timestamp: Date;
  readonly parsedData: ParsedData;
  readonly isSensitive: boolean;
  readonly historyId?: number;
  readonly code?: ScannedCodeDetails;

  constructor(init: ScanResultInit) {
    this.rawValue = init.rawValue;
    this.format = init.format;
    this.contentType = init.contentType;
    this.source = init.source;
    // Copies, so the record cannot change through the caller's objects.
    this.timestamp = new Date(init.timestamp.getTime());
    this.parsedData = Object.freeze(
      Object.fromEntries(
        Object.entries(init.parsedData).map(([k, v]) => [k, Array.isArray(v) ? Object.freeze([...v]) : v]),
      ),
    ) as ParsedData;
    this.isSensitive = init.isSensitive ?? false;
    this.historyId = init.historyId;
    if (init.code) this.code = Object.freeze({ ...init.code });
    Object.freeze(this);
  }

  /** The same result carrying what the decoder knew about its code. */
  withCode(code: ScannedCodeDetails | undefined): ScanResultModel {
    if (!code) return this;
    return new ScanResultModel({ ...this, code });
  }

  static create(init: ScanResultInit): ScanResultModel {
    return new ScanResultModel(init);
  }

  /** Same raw value, format and time; the other fields do not take part. */
  equals(other: unknown): boolean {
    return (
      other instanceof ScanResultModel &&
      other.rawValue === this.rawValue &&
      other.format === this.format &&
      other.timestamp.getTime() === this.timestamp.getTime()
    );
  }

  /** Combines the same three fields as `equals`. */
  hashCode(): number {
    let h = 17;
    const mix = (s: string) => {
      for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
      h = (Math.imul(h, 31) + 0x9e37) | 0;
    };
    mix(this.rawValue);
    mix(this.format);
    mix(String(this.timestamp.getTime()));
    return h >>> 0;
  }

  toJson(): {
    rawValue: string;
    format: string;
    contentType: ScanContentType;
    source: ScanSource;
    timestamp: string;
    parsedData: ParsedData;
    isSensitive: boolean;
  } {
    return {
      rawValue: this.rawValue,
      format: this.format,
      contentType: this.contentType,
      source: this.source,
      timestamp: localIsoString(this.timestamp),
      parsedData: this.parsedData,
      isSensitive: this.isSensitive,
    };
  }

  toString(): string {
    return `ScanResultModel(${scanContentTypeText(this.contentType)}, ${this.format}, ${JSON.stringify(this.rawValue)})`;
  }
}

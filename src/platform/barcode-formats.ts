// The formats the scanner reads, under the names the rest of the app uses, and the translation
// from the decoders' own names (zxing-cpp and the browser's BarcodeDetector). Formats are stored
// and compared by name; nothing reads them by position.

export const ScanFormat = [
  'qrCode',
  'dataMatrix',
  'aztec',
  'pdf417',
  'ean13',
  'ean8',
  'code128',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'upcA',
  'upcE',
  'microQrCode',
  'rmqrCode',
  'dataBar',
  'dataBarExpanded',
  'dataBarLimited',
  'microPdf417',
  'maxiCode',
  'dxFilmEdge',
] as const;
export type ScanFormat = (typeof ScanFormat)[number];

/** Bar codes, read along a line (and so readable in part when a picture cuts them off). */
export const linearFormats: ReadonlySet<ScanFormat> = new Set([
  'ean13',
  'ean8',
  'upcA',
  'upcE',
  'code128',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'dataBar',
  'dataBarExpanded',
  'dataBarLimited',
  'dxFilmEdge',
]);

export interface CornerPoint {
  readonly x: number;
  readonly y: number;
}

/** What the symbol says its data is (zxing's content type). */
export const CodeContentKind = ['text', 'binary', 'mixed', 'gs1', 'iso15434', 'unknownEci'] as const;
export type CodeContentKind = (typeof CodeContentKind)[number];

/** One part of a message spread over several symbols (structured append). */
export interface CodeSequence {
  /** Same for every part of one message; may be empty where the symbology has no id. */
  readonly id: string;
  /** 0-based. */
  readonly index: number;
  /** Number of parts; 0 when the symbol does not say. */
  readonly size: number;
}

export interface DetectedCode {
  /** The decoded text exactly as the symbol holds it (empty when it carried none). */
  readonly rawValue: string;
  readonly format: ScanFormat;
  /** Clockwise from the symbol's top-left corner, in picture coordinates. */
  readonly cornerPoints: readonly CornerPoint[];
  // What zxing knows beyond the text; the browser's own detector does not tell.
  /** The data bytes as encoded, before any character-set conversion. */
  readonly bytes?: Uint8Array;
  readonly contentKind?: CodeContentKind;
  /** "]cm": symbology code character and modifier (ISO/IEC 15424). */
  readonly symbologyIdentifier?: string;
  /** The symbol carried an ECI (a declared character set or data kind). */
  readonly hasEci?: boolean;
  /** Present only on a part of a structured-append message. */
  readonly sequence?: CodeSequence;
  /**
   * A bar code whose independent reads did not agree: the number may be wrong and must be
   * checked against the digits printed under the bars. Only where asked for (thoroughPass).
   */
  readonly doubtful?: true;
}

/** zxing-cpp format names to request for each of ours. */
export const zxingFormatsFor: Record<ScanFormat, readonly string[]> = {
  qrCode: ['QRCode'],
  dataMatrix: ['DataMatrix'],
  aztec: ['Aztec'],
  pdf417: ['PDF417'],
  // UPC-A is read as an EAN-13 with a leading 0, so asking for either needs both.
  ean13: ['EAN13'],
  upcA: ['EAN13', 'UPCA'],
  ean8: ['EAN8'],
  upcE: ['UPCE'],
  code128: ['Code128'],
  code39: ['Code39'],
  code93: ['Code93'],
  itf14: ['ITF'],
  codabar: ['Codabar'],
  microQrCode: ['MicroQRCode'],
  rmqrCode: ['RMQRCode'],
  dataBar: ['DataBarOmni', 'DataBarStk', 'DataBarStkOmni'],
  dataBarExpanded: ['DataBarExp', 'DataBarExpStk'],
  dataBarLimited: ['DataBarLtd'],
  microPdf417: ['MicroPDF417'],
  maxiCode: ['MaxiCode'],
  dxFilmEdge: ['DXFilmEdge'],
};

/** zxing-cpp format names that are a format of their own here, before their symbology. */
const zxingFormatToFormat: Record<string, ScanFormat> = {
  MicroQRCode: 'microQrCode',
  RMQRCode: 'rmqrCode',
  DataBar: 'dataBar',
  DataBarOmni: 'dataBar',
  DataBarStk: 'dataBar',
  DataBarStkOmni: 'dataBar',
  DataBarExp: 'dataBarExpanded',
  DataBarExpStk: 'dataBarExpanded',
  DataBarLtd: 'dataBarLimited',
  MicroPDF417: 'microPdf417',
  MaxiCode: 'maxiCode',
  DXFilmEdge: 'dxFilmEdge',
};

const zxingSymbologyToFormat: Record<string, ScanFormat> = {
  QRCode: 'qrCode',
  DataMatrix: 'dataMatrix',
  Aztec: 'aztec',
  PDF417: 'pdf417',
  Code128: 'code128',
  Code39: 'code39',
  Code93: 'code93',
  ITF: 'itf14',
  Codabar: 'codabar',
};

// Variants that share a symbology with one of ours but that phone scanners do not report.
const zxingExcludedVariants = new Set(['AztecRune', 'Code32', 'PZN']);

export interface ZXingLikeResult {
  readonly format: string;
  readonly symbology?: string;
  readonly text: string;
  readonly extra?: string;
}

/**
 * Maps one zxing result to our format and text the way phone scanners report them: an EAN-13
 * whose first digit is 0 is a UPC-A (12 digits), a UPC-E is its 8 digits, ITF is ITF-14.
 * Returns null for symbols outside our formats.
 */
export function mapZXingResult(result: ZXingLikeResult): { format: ScanFormat; rawValue: string } | null {
  const { format, text } = result;
  if (zxingExcludedVariants.has(format)) return null;
  switch (format) {
    case 'EAN13':
    case 'UPCA':
      if (/^0\d{12}$/.test(text)) return { format: 'upcA', rawValue: text.slice(1) };
      if (format === 'UPCA' && /^\d{12}$/.test(text)) return { format: 'upcA', rawValue: text };
      return { format: 'ean13', rawValue: text };
    case 'EAN8':
      return { format: 'ean8', rawValue: text };
    case 'UPCE':
      return { format: 'upcE', rawValue: upcEDigits(result) ?? text };
    case 'EAN5':
    case 'EAN2':
    case 'ISBN':
      return null;
  }
  const ours =
    zxingFormatToFormat[format] ??
    zxingSymbologyToFormat[format] ??
    zxingSymbologyToFormat[result.symbology ?? ''];
  return ours ? { format: ours, rawValue: text } : null;
}

function upcEDigits(result: ZXingLikeResult): string | null {
  if (!result.extra) return null;
  try {
    const value = (JSON.parse(result.extra) as { UPCE?: unknown }).UPCE;
    return typeof value === 'string' && /^\d{8}$/.test(value) ? value : null;
  } catch {
    return null;
  }
}

/** BarcodeDetector format names for ours; formats it has no name for are read by zxing only. */
export const nativeFormatFor: Partial<Record<ScanFormat, string>> = {
  qrCode: 'qr_code',
  dataMatrix: 'data_matrix',
  aztec: 'aztec',
  pdf417: 'pdf417',
  ean13: 'ean_13',
  ean8: 'ean_8',
  code128: 'code_128',
  code39: 'code_39',
  code93: 'code_93',
  itf14: 'itf',
  codabar: 'codabar',
  upcA: 'upc_a',
  upcE: 'upc_e',
};

const nativeToFormat = new Map(
  Object.entries(nativeFormatFor).map(([ours, native]) => [native, ours as ScanFormat]),
);

export function mapNativeResult(
  format: string,
  rawValue: string,
): { format: ScanFormat; rawValue: string } | null {
  const ours = nativeToFormat.get(format);
  if (!ours) return null;
  if (ours === 'ean13' && /^0\d{12}$/.test(rawValue)) return { format: 'upcA', rawValue: rawValue.slice(1) };
  return { format: ours, rawValue };
}

/**
 * The number a code stands for, so that the same symbol read as UPC-A and as EAN-13 (a leading
 * 0) counts as one; a UPC-E stays itself (its expansion is not needed to tell two apart). Here
 * rather than beside the consensus that uses it, so the page's camera code can use it without
 * loading the decoder's JavaScript.
 */
export function linearKey(code: Pick<DetectedCode, 'format' | 'rawValue'>): string {
  if (code.format === 'upcA' && /^\d{12}$/.test(code.rawValue)) return `retail:0${code.rawValue}`;
  if (code.format === 'ean13') return `retail:${code.rawValue}`;
  return `${code.format}:${code.rawValue}`;
}

// The thirteen formats the scanner reads, under the names the rest of the app uses, and the
// translation from the decoders' own names (zxing-cpp and the browser's BarcodeDetector).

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
] as const;
export type ScanFormat = (typeof ScanFormat)[number];

export interface CornerPoint {
  readonly x: number;
  readonly y: number;
}

export interface DetectedCode {
  /** The decoded text (empty when the symbol carried none). */
  readonly rawValue: string;
  readonly format: ScanFormat;
  /** Clockwise from the symbol's top-left corner, in picture coordinates. */
  readonly cornerPoints: readonly CornerPoint[];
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
const zxingExcludedVariants = new Set([
  'MicroQRCode',
  'RMQRCode',
  'MicroPDF417',
  'AztecRune',
  'Code32',
  'PZN',
]);

export interface ZXingLikeResult {
  readonly format: string;
  readonly symbology?: string;
  readonly text: string;
  readonly extra?: string;
}

/**
 * Maps one zxing result to our format and text the way phone scanners report them: an EAN-13
 * whose first digit is 0 is a UPC-A (12 digits), a UPC-E is its 8 digits, ITF is ITF-14.
 * Returns null for symbols outside our thirteen formats.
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
  const ours = zxingSymbologyToFormat[format] ?? zxingSymbologyToFormat[result.symbology ?? ''];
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

/** BarcodeDetector format names for ours. */
export const nativeFormatFor: Record<ScanFormat, string> = {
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

// A second, independent decoder: ZBar (LGPL-2.1, its own wasm file, loaded on first use only).
// Its QR reader locates and samples symbols differently from zxing and reads some frames zxing
// gives up on; its bar-code reads are not to be trusted alone (a single scan line can agree with
// a wrong number), so callers take them only as an agreeing second read.

import type { ZBarScanner } from '@undecaf/zbar-wasm';
import type { DetectedCode, ScanFormat } from './barcode-formats';
import type { GreyImage } from './image-cleanup';

type ZBar = typeof import('@undecaf/zbar-wasm');

/** ZBar's symbol types for ours (its numbers, so the module need not be loaded to know them). */
const zbarTypes: Partial<Record<ScanFormat, number>> = {
  qrCode: 64,
  ean13: 13,
  ean8: 8,
  upcA: 12,
  upcE: 9,
  code128: 128,
  code39: 39,
  code93: 93,
  itf14: 25,
  codabar: 38,
  dataBar: 34,
  dataBarExpanded: 35,
};

/** Formats ZBar can read. */
export const zbarFormats: ReadonlySet<ScanFormat> = new Set(Object.keys(zbarTypes) as ScanFormat[]);

const enableConfig = 0;

let wasmUrl: string | null = null;
let loaded: Promise<ZBar> | null = null;
const scanners = new Map<string, Promise<ZBarScanner>>();

/** Where the browser finds ZBar's wasm (a URL on our own origin); Node finds it by itself. */
export function setZBarWasmUrl(url: string): void {
  wasmUrl = url;
}

function zbar(): Promise<ZBar> {
  loaded ??= import('@undecaf/zbar-wasm').then(
    (module) => {
      const url = wasmUrl;
      if (url)
        module.setModuleArgs({ locateFile: (file, dir) => (file.endsWith('.wasm') ? url : dir + file) });
      return module;
    },
    (error: unknown) => {
      loaded = null;
      throw error;
    },
  );
  return loaded;
}

function scannerFor(formats: readonly ScanFormat[]) {
  const key = formats.join(',');
  let scanner = scanners.get(key);
  if (!scanner) {
    scanner = zbar().then(async ({ ZBarScanner, ZBarSymbolType }) => {
      const created = await ZBarScanner.create();
      // Everything off (ZBAR_NONE stands for every symbology), then only what was asked for.
      created.setConfig(ZBarSymbolType.ZBAR_NONE, enableConfig, 0);
      for (const format of formats) {
        const type = zbarTypes[format];
        if (type !== undefined) created.setConfig(type, enableConfig, 1);
      }
      return created;
    });
    scanners.set(key, scanner);
  }
  return scanner;
}

const formatOfType = new Map<number, ScanFormat>(
  Object.entries(zbarTypes).map(([format, type]) => [type as number, format as ScanFormat]),
);

/**
 * The codes ZBar reads in a grey picture, of the given formats (QR codes when left out). Corner
 * points are those ZBar reports (for a QR code its four corners; for a bar code the ends of the
 * scan lines that read it, bounded here to four).
 */
export async function readWithZBar(
  grey: GreyImage,
  formats: readonly ScanFormat[] = ['qrCode'],
): Promise<DetectedCode[]> {
  const wanted = formats.filter((f) => zbarFormats.has(f));
  if (wanted.length === 0) return [];
  const scanner = await scannerFor(wanted);
  const { scanGrayBuffer } = await zbar();
  const copy = new Uint8Array(grey.data);
  const symbols = await scanGrayBuffer(copy.buffer, grey.width, grey.height, scanner);
  const codes: DetectedCode[] = [];
  for (const symbol of symbols) {
    let format = formatOfType.get(symbol.type);
    if (!format) continue;
    const bytes = new Uint8Array(symbol.data.buffer, symbol.data.byteOffset, symbol.data.byteLength).slice();
    let rawValue = symbol.decode('utf-8');
    // ZBar names a UPC-A an EAN-13 with a leading 0, as zxing does; ours is the 12 digits.
    if (format === 'ean13' && /^0\d{12}$/.test(rawValue) && wanted.includes('upcA')) {
      format = 'upcA';
      rawValue = rawValue.slice(1);
    }
    if (!wanted.includes(format)) continue;
    codes.push({ rawValue, format, cornerPoints: corners(symbol.points), bytes });
  }
  return codes;
}

function corners(points: readonly { x: number; y: number }[]): DetectedCode['cornerPoints'] {
  if (points.length <= 4) return points.map(({ x, y }) => ({ x, y }));
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const [left, right, top, bottom] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  return [
    { x: left, y: top },
    { x: right, y: top },
    { x: right, y: bottom },
    { x: left, y: bottom },
  ];
}

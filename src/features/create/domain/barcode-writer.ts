// Writes any Create format with the zxing-cpp writer: the symbol's modules for our painters and a
// plain SVG of them. Input the format cannot hold is refused with the reason, before writing.
import { AppLocalizationsEn } from '../../../app/l10n/app-localizations';
import { readCodesHere } from '../../../platform/page-reader';
import { loadZXingWriter } from '../../../platform/zxing-writer';
import {
  type CreateFormat,
  checkBarcodeInput,
  describeBarcodeProblem,
  formatNames,
  isCreateFormat,
  isLinearFormat,
} from './barcode-input';

/** A written code: its modules (1 dark) row by row, and the text it holds. */
export interface CodeSymbol {
  readonly format: CreateFormat;
  /** What the code holds: the input with its check digit or Codabar ends added. */
  readonly text: string;
  readonly width: number;
  readonly height: number;
  readonly modules: Uint8Array;
  /** Bars read along one line (their text goes under them). */
  readonly linear: boolean;
}

/** zxing-cpp's names for ours. */
const zxingNames: Record<CreateFormat, string> = {
  qrCode: 'QRCode',
  ean13: 'EAN13',
  ean8: 'EAN8',
  upcA: 'UPCA',
  upcE: 'UPCE',
  code128: 'Code128',
  code39: 'Code39',
  code93: 'Code93',
  itf14: 'ITF',
  codabar: 'Codabar',
  dataMatrix: 'DataMatrix',
  aztec: 'Aztec',
  pdf417: 'PDF417',
};

/** Quiet zone on each side, in modules, as the standards ask (linear: left and right). */
export const quietZoneOf = (format: CreateFormat): number =>
  format === 'qrCode' ? 4 : format === 'dataMatrix' || format === 'aztec' ? 2 : format === 'pdf417' ? 2 : 10;

const english = new AppLocalizationsEn();

const cache = new Map<string, Promise<CodeSymbol>>();

/**
 * The symbol of `text` in `format`. Rejects with an Error saying what is wrong when the format
 * cannot hold the text (in English; the screen shows the same problem in its own language).
 */
export function writeSymbol(format: string, text: string): Promise<CodeSymbol> {
  const key = `${format}\u0000${text}`;
  let hit = cache.get(key);
  if (!hit) {
    hit = write(format, text);
    hit.catch(() => cache.delete(key));
    cache.set(key, hit);
    if (cache.size > 32) cache.delete(cache.keys().next().value as string);
  }
  return hit;
}

async function write(format: string, text: string): Promise<CodeSymbol> {
  if (!isCreateFormat(format)) throw new Error(`Unknown code format: ${format}`);
  if (text === '') throw new Error(`There is nothing to write in ${formatNames[format]}.`);
  const input = checkBarcodeInput(format, text);
  if (!input.ok) throw new Error(describeBarcodeProblem(english, format, input.problem));
  const writeRaw = await loadZXingWriter();
  // QR text goes in as UTF-8 bytes with the ECI that says so, as our own QR encoder does.
  const raw = await writeRaw(input.text, zxingNames[format]);
  const modules = new Uint8Array(raw.width * raw.height);
  for (let i = 0; i < modules.length; i++) modules[i] = raw.data[i] < 128 ? 1 : 0;
  const symbol: CodeSymbol = {
    format,
    text: input.text,
    width: raw.width,
    height: raw.height,
    modules,
    linear: isLinearFormat(format),
  };
  if (format === 'itf14') await requireReadBack(symbol);
  return symbol;
}

/** ITF is easy to misread (short scans of it are valid too): keep only what reads back whole. */
async function requireReadBack(symbol: CodeSymbol): Promise<void> {
  const codes = await readCodesHere(symbolPixels(symbol, 3), { formats: [symbol.format] });
  if (!codes.some((c) => c.rawValue === symbol.text)) {
    throw new Error(english.formatNoReadBack(formatNames[symbol.format]));
  }
}

/** The symbol as opaque pixels, `scale` pixels a module, inside its quiet zone. */
export function symbolPixels(
  symbol: CodeSymbol,
  scale: number,
): { data: Uint8ClampedArray; width: number; height: number } {
  const q = quietZoneOf(symbol.format);
  const qy = symbol.linear ? 4 : q;
  const width = (symbol.width + 2 * q) * scale;
  const height = (symbol.height + 2 * qy) * scale;
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < symbol.height; y++) {
    for (let x = 0; x < symbol.width; x++) {
      if (!symbol.modules[y * symbol.width + x]) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = ((y + qy) * scale + dy) * width;
        for (let dx = 0; dx < scale; dx++) {
          const i = (row + (x + q) * scale + dx) * 4;
          data[i] = 0;
          data[i + 1] = 0;
          data[i + 2] = 0;
        }
      }
    }
  }
  return { data, width, height };
}

/** Every run of dark modules along a row, row by row: its row, first column and the column after it. */
export function forEachDarkRun(
  symbol: CodeSymbol,
  visit: (y: number, start: number, end: number) => void,
): void {
  const { width, modules } = symbol;
  for (let y = 0; y < symbol.height; y++) {
    let x = 0;
    while (x < width) {
      if (!modules[y * width + x]) {
        x++;
        continue;
      }
      let end = x;
      while (end < width && modules[y * width + end]) end++;
      visit(y, x, end);
      x = end;
    }
  }
}

/** The dark modules as one SVG path, merged along rows, in module units. */
export function symbolPath(symbol: CodeSymbol, x0 = 0, y0 = 0, sx = 1, sy = 1): string {
  const parts: string[] = [];
  const n = (v: number) => +v.toFixed(3);
  forEachDarkRun(symbol, (y, x, end) => {
    parts.push(`M${n(x0 + x * sx)} ${n(y0 + y * sy)}h${n((end - x) * sx)}v${n(sy)}h${n(-(end - x) * sx)}Z`);
  });
  return parts.join('');
}

/**
 * The code in `format` as a standalone SVG: black modules on white inside the quiet zone, one
 * unit a module. Rejects with an Error that says what is wrong for input the format cannot hold.
 */
export async function writeBarcode(format: string, text: string): Promise<{ svg: string }> {
  const symbol = await writeSymbol(format, text);
  const q = quietZoneOf(symbol.format);
  const qy = symbol.linear ? 4 : q;
  const w = symbol.width + 2 * q;
  const h = symbol.height + 2 * qy;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w * 4}" height="${h * 4}" shape-rendering="crispEdges">` +
    `<rect width="${w}" height="${h}" fill="#fff"/>` +
    `<path fill="#000" d="${symbolPath(symbol, q, qy)}"/></svg>`;
  return { svg };
}

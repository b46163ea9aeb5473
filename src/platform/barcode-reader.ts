import { prepareZXingModule, type ReaderOptions, type ReadResult, readBarcodes } from 'zxing-wasm/reader';
import {
  type CodeContentKind,
  type DetectedCode,
  mapNativeResult,
  mapZXingResult,
  nativeFormatFor,
  ScanFormat,
  zxingFormatsFor,
} from './barcode-formats';

export {
  CodeContentKind,
  type CodeSequence,
  type CornerPoint,
  type DetectedCode,
  ScanFormat,
} from './barcode-formats';

/** The pixels of a picture: a DOM ImageData or anything shaped like one (Node canvases). */
export interface PixelImage {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

export interface ReadCodesOptions {
  /** Formats to look for; all of them when left out. */
  readonly formats?: readonly ScanFormat[];
  /**
   * zxing reader settings (try-options, binarizer, symbol limit, ...); zxing's defaults otherwise.
   * The text mode is always plain: the text is the code's own, control characters included.
   */
  readonly reader?: Omit<ReaderOptions, 'formats' | 'textMode'>;
  /** Use the browser's BarcodeDetector when it exists and reads every wanted format (default true). */
  readonly native?: boolean;
  /** When the native detector finds nothing, try zxing as well (default true). */
  readonly fallbackToZXing?: boolean;
}

type WasmSource =
  | { readonly wasmUrl: string }
  | { readonly wasmBinary: ArrayBuffer }
  | { readonly wasmModule: WebAssembly.Module };

let wasmSource: WasmSource | null = null;
let ready: Promise<void> | null = null;

/**
 * Where the browser finds the decoder's wasm (a URL on our own origin). Must be called before the
 * first read in a browser; Node reads the bytes from the installed package by itself.
 */
export function setZXingWasmUrl(wasmUrl: string): void {
  wasmSource = { wasmUrl };
  ready = null;
}

/** The decoder's wasm already compiled (by another worker), so it is neither fetched nor compiled again. */
export function setZXingWasmModule(wasmModule: WebAssembly.Module): void {
  wasmSource = { wasmModule };
  ready = null;
}

/** Loads the decoder and warms it up; safe to call many times. */
export function prepareBarcodeReader(): Promise<void> {
  ready ??= load().catch((error: unknown) => {
    ready = null;
    throw error;
  });
  return ready;
}

async function load(): Promise<void> {
  const source = wasmSource ?? nodeWasmSource();
  const overrides =
    'wasmUrl' in source
      ? {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? source.wasmUrl : prefix + path,
        }
      : 'wasmModule' in source
        ? {
            // Emscripten's hook for a module compiled elsewhere.
            instantiateWasm: (
              imports: WebAssembly.Imports,
              receive: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
            ) => {
              void WebAssembly.instantiate(source.wasmModule, imports).then((instance) =>
                receive(instance, source.wasmModule),
              );
              return {};
            },
          }
        : { wasmBinary: source.wasmBinary };
  await prepareZXingModule({ overrides, fireImmediately: true });
  // The first read pays for lazy set-up inside the module; do it on a tiny blank picture.
  await readBarcodes(
    { data: new Uint8ClampedArray(16 * 16 * 4).fill(255), width: 16, height: 16 } as ImageData,
    {
      maxNumberOfSymbols: 1,
    },
  );
}

function nodeWasmSource(): WasmSource {
  const proc = (globalThis as { process?: NodeJS.Process }).process;
  if (!proc?.versions?.node || typeof proc.getBuiltinModule !== 'function') {
    throw new Error('setZXingWasmUrl must be called before reading codes in a browser');
  }
  const { createRequire } = proc.getBuiltinModule('node:module');
  const { readFileSync } = proc.getBuiltinModule('node:fs');
  const file = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
  const bytes = readFileSync(file);
  return {
    wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  };
}

/**
 * Finds the codes in a picture. Transparent pixels count as white (zxing ignores alpha, so a
 * dark code on a transparent background would otherwise vanish).
 */
export async function readCodes(
  image: PixelImage | ImageBitmap,
  options: ReadCodesOptions = {},
): Promise<DetectedCode[]> {
  const formats = options.formats?.length ? options.formats : ScanFormat;
  if (options.native !== false && (await nativeReadsAll(formats))) {
    const found = await readNative(image, formats);
    if (found.length > 0 || options.fallbackToZXing === false) return found;
  }
  await prepareBarcodeReader();
  const pixels = isPixelImage(image) ? flattenOntoWhite(image) : bitmapPixels(image);
  const results = await readBarcodes(pixels as ImageData, {
    ...options.reader,
    // The default (HRI) mode rewrites control characters as "<GS>"-style placeholders and GS1
    // data in brackets; the code's text must come through exactly.
    textMode: 'Plain',
    formats: [...new Set(formats.flatMap((f) => zxingFormatsFor[f]))] as ReaderOptions['formats'],
  });
  const wanted = new Set<ScanFormat>(formats);
  const codes: DetectedCode[] = [];
  for (const result of results) {
    const mapped = mapZXingResult(result);
    if (!mapped || !wanted.has(mapped.format)) continue;
    codes.push(detectedCode(result, mapped));
  }
  return codes;
}

const contentKinds: Record<ReadResult['contentType'], CodeContentKind> = {
  Text: 'text',
  Binary: 'binary',
  Mixed: 'mixed',
  GS1: 'gs1',
  ISO15434: 'iso15434',
  UnknownECI: 'unknownEci',
};

function detectedCode(result: ReadResult, mapped: { format: ScanFormat; rawValue: string }): DetectedCode {
  const { topLeft, topRight, bottomRight, bottomLeft } = result.position;
  // A retail number given in its short form (UPC-A, UPC-E) keeps bytes that match its text.
  const bytes =
    mapped.rawValue === result.text ? result.bytes.slice() : new TextEncoder().encode(mapped.rawValue);
  return {
    rawValue: mapped.rawValue,
    format: mapped.format,
    cornerPoints: [topLeft, topRight, bottomRight, bottomLeft].map(({ x, y }) => ({ x, y })),
    bytes,
    contentKind: contentKinds[result.contentType] ?? 'text',
    symbologyIdentifier: result.symbologyIdentifier,
    hasEci: result.hasECI,
    ...(result.sequenceSize >= 0
      ? { sequence: { id: result.sequenceId, index: result.sequenceIndex, size: result.sequenceSize } }
      : {}),
  };
}

function isPixelImage(image: PixelImage | ImageBitmap): image is PixelImage {
  return 'data' in image;
}

/** A copy with every pixel composited over white and made opaque; the image itself when already opaque. */
export function flattenOntoWhite(image: PixelImage): PixelImage {
  const { data } = image;
  let opaque = true;
  for (let i = 3; i < data.length; i += 4) {
    if (data[i] !== 255) {
      opaque = false;
      break;
    }
  }
  if (opaque) return image;
  const out = new Uint8ClampedArray(data.length);
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3];
    const white = 255 - a;
    out[i] = (data[i] * a) / 255 + white;
    out[i + 1] = (data[i + 1] * a) / 255 + white;
    out[i + 2] = (data[i + 2] * a) / 255 + white;
    out[i + 3] = 255;
  }
  return { data: out, width: image.width, height: image.height };
}

function bitmapPixels(bitmap: ImageBitmap): PixelImage {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('2-D canvas unavailable');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, bitmap.width, bitmap.height);
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, bitmap.width, bitmap.height);
}

// --- The browser's own detector -------------------------------------------------------------

interface NativeDetected {
  readonly rawValue: string;
  readonly format: string;
  readonly cornerPoints: readonly { x: number; y: number }[];
}
interface NativeDetector {
  detect(image: ImageBitmapSource): Promise<NativeDetected[]>;
}
interface NativeDetectorClass {
  new (options: { formats: string[] }): NativeDetector;
  getSupportedFormats(): Promise<string[]>;
}

let nativeSupported: Promise<ReadonlySet<string>> | null = null;
const nativeDetectors = new Map<string, NativeDetector>();

function nativeClass(): NativeDetectorClass | undefined {
  return (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
}

async function nativeReadsAll(formats: readonly ScanFormat[]): Promise<boolean> {
  const Detector = nativeClass();
  if (!Detector) return false;
  nativeSupported ??= Detector.getSupportedFormats().then(
    (list) => new Set(list),
    () => new Set<string>(),
  );
  const supported = await nativeSupported;
  return formats.every((f) => {
    const name = nativeFormatFor[f];
    return name !== undefined && supported.has(name);
  });
}

async function readNative(
  image: PixelImage | ImageBitmap,
  formats: readonly ScanFormat[],
): Promise<DetectedCode[]> {
  const Detector = nativeClass()!;
  const key = formats.join(',');
  let detector = nativeDetectors.get(key);
  if (!detector) {
    detector = new Detector({ formats: formats.flatMap((f) => nativeFormatFor[f] ?? []) });
    nativeDetectors.set(key, detector);
  }
  const source = isPixelImage(image)
    ? new ImageData(new Uint8ClampedArray(flattenOntoWhite(image).data), image.width, image.height)
    : image;
  let found: NativeDetected[];
  try {
    found = await detector.detect(source);
  } catch {
    return [];
  }
  const codes: DetectedCode[] = [];
  for (const item of found) {
    const mapped = mapNativeResult(item.format, item.rawValue);
    if (!mapped) continue;
    codes.push({ ...mapped, cornerPoints: item.cornerPoints.map(({ x, y }) => ({ x, y })) });
  }
  return codes;
}

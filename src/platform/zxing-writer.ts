// The zxing-cpp writer (wasm), loaded on first use only: most people never write anything but QR.
// The browser fetches the wasm from our own origin; Node reads it from the installed package.
import type { WriterOptions } from 'zxing-wasm/writer';

export interface WrittenSymbol {
  /** One byte a module, 0 dark and 255 light, row by row. */
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

export type WriteSymbol = (text: string, format: string, options?: string) => Promise<WrittenSymbol>;

let writer: Promise<WriteSymbol> | null = null;

/** The writer, loaded once; a failed load is tried again next time. */
export function loadZXingWriter(): Promise<WriteSymbol> {
  writer ??= load().catch((error: unknown) => {
    writer = null;
    throw error;
  });
  return writer;
}

async function load(): Promise<WriteSymbol> {
  const zxing = await import('zxing-wasm/writer');
  const overrides = await wasmOverrides();
  await zxing.prepareZXingModule({ overrides, fireImmediately: true });
  return async (text, format, options = '') => {
    const result = await zxing.writeBarcode(text, {
      format: format as WriterOptions['format'],
      options,
      scale: 1,
      addQuietZones: false,
      addHRT: false,
    });
    if (result.error)
      throw new Error(result.error.replace(/^Error \d+: /, '').replace(/ \(retval: \d+\)$/, ''));
    return result.symbol;
  };
}

async function wasmOverrides() {
  const proc = (globalThis as { process?: NodeJS.Process }).process;
  if (proc?.versions?.node && typeof proc.getBuiltinModule === 'function') {
    const { createRequire } = proc.getBuiltinModule('node:module');
    const { readFileSync } = proc.getBuiltinModule('node:fs');
    const bytes = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm'));
    return {
      wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    };
  }
  const { default: wasmUrl } = await import('zxing-wasm/writer/zxing_writer.wasm?url');
  return {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  };
}

// The decoder on the page's own thread, for short checks of pictures we just drew (the camera's
// frames go to the decoder worker). Its wasm comes from our own origin, loaded on first use.

import type { DetectedCode } from './barcode-formats';
import { type PixelImage, type ReadCodesOptions, readCodes, setZXingWasmUrl } from './barcode-reader';

let located: Promise<void> | null = null;

function locateWasm(): Promise<void> {
  // Node finds the wasm in the installed package by itself.
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  if (proc?.versions?.node) return Promise.resolve();
  located ??= import('zxing-wasm/reader/zxing_reader.wasm?url').then(({ default: url }) =>
    setZXingWasmUrl(url),
  );
  return located;
}

/** `readCodes` on this thread, without the browser's own detector (its results vary by device). */
export async function readCodesHere(
  image: PixelImage,
  options: ReadCodesOptions = {},
): Promise<DetectedCode[]> {
  await locateWasm();
  return readCodes(image, { native: false, ...options });
}

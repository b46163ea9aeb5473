// Messages between the page and the barcode decoder worker.
import type { DetectedCode } from './barcode-formats';
import type { PixelImage } from './barcode-reader';
import type { Region } from './decode-passes';

/**
 * `confirm`: only the bar codes in the region, to check a number the previous frame read.
 * `page`: a drawn document page's first look; `pageClose`: the rest of the picture pass on a page
 * that look found nothing on.
 */
export type DecodePass = 'cheap' | 'confirm' | 'thorough' | 'picture' | 'page' | 'pageClose';

/**
 * What the worker reads: a decoded picture, a camera frame, or pixels read out where they were
 * drawn (a PDF page, whose canvas is read on the page's thread at once instead of being copied
 * to a bitmap and drawn again in the worker).
 */
export type DecodeImage = ImageBitmap | VideoFrame | PixelImage;

export interface DecodeRequest {
  readonly type: 'decode';
  readonly id: number;
  readonly pass: DecodePass;
  /** Transferred (a picture's pixel buffer with it); the worker closes it. */
  readonly bitmap: DecodeImage;
  /** The viewfinder's part of the frame, for the cheap pass. */
  readonly region?: Region;
}

export type DecodeReply =
  | { readonly id: number; readonly codes: DetectedCode[]; readonly width: number; readonly height: number }
  | { readonly id: number; readonly error: string };

/**
 * The page's first message to a new worker: the decoder's compiled wasm when another worker has
 * already made it (so it is fetched and compiled once per page), or nothing.
 */
export interface DecoderInit {
  readonly type: 'init';
  readonly wasmModule?: WebAssembly.Module;
}

/**
 * Sent by the worker as it starts: alive as soon as it takes the init message, then once the
 * decoder loaded (ready, with its compiled wasm) or could not (failed).
 */
export type DecoderStartReply =
  | { readonly type: 'alive' }
  | { readonly type: 'ready'; readonly wasmModule?: WebAssembly.Module }
  | { readonly type: 'failed'; readonly error: string };

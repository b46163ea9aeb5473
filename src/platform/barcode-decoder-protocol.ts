// Messages between the page and the barcode decoder worker.
import type { DetectedCode } from './barcode-formats';
import type { Region } from './decode-passes';

export type DecodePass = 'cheap' | 'thorough' | 'picture';

export interface DecodeRequest {
  readonly type: 'decode';
  readonly id: number;
  readonly pass: DecodePass;
  /** Transferred; the worker closes it. */
  readonly bitmap: ImageBitmap | VideoFrame;
  /** The viewfinder's part of the frame, for the cheap pass. */
  readonly region?: Region;
}

export type DecodeReply =
  | { readonly id: number; readonly codes: DetectedCode[]; readonly width: number; readonly height: number }
  | { readonly id: number; readonly error: string };

/** Sent once by the worker: the decoder loaded (ready) or could not load (failed). */
export type DecoderStartReply =
  { readonly type: 'ready' } | { readonly type: 'failed'; readonly error: string };

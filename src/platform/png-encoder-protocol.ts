// What the page and the PNG encoder worker say to each other.

export interface PngJob {
  readonly id: number;
  readonly bitmap: ImageBitmap;
}

export type PngReply =
  { readonly id: number; readonly bytes: ArrayBuffer } | { readonly id: number; readonly error: string };

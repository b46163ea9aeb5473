// Encodes pictures as PNG away from the page: a canvas's own encoder runs on the page's thread,
// in its idle moments, one picture at a time.
import type { PngJob, PngReply } from './png-encoder-protocol';

declare const self: DedicatedWorkerGlobalScope;

let surface: OffscreenCanvas | null = null;

async function encode({ bitmap }: PngJob): Promise<ArrayBuffer> {
  try {
    if (!surface || surface.width !== bitmap.width || surface.height !== bitmap.height) {
      surface = new OffscreenCanvas(bitmap.width, bitmap.height);
    }
    const ctx = surface.getContext('2d');
    if (!ctx) throw new Error('This browser cannot draw pictures in a worker');
    // The picture replaces what the last one left, transparent pixels included.
    ctx.globalCompositeOperation = 'copy';
    ctx.drawImage(bitmap, 0, 0);
    return await (await surface.convertToBlob({ type: 'image/png' })).arrayBuffer();
  } finally {
    bitmap.close();
  }
}

self.onmessage = (event: MessageEvent<PngJob>) => {
  const { id } = event.data;
  encode(event.data).then(
    (bytes) => self.postMessage({ id, bytes } satisfies PngReply, [bytes]),
    (e: unknown) =>
      self.postMessage({ id, error: e instanceof Error ? e.message : String(e) } satisfies PngReply),
  );
};

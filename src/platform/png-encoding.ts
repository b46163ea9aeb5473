// PNG bytes of a drawn canvas. Where the browser can, a small pool of workers encodes them, so
// that many pictures (a bulk export) are encoded side by side while the page draws the next;
// elsewhere, and when a worker fails, the canvas encodes itself.
import type { PngJob, PngReply } from './png-encoder-protocol';
import { canPaintInWorkers } from './worker-jobs';

interface Encoder {
  readonly worker: Worker;
  readonly waiting: Map<number, (bytes: ArrayBuffer | null) => void>;
}

/** Workers stop after this long without a picture: they hold a canvas and an engine each. */
const idleMs = 10_000;

let pool: Encoder[] | null = null;
let nextId = 0;
let idleTimer: ReturnType<typeof setTimeout> | undefined;
let workersFailed = false;

const canUseWorkers = () => !workersFailed && canPaintInWorkers() && typeof createImageBitmap !== 'undefined';

function stopPool(): void {
  for (const { worker, waiting } of pool ?? []) {
    worker.terminate();
    for (const settle of waiting.values()) settle(null);
  }
  pool = null;
}

function startEncoder(): Encoder {
  const worker = new Worker(new URL('./png-encoder.worker.ts', import.meta.url), {
    type: 'module',
    name: 'zanvo-png',
  });
  const waiting = new Map<number, (bytes: ArrayBuffer | null) => void>();
  worker.onmessage = (event: MessageEvent<PngReply>) => {
    const reply = event.data;
    const settle = waiting.get(reply.id);
    waiting.delete(reply.id);
    settle?.('bytes' in reply ? reply.bytes : null);
  };
  worker.onerror = (event) => {
    // A worker that cannot start or run: every picture is encoded by its canvas from now on.
    event.preventDefault();
    workersFailed = true;
    stopPool();
  };
  return { worker, waiting };
}

function encoders(): Encoder[] {
  const size = Math.max(1, Math.min(4, (navigator.hardwareConcurrency || 2) - 1));
  pool ??= Array.from({ length: size }, startEncoder);
  return pool;
}

/** The least busy worker's answer for the picture: its PNG bytes, or null when it failed. */
function encodeInWorker(bitmap: ImageBitmap): Promise<ArrayBuffer | null> {
  clearTimeout(idleTimer);
  const encoder = encoders().reduce((a, b) => (b.waiting.size < a.waiting.size ? b : a));
  const id = ++nextId;
  return new Promise<ArrayBuffer | null>((resolve) => {
    encoder.waiting.set(id, resolve);
    encoder.worker.postMessage({ id, bitmap } satisfies PngJob, [bitmap]);
  }).finally(() => {
    if (pool?.every((e) => e.waiting.size === 0)) idleTimer = setTimeout(stopPool, idleMs);
  });
}

function encodeByCanvas(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      if (!blob) resolve(null);
      else
        blob.arrayBuffer().then(
          (b) => resolve(new Uint8Array(b)),
          () => resolve(null),
        );
    }, 'image/png');
  });
}

/** The canvas as PNG bytes (with alpha), or null when no encoder gave any. */
export async function canvasToPng(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  if (canUseWorkers()) {
    // The picture as it is now: the canvas may be drawn on again while it is encoded.
    const bitmap = await createImageBitmap(canvas).catch(() => null);
    const bytes = bitmap ? await encodeInWorker(bitmap) : null;
    if (bytes && bytes.byteLength > 0) return new Uint8Array(bytes);
  }
  return encodeByCanvas(canvas);
}

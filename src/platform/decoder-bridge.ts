// The one way the page talks to the decoder worker, for the camera and for pictures alike. The
// worker starts at the first call; calls go one at a time, so the worker never holds a queue and
// a call waiting its turn can still be cancelled; a worker that crashes or hangs in a call is
// replaced at the next call, and one that cannot start fails its calls with
// DecoderUnavailableError instead of hanging.
import type {
  DecodeImage,
  DecodePass,
  DecodeReply,
  DecodeRequest,
  DecoderInit,
  DecoderStartReply,
} from './barcode-decoder-protocol';
import type { DetectedCode } from './barcode-formats';
import type { Region } from './decode-passes';
import { holdFirstScreen } from './first-screen';

/** The decoder worker could not be started, or stopped working. */
export class DecoderUnavailableError extends Error {
  override readonly name = 'DecoderUnavailableError';
}

/** The codes of one picture or frame and that picture's size. */
export interface BarcodeCapture {
  readonly codes: readonly DetectedCode[];
  /** Size of the analysed picture; null when unknown. */
  readonly size: { readonly width: number; readonly height: number } | null;
}

export interface DecodeResult {
  readonly codes: DetectedCode[];
  readonly width: number;
  readonly height: number;
}

/** What the bridge needs of a worker (a real Worker, or a fake in tests). */
export interface DecoderWorker {
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror?: ((event: MessageEvent) => void) | null;
}

/** How long a new worker may take to answer at all: a worker that never does counts as failed. */
export const aliveTimeoutMs = 5_000;
/** How long a worker that answered may take to load its decoder before it counts as failed. */
const startTimeoutMs = 30_000;
/**
 * How long one call may run in the worker before the worker counts as hung: it is then ended and
 * replaced, and the call fails with DecoderUnavailableError. Far above what a call takes on a slow
 * phone (a camera frame in milliseconds, a whole picture in a few seconds), so only a decoder
 * stuck mid-way meets it.
 */
export const callTimeoutMs: Readonly<Record<DecodePass, number>> = {
  cheap: 5_000,
  confirm: 5_000,
  thorough: 20_000,
  picture: 20_000,
  page: 20_000,
  pageClose: 20_000,
};

interface Job {
  readonly pass: DecodePass;
  readonly image: DecodeImage;
  readonly region?: Region;
  readonly signal?: AbortSignal;
  readonly resolve: (result: DecodeResult) => void;
  readonly reject: (error: unknown) => void;
}

function abortError(): DOMException {
  return new DOMException('The decode was cancelled', 'AbortError');
}

function closeImage(image: DecodeImage): void {
  try {
    if ('close' in image) image.close();
  } catch {
    // Already closed or transferred.
  }
}

/** What a call hands over to the worker instead of copying: the image, or the pixels' buffer. */
const transferOf = (image: DecodeImage): Transferable[] =>
  'data' in image ? [image.data.buffer as ArrayBuffer] : [image];

export function createDecoderWorker(): DecoderWorker {
  return new Worker(new URL('./barcode-decoder.worker.ts', import.meta.url), {
    type: 'module',
    name: 'barcode-decoder',
  });
}

/** The decoder's wasm as the first worker compiled it; later workers of the page reuse it. */
let compiledWasm: WebAssembly.Module | undefined;

export class DecoderBridge {
  private worker: DecoderWorker | null = null;
  private ready: Promise<DecoderWorker> | null = null;
  private readonly queue: Job[] = [];
  private current: { id: number; job: Job } | null = null;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private disposed = false;

  constructor(private readonly createWorker: () => DecoderWorker = createDecoderWorker) {}

  /** Starts the worker now instead of at the first call; rejects when it cannot start. */
  start(): Promise<void> {
    return this.ensureWorker().then(() => undefined);
  }

  /**
   * Decodes one picture or frame; the image (or the pixels' buffer) is transferred, or closed when
   * the call never reaches the worker. Rejects with an AbortError when `signal` fires first, and with
   * DecoderUnavailableError when the worker cannot start or dies during the call.
   */
  decode(
    pass: DecodePass,
    image: DecodeImage,
    options: { region?: Region; signal?: AbortSignal } = {},
  ): Promise<DecodeResult> {
    return new Promise<DecodeResult>((resolve, reject) => {
      if (this.disposed) {
        closeImage(image);
        reject(new DecoderUnavailableError('The decoder was closed'));
        return;
      }
      if (options.signal?.aborted) {
        closeImage(image);
        reject(abortError());
        return;
      }
      const { signal } = options;
      // Leaving the queue at once frees a caller waiting behind a slow call; a call already in the
      // worker runs to its end there, its answer is dropped.
      const onAbort = () => {
        const index = this.queue.indexOf(job);
        if (index >= 0) {
          this.queue.splice(index, 1);
          closeImage(image);
        }
        reject(abortError());
      };
      const job: Job = {
        pass,
        image,
        region: options.region,
        signal,
        resolve: (result) => {
          signal?.removeEventListener('abort', onAbort);
          resolve(result);
        },
        reject: (error) => {
          signal?.removeEventListener('abort', onAbort);
          reject(error);
        },
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      this.queue.push(job);
      this.pump();
    });
  }

  /** True while a call is in the worker or waiting for it. */
  get busy(): boolean {
    return this.current !== null || this.queue.length > 0;
  }

  dispose(): void {
    this.disposed = true;
    this.fail(new DecoderUnavailableError('The decoder was closed'), true);
  }

  private ensureWorker(): Promise<DecoderWorker> {
    if (this.disposed) return Promise.reject(new DecoderUnavailableError('The decoder was closed'));
    if (this.ready) return this.ready;
    this.ready = new Promise<DecoderWorker>((resolve, reject) => {
      let worker: DecoderWorker;
      try {
        worker = this.createWorker();
      } catch (error) {
        reject(new DecoderUnavailableError(String(error)));
        return;
      }
      this.worker = worker;
      let started = false;
      worker.postMessage({ type: 'init', wasmModule: compiledWasm } satisfies DecoderInit, []);
      const giveUp = (why: string) => () => {
        if (!started) this.crashed(worker, new DecoderUnavailableError(why), reject, false);
      };
      let timer = setTimeout(giveUp('The decoder did not answer'), aliveTimeoutMs);
      worker.onmessage = (event: MessageEvent<DecodeReply | DecoderStartReply>) => {
        const data = event.data;
        if ('type' in data) {
          clearTimeout(timer);
          if (data.type === 'alive') {
            timer = setTimeout(giveUp('The decoder did not start'), startTimeoutMs);
          } else if (data.type === 'ready') {
            started = true;
            compiledWasm ??= data.wasmModule;
            resolve(worker);
          } else this.crashed(worker, new DecoderUnavailableError(data.error), reject, false);
          return;
        }
        this.answer(data);
      };
      worker.onerror = (event) => {
        clearTimeout(timer);
        event.preventDefault?.();
        this.crashed(worker, new DecoderUnavailableError('The decoder stopped'), reject, started);
      };
      worker.onmessageerror = () => {
        clearTimeout(timer);
        this.crashed(
          worker,
          new DecoderUnavailableError('The decoder sent a broken message'),
          reject,
          started,
        );
      };
    });
    // Once per worker start, not per call: every camera frame comes through here.
    holdFirstScreen(this.ready);
    return this.ready;
  }

  /** A worker that failed to start or died: drop it; the next call starts a fresh one. */
  private crashed(
    worker: DecoderWorker,
    error: DecoderUnavailableError,
    rejectStart: (e: unknown) => void,
    started: boolean,
  ): void {
    if (this.worker !== worker) return;
    rejectStart(error);
    // Calls that never reached a started worker try a fresh one; a start that failed fails them all.
    this.fail(error, !started);
  }

  private fail(error: unknown, everything: boolean): void {
    clearTimeout(this.watchdog);
    const worker = this.worker;
    this.worker = null;
    this.ready = null;
    worker?.terminate();
    const current = this.current;
    this.current = null;
    current?.job.reject(error);
    if (everything) {
      for (const job of this.queue.splice(0)) {
        closeImage(job.image);
        job.reject(error);
      }
    } else this.pump();
  }

  private answer(reply: DecodeReply): void {
    const current = this.current;
    if (!current || current.id !== reply.id) return;
    clearTimeout(this.watchdog);
    this.current = null;
    if ('error' in reply) current.job.reject(new Error(reply.error));
    else current.job.resolve({ codes: reply.codes, width: reply.width, height: reply.height });
    this.pump();
  }

  private pump(): void {
    if (this.current || this.queue.length === 0) return;
    const job = this.queue.shift()!;
    if (job.signal?.aborted) {
      closeImage(job.image);
      this.pump();
      return;
    }
    const id = this.nextId++;
    this.current = { id, job };
    this.ensureWorker().then(
      (worker) => {
        if (this.current?.id !== id || this.worker !== worker) return;
        if (job.signal?.aborted) {
          this.current = null;
          closeImage(job.image);
          this.pump();
          return;
        }
        const message: DecodeRequest = {
          type: 'decode',
          id,
          pass: job.pass,
          bitmap: job.image,
          region: job.region,
        };
        try {
          worker.postMessage(message, transferOf(job.image));
          // A worker stuck in a call is ended; the calls behind it go to a fresh one.
          this.watchdog = setTimeout(() => {
            if (this.current?.id === id && this.worker === worker)
              this.fail(new DecoderUnavailableError('The decoder stopped answering'), false);
          }, callTimeoutMs[job.pass]);
        } catch (error) {
          this.current = null;
          closeImage(job.image);
          job.reject(error);
          this.pump();
        }
      },
      () => {
        // The start failed: fail() has rejected this call and every waiting one.
      },
    );
  }
}

let shared: DecoderBridge | null = null;

/** The app's one decoder, shared by the camera and the picture paths. */
export function barcodeDecoder(): DecoderBridge {
  shared ??= new DecoderBridge();
  return shared;
}

// Work handed to a worker of the page's own, one job at a time: a job still waiting its turn is
// dropped once nobody wants it, so a run of quick requests (a keystroke each) never leaves the
// worker a queue of answers no one will read.

/** What the jobs need of a worker (a real Worker, or a fake in tests). */
export interface JobWorker {
  postMessage(message: unknown): void;
  terminate(): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

/** The worker failed, could not start, or the job was dropped before it ran. */
export class WorkerJobError extends Error {
  override readonly name = 'WorkerJobError';
}

export interface WorkerJobs<J, R> {
  /**
   * Runs `job` in its turn, or before every job still waiting when `first`; `wanted` is asked
   * just before: false drops it with WorkerJobError.
   */
  run(job: J, wanted?: () => boolean, first?: boolean): Promise<R>;
}

interface Queued<J, R> {
  readonly job: J;
  readonly wanted: () => boolean;
  readonly resolve: (reply: R) => void;
  readonly reject: (error: Error) => void;
}

/** Whether this browser can start module workers that paint on canvases of their own. */
export function canPaintInWorkers(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

/**
 * Jobs for the worker `start` makes at the first job. A worker that reports an error fails its
 * job and is replaced at the next one. The worker answers each message with `{ reply }` or
 * `{ error }` (see `serveJobs`).
 */
export function workerJobs<J, R>(start: () => JobWorker): WorkerJobs<J, R> {
  const queue: Queued<J, R>[] = [];
  let worker: JobWorker | null = null;
  let current: Queued<J, R> | null = null;

  const fail = (error: Error) => {
    const job = current;
    current = null;
    worker?.terminate();
    worker = null;
    job?.reject(error);
    pump();
  };

  const pump = () => {
    while (!current && queue.length) {
      const next = queue.shift()!;
      if (!next.wanted()) {
        next.reject(new WorkerJobError('Dropped: no longer wanted'));
        continue;
      }
      try {
        worker ??= start();
      } catch (error) {
        next.reject(new WorkerJobError(`The worker could not start: ${String(error)}`));
        continue;
      }
      worker.onmessage = (event: MessageEvent<{ reply?: R; error?: string }>) => {
        const done = current;
        current = null;
        if (event.data.error !== undefined) done?.reject(new WorkerJobError(event.data.error));
        else done?.resolve(event.data.reply as R);
        pump();
      };
      worker.onerror = (event) => {
        event.preventDefault();
        fail(new WorkerJobError(event.message || 'The worker failed'));
      };
      current = next;
      worker.postMessage(next.job);
    }
  };

  return {
    run: (job, wanted = () => true, first = false) =>
      new Promise<R>((resolve, reject) => {
        const entry = { job, wanted, resolve, reject };
        if (first) queue.unshift(entry);
        else queue.push(entry);
        pump();
      }),
  };
}

/** Inside a worker: answers every job with `handle`'s reply, moving the listed objects over. */
export function serveJobs<J, R>(handle: (job: J) => { reply: R; transfer: Transferable[] }): void {
  const scope = globalThis as unknown as {
    onmessage: ((event: MessageEvent<J>) => void) | null;
    postMessage(message: unknown, transfer: Transferable[]): void;
  };
  scope.onmessage = (event) => {
    try {
      const { reply, transfer } = handle(event.data);
      scope.postMessage({ reply }, transfer);
    } catch (error) {
      scope.postMessage({ error: error instanceof Error ? error.message : String(error) }, []);
    }
  };
}

/**
 * The pixels of a picture `width` × `height` painted by `paint` on a canvas apart from any page
 * (a worker's own). Pixels, not a bitmap: a page draws them without asking the graphics process
 * for anything, which a bitmap from a worker can cost more than its painting.
 */
export function paintOffscreen(
  width: number,
  height: number,
  paint: (ctx: OffscreenCanvasRenderingContext2D) => void,
): ImageData | null {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  paint(ctx);
  return ctx.getImageData(0, 0, width, height);
}

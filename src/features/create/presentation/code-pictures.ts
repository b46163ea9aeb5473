// The pictures of the QR codes on the Create screen, painted in a worker once per text and look
// and kept, so the large preview and every tile of one look share one picture, and a tile
// scrolled back into view draws it again without painting anything.
import { canPaintInWorkers, type WorkerJobs, workerJobs } from '../../../platform/worker-jobs';
import {
  type CodePictureJob,
  type CodePictureReply,
  codePictureKey,
  paintCodePicture,
  pictureSide,
  tryEncodeQr,
} from '../domain/code-picture';

/** A painted code, or null when the text fits no code at the level; the image is null where nothing can paint. */
export type CodePicture = { readonly image: CanvasImageSource | null } | null;

let jobs: WorkerJobs<CodePictureJob, CodePictureReply> | null | undefined;

function painter(): WorkerJobs<CodePictureJob, CodePictureReply> | null {
  if (jobs === undefined)
    jobs = canPaintInWorkers()
      ? workerJobs(
          () =>
            new Worker(new URL('./code-picture.worker.ts', import.meta.url), {
              type: 'module',
              name: 'code-pictures',
            }),
        )
      : null;
  return jobs;
}

// A few texts' pictures (the large preview's and each look of the tiles): typing back over a
// character finds its picture here.
const kept = new Map<string, CodePicture>();
const keptLimit = 24;

function keep(key: string, picture: CodePicture): void {
  kept.delete(key);
  kept.set(key, picture);
  while (kept.size > keptLimit) {
    const [oldest, old] = kept.entries().next().value as [string, CodePicture];
    kept.delete(oldest);
    // Its pixels go now rather than with the collector's next pass.
    if (old?.image instanceof HTMLCanvasElement) old.image.width = 0;
  }
}

/** A canvas of the page painted by `paint`; its image is null where nothing can paint. */
function pageCanvas(width: number, height: number, paint: (ctx: CanvasRenderingContext2D) => void) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return { image: null };
  paint(ctx);
  return { image: canvas };
}

/** The job painted on the page, for a browser whose workers cannot paint. */
function paintHere(job: CodePictureJob): CodePicture {
  const matrix = tryEncodeQr(job.data, job.level);
  if (!matrix) return null;
  const side = pictureSide(job, matrix);
  return pageCanvas(side, side, (ctx) => paintCodePicture(ctx, matrix, job));
}

/** The worker's pixels on a canvas of the page, which every view of the picture draws from. */
const fromPixels = (reply: NonNullable<CodePictureReply>): CodePicture =>
  pageCanvas(reply.width, reply.height, (ctx) =>
    ctx.putImageData(new ImageData(new Uint8ClampedArray(reply.pixels), reply.width, reply.height), 0, 0),
  );

// A text this short makes a code of at most about 70 modules a side (Arabic at level H), encoded
// and painted in about a millisecond: drawn at once, in the keystroke's own frame, rather than a
// frame or more later by the worker.
const paintedHereUpTo = 80;

/**
 * The job's picture if it is painted, else undefined (ask with `requestCodePicture`). A short
 * text's picture, and every picture where no worker can paint, is painted here and now.
 */
export function peekCodePicture(job: CodePictureJob): CodePicture | undefined {
  const key = codePictureKey(job);
  if (kept.has(key)) {
    const picture = kept.get(key)!;
    keep(key, picture);
    return picture;
  }
  if (painter() && job.data.length > paintedHereUpTo) return undefined;
  const picture = paintHere(job);
  keep(key, picture);
  return picture;
}

interface Waiting {
  holders: number;
  readonly ready: Set<() => void>;
}

const waiting = new Map<string, Waiting>();

/**
 * Asks for the job's picture; `onReady` is called once `peekCodePicture` has it. Gives the
 * function that takes the request back: a job nobody still wants is not painted.
 */
export function requestCodePicture(job: CodePictureJob, onReady: () => void): () => void {
  const key = codePictureKey(job);
  let entry = waiting.get(key);
  const worker = painter();
  if (!entry && worker) {
    // Held before it is queued: an idle worker asks at once whether it is wanted.
    const fresh: Waiting = { holders: 1, ready: new Set([onReady]) };
    entry = fresh;
    waiting.set(key, fresh);
    const wanted = () => {
      if (fresh.holders > 0) return true;
      waiting.delete(key);
      return false;
    };
    // The large preview goes before the tiles: it is what the person looks at while typing.
    worker.run(job, wanted, !job.tile).then(
      (reply) => finish(key, fresh, reply),
      () => {
        if (waiting.get(key) !== fresh) return;
        // The worker broke: paint on the page from now on rather than show nothing.
        jobs = null;
        finish(key, fresh, undefined);
      },
    );
  } else if (entry) {
    entry.holders++;
    entry.ready.add(onReady);
  } else {
    onReady();
    return () => {};
  }
  const held = entry;
  return () => {
    held.holders--;
    held.ready.delete(onReady);
  };
}

function finish(key: string, entry: Waiting, reply: CodePictureReply | undefined): void {
  waiting.delete(key);
  if (reply !== undefined) keep(key, reply === null ? null : fromPixels(reply));
  for (const ready of entry.ready) ready();
}

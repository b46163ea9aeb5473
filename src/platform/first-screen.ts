// The first screen's downloads travel alone: what only later screens need (the offline cache,
// the other screens' code) waits until the first screen is up and the work it started (the
// decoder's wasm) is done, so it neither competes for the network nor fetches the same file twice.
import { whenIdle } from './idle';

/** The performance mark set when the first screen is usable and the waiting tasks start. */
export const firstScreenMark = 'zanvo:first-screen-usable';

const pending = new Set<Promise<unknown>>();
let shown = false;
const onShown: (() => void)[] = [];

/** Called once the first screen has rendered (later calls do nothing). */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const wake of onShown.splice(0)) wake();
}

/**
 * Work the first screen needs before it is usable; tasks given to `afterFirstScreen` wait for it.
 * Work started once the first screen is done is not held.
 */
export function holdFirstScreen(work: Promise<unknown>): void {
  if (done) return;
  const settled = work.then(
    () => undefined,
    () => undefined,
  );
  pending.add(settled);
  void settled.then(() => pending.delete(settled));
}

let done = false;
let waiting: Promise<void> | null = null;

const sleep = (ms: number) => new Promise<void>((wake) => setTimeout(wake, ms));
const idle = () => new Promise<void>((wake) => whenIdle(wake, 1000));

async function firstScreenDone(capMs: number): Promise<void> {
  const cap = sleep(capMs);
  // A screen that never says it is shown (or a page without screens) lets the tasks run at the cap.
  await Promise.race([new Promise<void>((wake) => (shown ? wake() : onShown.push(wake))), cap]);
  let capped = false;
  void cap.then(() => {
    capped = true;
  });
  // The screen starts its work in effects and callbacks after its first render, one step leading
  // to the next (permission, camera, decoder): two quiet moments in a row with nothing held mean
  // it has started all it needs.
  for (let quiet = 0; quiet < 2 && !capped; ) {
    await Promise.race([idle(), cap]);
    if (pending.size === 0) quiet++;
    else {
      quiet = 0;
      await Promise.race([Promise.all(pending), cap]);
    }
  }
  done = true;
  pending.clear();
  // Seen in the browser's performance tools, and by the first-load budget test.
  performance.mark(firstScreenMark);
}

/**
 * Runs `task` once the first screen is shown and what it held is done, or after `capMs` at the
 * latest (a camera prompt left open must not keep the app from working offline).
 */
export function afterFirstScreen(task: () => void, capMs = 15_000): void {
  waiting ??= firstScreenDone(capMs);
  void waiting.then(task);
}

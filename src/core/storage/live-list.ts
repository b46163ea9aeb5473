// A query whose result is delivered again whenever the table changes.

export interface LiveList<T> {
  /**
   * Delivers the current result at once and again after every change of the table; a failed
   * run goes to `onError`. Gives the function that ends the subscription.
   */
  subscribe(listener: (value: T) => void, onError?: (error: unknown) => void): () => void;
}

/**
 * Where a live list hears about changes: gives the function that stops listening. A change may
 * say what it was (see `keyedLiveList`); without that, anything may have changed.
 */
export type ChangeSource<C = unknown> = (onChange: (change?: C) => void) => () => void;

/**
 * Runs `once` at once and after every change, one run at a time: a change during a run marks it
 * stale (`current()` turns false), so its result is dropped and it runs again, and the last
 * delivery always follows the last change. `heard` sees each change before its run. Gives the
 * function that ends it.
 */
function runOnChanges<C>(
  changes: ChangeSource<C>,
  once: (current: () => boolean) => Promise<void>,
  heard?: (change?: C) => void,
): () => void {
  let active = true;
  let running = false;
  let dirty = false;
  const current = () => active && !dirty;
  const refresh = async () => {
    if (running) {
      dirty = true;
      return;
    }
    running = true;
    do {
      dirty = false;
      await once(current);
    } while (active && dirty);
    running = false;
  };
  const stop = changes((change) => {
    heard?.(change);
    void refresh();
  });
  void refresh();
  return () => {
    active = false;
    stop();
  };
}

/**
 * `refine`, when it gives a promise for a delivered value, brings a better one (an exact count
 * after a quick first answer), delivered in its turn unless a change came meanwhile.
 */
export function liveList<T>(
  run: () => Promise<T>,
  changes: ChangeSource<unknown>,
  refine?: (value: T) => Promise<T> | undefined,
): LiveList<T> {
  return {
    subscribe: (listener, onError) =>
      runOnChanges(changes, async (current) => {
        try {
          const value = await run();
          if (current()) listener(value);
          const better = current() ? refine?.(value) : undefined;
          if (better) {
            const next = await better;
            if (current()) listener(next);
          }
        } catch (e) {
          if (current()) onError?.(e);
        }
      }),
  };
}

/**
 * A live list whose run is told what changed since its last delivery: the changes in order, or
 * `undefined` when one of them did not say (or nothing was delivered yet). `start` makes each
 * subscription's run and the function that hears what it delivered, so that a run can start from
 * the value before.
 */
export function keyedLiveList<T, C>(
  start: () => { run: (since: readonly C[] | undefined) => Promise<T>; delivered: (value: T) => void },
  changes: ChangeSource<C>,
): LiveList<T> {
  return {
    subscribe(listener, onError) {
      const { run, delivered } = start();
      // What changed since the last delivery; `undefined`: start afresh.
      let since: C[] | undefined;
      return runOnChanges(
        changes,
        async (current) => {
          try {
            const value = await run(since?.slice());
            if (current()) {
              // Nothing came during the run (it would have made it stale): the value has it all.
              since = [];
              delivered(value);
              listener(value);
            }
          } catch (e) {
            if (current()) onError?.(e);
          }
        },
        (change) => {
          if (change === undefined) since = undefined;
          else since?.push(change);
        },
      );
    },
  };
}

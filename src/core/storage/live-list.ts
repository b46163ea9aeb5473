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
 * `refine`, when it gives a promise for a delivered value, brings a better one (an exact count
 * after a quick first answer), delivered in its turn unless a change came meanwhile.
 */
export function liveList<T>(
  run: () => Promise<T>,
  changes: ChangeSource<unknown>,
  refine?: (value: T) => Promise<T> | undefined,
): LiveList<T> {
  return {
    subscribe(listener, onError) {
      let active = true;
      let running = false;
      let dirty = false;
      // One run at a time per subscription. A change during a run marks it stale: its result is
      // dropped and the query runs again, so the last delivery always follows the last change.
      const refresh = async () => {
        if (running) {
          dirty = true;
          return;
        }
        running = true;
        do {
          dirty = false;
          try {
            const value = await run();
            if (active && !dirty) listener(value);
            const better = active && !dirty ? refine?.(value) : undefined;
            if (better) {
              const next = await better;
              if (active && !dirty) listener(next);
            }
          } catch (e) {
            if (active && !dirty) onError?.(e);
          }
        } while (active && dirty);
        running = false;
      };
      const stop = changes(() => void refresh());
      void refresh();
      return () => {
        active = false;
        stop();
      };
    },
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
      let active = true;
      let running = false;
      let dirty = false;
      // What changed since the last delivery; `undefined`: start afresh.
      let since: C[] | undefined;
      const refresh = async () => {
        if (running) {
          dirty = true;
          return;
        }
        running = true;
        do {
          dirty = false;
          try {
            const value = await run(since?.slice());
            if (active && !dirty) {
              // Nothing came during the run (it would have set `dirty`): the value has it all.
              since = [];
              delivered(value);
              listener(value);
            }
          } catch (e) {
            if (active && !dirty) onError?.(e);
          }
        } while (active && dirty);
        running = false;
      };
      const stop = changes((change) => {
        if (change === undefined) since = undefined;
        else since?.push(change);
        void refresh();
      });
      void refresh();
      return () => {
        active = false;
        stop();
      };
    },
  };
}

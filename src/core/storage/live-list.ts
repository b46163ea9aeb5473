// A query whose result is delivered again whenever the table changes.

export interface LiveList<T> {
  /**
   * Delivers the current result at once and again after every change of the table; a failed
   * run goes to `onError`. Gives the function that ends the subscription.
   */
  subscribe(listener: (value: T) => void, onError?: (error: unknown) => void): () => void;
}

/** Where a live list hears about changes: gives the function that stops listening. */
export type ChangeSource = (onChange: () => void) => () => void;

/**
 * `refine`, when it gives a promise for a delivered value, brings a better one (an exact count
 * after a quick first answer), delivered in its turn unless a change came meanwhile.
 */
export function liveList<T>(
  run: () => Promise<T>,
  changes: ChangeSource,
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

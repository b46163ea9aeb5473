// Work that can wait for a quiet moment of the page.

/**
 * Runs `task` once the browser is idle, or after `timeoutMs` at the latest (where idle time is
 * not reported, after half of that); gives the function that cancels it.
 */
export function whenIdle(task: () => void, timeoutMs: number): () => void {
  if ('requestIdleCallback' in window) {
    const id = window.requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(task, timeoutMs / 2);
  return () => clearTimeout(id);
}

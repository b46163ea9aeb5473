// Background Sync, where the browser has it: the page asks to be woken when the network is back,
// and the service worker passes the browser's "sync" on to the open windows. The work itself is
// done by the page (the worker's own policy reaches no outside origin).

/** The message the service worker posts to its windows on a sync. */
export const backgroundSyncMessage = 'ZANVO_BACKGROUND_SYNC';

/** Asks for a sync under `tag`; false where the browser has no Background Sync. */
export async function requestBackgroundSync(tag: string): Promise<boolean> {
  try {
    const registration = await navigator.serviceWorker?.getRegistration();
    const sync = (
      registration as
        | (ServiceWorkerRegistration & { sync?: { register(t: string): Promise<void> } })
        | undefined
    )?.sync;
    if (!sync) return false;
    await sync.register(tag);
    return true;
  } catch {
    return false;
  }
}

/** Calls `listener` when the service worker passes on a sync under `tag`. */
export function onBackgroundSync(tag: string, listener: () => void): () => void {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) return () => {};
  const onMessage = (event: MessageEvent) => {
    if (event.data?.type === backgroundSyncMessage && event.data.tag === tag) listener();
  };
  container.addEventListener('message', onMessage);
  return () => container.removeEventListener('message', onMessage);
}

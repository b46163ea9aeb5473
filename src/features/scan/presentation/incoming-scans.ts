// Codes that arrive from outside the Scan tab's own buttons: a share to the installed app, a
// file opened with it, files dropped on it. They wait here until the Scan tab takes them.
import { atom, type createStore } from 'jotai';
import { routerProvider } from '../../../app/router';
import { onLaunch } from '../../../platform/launch-queue';
import { sharedParam, shareFailed, takeShare } from '../../../platform/share-inbox';

export interface IncomingScan {
  readonly files: readonly File[];
  readonly text: string;
  /** A share that could not be received. */
  readonly failed?: boolean;
}

export const incomingScansProvider = atom<readonly IncomingScan[]>([]);

type Store = ReturnType<typeof createStore>;

/** Queues `scan` for the Scan tab and shows that tab, with nothing above it. */
export function deliverIncomingScan(store: Store, scan: IncomingScan): void {
  store.set(incomingScansProvider, (queue) => [...queue, scan]);
  const router = store.get(routerProvider);
  for (let i = router.getState().overlays.length; i > 0; i--) router.pop();
  router.goBranch(0);
}

async function receiveShare(store: Store, id: string): Promise<void> {
  let items: Awaited<ReturnType<typeof takeShare>> = null;
  if (id !== shareFailed) {
    try {
      items = await takeShare(id);
    } catch {
      // Told below, as a share that could not be received.
    }
  }
  if (items && (items.files.length > 0 || items.text)) deliverIncomingScan(store, items);
  else deliverIncomingScan(store, { files: [], text: '', failed: true });
}

/**
 * At start-up: takes a share the service worker kept for this window (/scan?shared=<id>, the
 * parameter is removed from the address at once) and listens for launches sent to this window.
 */
export function installIncomingScans(store: Store, win: Window = window): void {
  const url = new URL(win.location.href);
  const shared = url.searchParams.get(sharedParam);
  if (shared !== null) {
    url.searchParams.delete(sharedParam);
    win.history.replaceState(win.history.state, '', url.pathname + url.search + url.hash);
    void receiveShare(store, shared);
  }
  onLaunch((launch) => {
    if (launch.files.length > 0) {
      deliverIncomingScan(store, { files: launch.files, text: '' });
      return;
    }
    // A share sent to this window instead of a new one.
    const id = launch.targetUrl
      ? new URL(launch.targetUrl, win.location.href).searchParams.get(sharedParam)
      : null;
    if (id !== null && id !== shared) void receiveShare(store, id);
  }, win);
}

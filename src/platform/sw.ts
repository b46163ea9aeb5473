/// <reference lib="webworker" />
// The app's service worker: the precached app shell for offline use, the navigation fallback,
// the update prompt's "skip waiting" message, the share target's POST, and the pages' policy
// widened by the origins the user turned on (see connect-policy.ts).
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { backgroundSyncMessage } from './background-sync';
import { withConnectPolicy } from './connect-policy';
import { sharedParam, shareFailed, shareTargetPath, storeShare } from './share-inbox';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

// Registered before the precache routes; they only answer GET requests.
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'POST' || url.origin !== self.location.origin) return;
  if (url.pathname !== shareTargetPath) return;
  event.respondWith(
    (async () => {
      let id = shareFailed;
      try {
        id = await storeShare(await event.request.formData());
      } catch {
        // The app says that the share could not be read.
      }
      return Response.redirect(`/scan?${sharedParam}=${encodeURIComponent(id)}`, 303);
    })(),
  );
});

// Background Sync: the open windows do the work (see background-sync.ts).
self.addEventListener('sync', (event: Event & { tag?: string; waitUntil?(p: Promise<unknown>): void }) => {
  event.waitUntil?.(
    self.clients.matchAll({ type: 'window' }).then((windows) => {
      for (const w of windows) w.postMessage({ type: backgroundSyncMessage, tag: event.tag });
    }),
  );
});

self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting();
});

// Every page served from the precache (the navigation fallback included) carries the policy.
// The cache is filled once the page's first screen is up, so the browser's own cache holds what
// that screen fetched. Hashed files are taken from it as they are; the others (the page, the
// icons, pdf.js's wasm) are asked for with a revalidation instead of a fresh download, so a file
// that did not change costs a 304 and not its body a second time. No-cache keeps them exact.
addPlugins([
  {
    cachedResponseWillBeUsed: async ({ cachedResponse }) =>
      cachedResponse ? withConnectPolicy(cachedResponse) : cachedResponse,
    requestWillFetch: async ({ request }) =>
      request.cache === 'reload' ? new Request(request, { cache: 'no-cache' }) : request,
  },
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/^\/api\//] }));

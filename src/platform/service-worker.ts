import { registerSW } from 'virtual:pwa-register';

/**
 * Registers the offline service worker; `onNeedRefresh` is told when a new version is waiting.
 * An installed app may stay open for days, so it also looks for a new version whenever it comes
 * back to the foreground.
 */
export function registerServiceWorker(onNeedRefresh?: (update: () => Promise<void>) => void): void {
  if (!('serviceWorker' in navigator)) return;
  const updateSW = registerSW({
    immediate: true,
    onNeedRefresh: () => onNeedRefresh?.(() => updateSW(true)),
    onRegisteredSW: (_url, registration) => {
      if (!registration) return;
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible' && navigator.onLine)
          void registration.update().catch(() => {});
      });
    },
  });
}

/**
 * Settles when the page is served by the offline service worker (any visit after the first), once
 * it is ready: files fetched then come from its cache, not the network. Never settles otherwise,
 * so a first visit fetches nothing beside the worker's own filling of its cache.
 */
export function whenServedOffline(): Promise<void> {
  if (!('serviceWorker' in navigator) || !navigator.serviceWorker.controller) return new Promise(() => {});
  return navigator.serviceWorker.ready.then(() => undefined);
}

import { registerSW } from 'virtual:pwa-register';

/** Registers the offline service worker; `onNeedRefresh` is told when a new version is waiting. */
export function registerServiceWorker(onNeedRefresh?: (update: () => Promise<void>) => void): void {
  if (!('serviceWorker' in navigator)) return;
  const updateSW = registerSW({
    immediate: true,
    onNeedRefresh: () => onNeedRefresh?.(() => updateSW(true)),
  });
}

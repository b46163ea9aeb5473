import { type ComponentType, createElement, lazy, useState } from 'react';

// The feature screens load on demand, so the decoder and SQLite stay out of the first paint.
// Once the first screen is up, `preloadScreens` fetches the others in idle time; a screen whose
// code has arrived renders at once instead of going through a suspended first render.
const loaders = {
  scan: () => import('../features/scan/presentation/scan-screen').then((m) => m.ScanScreen),
  create: () => import('../features/create/presentation/create-screen').then((m) => m.CreateScreen),
  history: () => import('../features/history/presentation/history-screen').then((m) => m.HistoryScreen),
  result: () => import('../features/scan/presentation/result-screen').then((m) => m.ResultScreen),
} as const;

type ScreenName = keyof typeof loaders;

const loaded = new Map<ScreenName, ComponentType<never>>();
const pending = new Map<ScreenName, Promise<ComponentType<never>>>();

function load(name: ScreenName): Promise<ComponentType<never>> {
  let promise = pending.get(name);
  if (!promise) {
    promise = loaders[name]().then((screen) => {
      loaded.set(name, screen as ComponentType<never>);
      return screen as ComponentType<never>;
    });
    // A failed load (offline before the chunk was cached) may be tried again later.
    promise.catch(() => pending.delete(name));
    pending.set(name, promise);
  }
  return promise;
}

// biome-ignore lint/suspicious/noExplicitAny: each screen has its own props
export function lazyScreen<P = any>(name: ScreenName): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: (await load(name)) as unknown as ComponentType<P> }));
  function Screen(props: P & object) {
    // Chosen once per mount: switching from the lazy wrapper to the loaded screen would remount it.
    const [Component] = useState(() => (loaded.get(name) as ComponentType<P> | undefined) ?? Lazy);
    return createElement(Component as ComponentType<P & object>, props);
  }
  Screen.displayName = `Screen(${name})`;
  return Screen as ComponentType<P>;
}

/** Fetches every screen's code in idle time, after the first paint. */
export function preloadScreens(): void {
  const run = () => {
    for (const name of Object.keys(loaders) as ScreenName[]) void load(name).catch(() => undefined);
  };
  if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 1500);
}

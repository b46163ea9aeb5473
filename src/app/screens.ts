import { type ComponentType, createElement, lazy, useEffect, useState } from 'react';
import { firstScreenShown } from '../platform/first-screen';
import { whenIdle } from '../platform/idle';

// The feature screens load on demand, so the decoder and SQLite stay out of the first paint.
// Once the first screen is up, `preloadScreens` fetches the others in idle time; a screen whose
// code has arrived renders at once instead of going through a suspended first render.
const loaders = {
  scan: () => import('../features/scan/presentation/scan-screen').then((m) => m.ScanScreen),
  create: () => import('../features/create/presentation/create-screen').then((m) => m.CreateScreen),
  history: () => import('../features/history/presentation/history-screen').then((m) => m.HistoryScreen),
  result: () => import('../features/scan/presentation/result-screen').then((m) => m.ResultScreen),
  showCode: () => import('../features/create/presentation/show-code-screen').then((m) => m.ShowCodeScreen),
  settings: () => import('../features/settings/presentation/settings-screen').then((m) => m.SettingsScreen),
} as const;

type ScreenName = keyof typeof loaders;

const loaded = new Map<ScreenName, ComponentType<never>>();
const pending = new Map<ScreenName, Promise<ComponentType<never>>>();
const failed = new Set<ScreenName>();

function load(name: ScreenName): Promise<ComponentType<never>> {
  let promise = pending.get(name);
  if (!promise) {
    promise = loaders[name]().then((screen) => {
      loaded.set(name, screen as ComponentType<never>);
      return screen as ComponentType<never>;
    });
    // A failed load (offline before the chunk was cached) stays failed until a retry forgets it:
    // React renders a failed screen again before showing the error, and that render must fail too.
    promise.catch(() => failed.add(name));
    pending.set(name, promise);
  }
  return promise;
}

// React keeps a failed lazy load failed for good; `forgetFailedScreens` drops such wrappers so
// the next mount makes a fresh one.
const lazies = new Map<ScreenName, ComponentType<object>>();

function lazyFor(name: ScreenName): ComponentType<object> {
  let wrapper = lazies.get(name);
  if (!wrapper) {
    wrapper = lazy(async () => ({ default: (await load(name)) as unknown as ComponentType<object> }));
    lazies.set(name, wrapper);
  }
  return wrapper;
}

function ScreenHost({ name, props }: { name: ScreenName; props: object }) {
  // Chosen once per mount: switching from the lazy wrapper to the loaded screen would remount it.
  const [Screen] = useState(() => (loaded.get(name) as ComponentType<object> | undefined) ?? lazyFor(name));
  return createElement(Screen, props);
}

/**
 * Placed beside a screen in its suspense boundary: its effect runs when the screen's own code has
 * rendered, which is when the first screen counts as shown.
 */
export function ScreenShown(): null {
  useEffect(firstScreenShown, []);
  return null;
}

// biome-ignore lint/suspicious/noExplicitAny: each screen has its own props
export function lazyScreen<P = any>(name: ScreenName): ComponentType<P> {
  return (props: P) => createElement(ScreenHost, { name, props: props as object });
}

/** Lets screens whose code failed to load try again at their next mount. */
export function forgetFailedScreens(): void {
  for (const name of failed) {
    pending.delete(name);
    lazies.delete(name);
  }
  failed.clear();
}

/** Fetches every screen's code in idle time, after the first paint. */
export function preloadScreens(): void {
  const run = () => {
    for (const name of Object.keys(loaders) as ScreenName[]) void load(name).catch(() => undefined);
  };
  whenIdle(run, 3000);
}

import { atom, useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import type { ScanResultModel } from '../features/recognition';

export const tabLocations = ['/scan', '/create', '/history', '/settings'] as const;
export type TabLocation = (typeof tabLocations)[number];
export const overlayLocations = ['/result', '/settings-page', '/show-code'] as const;
export type OverlayLocation = (typeof overlayLocations)[number];

export interface OverlayRoute {
  readonly key: number;
  readonly location: OverlayLocation;
  readonly payload?: ScanResultModel;
}

export interface RouterState {
  /** Index of the shown tab (branch). */
  readonly branch: number;
  /** Branches built so far; a branch is built the first time it is shown and then kept. */
  readonly visited: readonly boolean[];
  /** Pages above the shell, bottom first. */
  readonly overlays: readonly OverlayRoute[];
}

export interface AppRouter {
  push(location: '/result', model: ScanResultModel): Promise<void>;
  push(location: '/settings-page'): Promise<void>;
  /** A code full screen, for someone else to scan. */
  push(location: '/show-code', model: ScanResultModel): Promise<void>;
  /** Closes the top page above the shell, if any. */
  pop(): void;
  goBranch(index: number): void;
  getState(): RouterState;
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

interface HistoryEntryState {
  readonly zanvoDepth: number;
}

const depthOf = (state: unknown): number =>
  typeof state === 'object' && state !== null && typeof (state as HistoryEntryState).zanvoDepth === 'number'
    ? (state as HistoryEntryState).zanvoDepth
    : 0;

/**
 * A small navigator over the History API: tab switches replace the URL, pages above the shell
 * push an entry so the browser's back button closes them.
 */
export function createAppRouter(win: Window = window): AppRouter {
  const listeners = new Set<() => void>();
  const resolvers = new Map<number, () => void>();
  let nextKey = 1;
  let ignoredPops = 0;

  const path = win.location.pathname;
  let initialBranch = tabLocations.indexOf(path as TabLocation);
  const reopenSettings = path === '/settings-page';
  if (initialBranch < 0) initialBranch = 0;
  let state: RouterState = {
    branch: initialBranch,
    visited: tabLocations.map((_, i) => i === initialBranch),
    overlays: [],
  };
  // A reload on an overlay has lost its entry's payload: land on the tab below it.
  win.history.replaceState({ zanvoDepth: 0 }, '', tabLocations[initialBranch] + win.location.search);

  const emit = (next: RouterState) => {
    state = next;
    for (const l of listeners) l();
  };

  const closeAbove = (depth: number) => {
    if (state.overlays.length <= depth) return;
    const closed = state.overlays.slice(depth);
    emit({ ...state, overlays: state.overlays.slice(0, depth) });
    for (const route of closed.reverse()) {
      resolvers.get(route.key)?.();
      resolvers.delete(route.key);
    }
  };

  // Back on the shell's own entry: make its URL name the tab shown now (it may have changed).
  const syncShellUrl = (depth: number) => {
    if (depth === 0 && state.overlays.length === 0) {
      win.history.replaceState({ zanvoDepth: 0 }, '', tabLocations[state.branch]);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const depth = depthOf(event.state);
    if (ignoredPops > 0) {
      ignoredPops--;
      syncShellUrl(depth);
      return;
    }
    if (depth > state.overlays.length) {
      // Forward into a page whose payload is gone: step back again.
      ignoredPops++;
      win.history.go(state.overlays.length - depth);
      return;
    }
    closeAbove(depth);
    syncShellUrl(depth);
  };
  win.addEventListener('popstate', onPopState);

  const router: AppRouter = {
    push(location: OverlayLocation, payload?: ScanResultModel): Promise<void> {
      if ((location === '/result' || location === '/show-code') && payload == null) {
        throw new Error(`"${location}" needs a ScanResultModel`);
      }
      const key = nextKey++;
      const route: OverlayRoute = { key, location, payload };
      const overlays = [...state.overlays, route];
      win.history.pushState({ zanvoDepth: overlays.length }, '', location);
      const closed = new Promise<void>((resolve) => resolvers.set(key, resolve));
      emit({ ...state, overlays });
      return closed;
    },
    pop() {
      if (state.overlays.length === 0) return;
      ignoredPops++;
      win.history.back();
      closeAbove(state.overlays.length - 1);
    },
    goBranch(index: number) {
      if (index < 0 || index >= tabLocations.length || index === state.branch) return;
      const visited = state.visited.map((v, i) => v || i === index);
      emit({ ...state, branch: index, visited });
      if (state.overlays.length === 0) win.history.replaceState({ zanvoDepth: 0 }, '', tabLocations[index]);
    },
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      win.removeEventListener('popstate', onPopState);
      listeners.clear();
    },
  };
  if (reopenSettings) void router.push('/settings-page');
  return router;
}

/** The one router of the app, made on first use. */
export const routerProvider = atom<AppRouter>(createAppRouterOnce());

function createAppRouterOnce(): AppRouter {
  // Made lazily so that importing this module (tests, workers) has no side effects.
  let made: AppRouter | undefined;
  const get = () => {
    made ??= createAppRouter();
    return made;
  };
  return {
    push: ((location: OverlayLocation, payload?: ScanResultModel) =>
      (get().push as (l: OverlayLocation, p?: ScanResultModel) => Promise<void>)(
        location,
        payload,
      )) as AppRouter['push'],
    pop: () => get().pop(),
    goBranch: (index) => get().goBranch(index),
    getState: () => get().getState(),
    subscribe: (listener) => get().subscribe(listener),
    dispose: () => get().dispose(),
  };
}

export function useRouter(): AppRouter {
  return useAtomValue(routerProvider);
}

export function useRouterState(): RouterState {
  const router = useRouter();
  return useSyncExternalStore(router.subscribe, router.getState);
}

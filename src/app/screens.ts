import { type ComponentType, lazy } from 'react';

// The feature screens load on demand, so the decoder and SQLite stay out of the first paint.
// A screen that is not in the tree yet resolves to null and its tab shows an empty page.
const modules = import.meta.glob<Record<string, ComponentType<never>>>([
  '../features/scan/presentation/scan-screen.tsx',
  '../features/create/presentation/create-screen.tsx',
  '../features/history/presentation/history-screen.tsx',
  '../features/scan/presentation/result-screen.tsx',
]);

const screens = {
  scan: ['../features/scan/presentation/scan-screen.tsx', 'ScanScreen'],
  create: ['../features/create/presentation/create-screen.tsx', 'CreateScreen'],
  history: ['../features/history/presentation/history-screen.tsx', 'HistoryScreen'],
  result: ['../features/scan/presentation/result-screen.tsx', 'ResultScreen'],
} as const;

// biome-ignore lint/suspicious/noExplicitAny: each screen has its own props
export function lazyScreen<P = any>(name: keyof typeof screens): ComponentType<P> | null {
  const [path, exportName] = screens[name];
  const load = modules[path];
  if (!load) return null;
  return lazy(async () => {
    const screen = (await load())[exportName];
    if (!screen) throw new Error(`${path} has no export ${exportName}`);
    return { default: screen as unknown as ComponentType<P> };
  });
}

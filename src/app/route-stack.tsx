/*
 * Draws the router's overlay pages over the shell, in the order of the router's list, so the last
 * one lies on top. A page gets its back action, its load-failure boundary and its lazily loaded
 * screen from RoutePage; closing goes back through the router, whose new state removes the page
 * here.
 */
import { Suspense } from 'react';
import { AppBarBackContext } from '../ui';
import { useAppLocalizations } from './l10n/app-localizations';
import { type OverlayRoute, useRouter, useRouterState } from './router';
import { ScreenLoadBoundary } from './screen-load-boundary';
import { lazyScreen } from './screens';
import './route-stack.css';

const ResultScreen = lazyScreen<{ result: unknown }>('result');
const ShowCodeScreen = lazyScreen<{ code: unknown }>('showCode');
const SettingsScreen = lazyScreen('settings');

/** The pages above the shell ("/result", "/settings-page", "/show-code"); only the top one is interactive. */
export function RouteStack() {
  const { overlays } = useRouterState();
  return (
    <>
      {overlays.map((route, index) => (
        <RoutePage key={route.key} route={route} top={index === overlays.length - 1} />
      ))}
    </>
  );
}

/**
 * The router's pop closes the top page, which matches the back button pressed because lower pages
 * are inert. Any location not tested by name falls through to the result screen, so a new overlay
 * needs its own branch.
 */
function RoutePage({ route, top }: { route: OverlayRoute; top: boolean }) {
  const router = useRouter();
  const l10n = useAppLocalizations();
  return (
    <section className="route-page" inert={!top} data-testid={`route.${route.location.slice(1)}`}>
      <AppBarBackContext.Provider value={{ onBack: () => router.pop(), label: l10n.navBack }}>
        <ScreenLoadBoundary>
          <Suspense fallback={null}>
            {route.location === '/settings-page' ? (
              <SettingsScreen />
            ) : route.location === '/show-code' ? (
              <ShowCodeScreen code={route.payload} />
            ) : ResultScreen ? (
              <ResultScreen result={route.payload} />
            ) : null}
          </Suspense>
        </ScreenLoadBoundary>
      </AppBarBackContext.Provider>
    </section>
  );
}

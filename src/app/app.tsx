import { useAtomValue } from 'jotai';
import { useEffect, useMemo } from 'react';
import { FileDropTarget } from '../features/scan';
import { settingsProvider } from '../features/settings';
import { OverlayProvider } from '../ui';
import { AppLocalizationsContext, lookupAppLocalizations, resolveLanguage } from './l10n/app-localizations';
import { RouteStack } from './route-stack';
import { useRouterState } from './router';
import { ShellScreen } from './shell-screen';
import { applyBrightness, resolveBrightness, usePlatformBrightness } from './theme';
import { UpdatePrompt } from './update-prompt';

function useDeviceLanguages(): readonly string[] {
  return useMemo(() => {
    const nav = globalThis.navigator;
    return nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
  }, []);
}

/** The root view: theme and language from the settings, the shell and the pages above it. */
export function ZanvoApp() {
  const settings = useAtomValue(settingsProvider);
  const platformBrightness = usePlatformBrightness();
  const brightness = resolveBrightness(settings.themeMode, platformBrightness);
  const deviceLanguages = useDeviceLanguages();
  const language = resolveLanguage(settings.locale, deviceLanguages);
  const l10n = useMemo(() => lookupAppLocalizations(language), [language]);
  const { branch, overlays } = useRouterState();
  // The tab and the pages above it: messages belong to the screen they were shown on.
  const screen = `${branch}/${overlays.map((o) => o.key).join('/')}`;

  useEffect(() => applyBrightness(brightness), [brightness]);
  useEffect(() => {
    const root = document.documentElement;
    root.lang = language;
    root.dir = language === 'ar' ? 'rtl' : 'ltr';
    document.title = l10n.appTitle;
  }, [language, l10n]);

  return (
    <AppLocalizationsContext.Provider value={l10n}>
      <div
        className="app-column"
        dir={language === 'ar' ? 'rtl' : 'ltr'}
        lang={language}
        data-tab-bar={overlays.length === 0 ? 'shown' : 'covered'}
        data-testid="app"
      >
        <OverlayProvider screen={screen}>
          <div className="app-shell-layer" inert={overlays.length > 0}>
            <ShellScreen />
          </div>
          <RouteStack />
          <UpdatePrompt />
          <FileDropTarget />
        </OverlayProvider>
      </div>
    </AppLocalizationsContext.Provider>
  );
}

import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FileDropTarget } from '../features/scan';
import { settingsNotifierProvider, settingsProvider } from '../features/settings';
import { OverlayProvider } from '../ui';
import {
  type AppLocalizations,
  AppLocalizationsContext,
  loadAppLocalizations,
  resolveLanguage,
  type SupportedLanguage,
  supportedLanguages,
} from './l10n/app-localizations';
import { RouteStack } from './route-stack';
import { useRouterState } from './router';
import { ShellScreen } from './shell-screen';
import { applyBrightness, resolveBrightness, usePlatformBrightness } from './theme';
import { UpdatePrompt } from './update-prompt';

/**
 * An empty `languages` list falls back to the single `language`, and with neither the result is
 * empty, so `resolveLanguage` ends at Arabic. The empty dependency list keeps the first answer
 * while the component stays mounted.
 */
function useDeviceLanguages(): readonly string[] {
  return useMemo(() => {
    const nav = globalThis.navigator;
    return nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
  }, []);
}

/**
 * The table of `language` once it has arrived (null before the first one): a change of language
 * keeps the shown table until the new one is in, so no text is ever missing.
 */
function useTextTable(language: SupportedLanguage | null): AppLocalizations | null {
  const [table, setTable] = useState<AppLocalizations | null>(null);
  const shown = useRef(table);
  shown.current = table;
  useEffect(() => {
    if (!language) return;
    let live = true;
    const show = (t: AppLocalizations) => {
      if (live) setTable(t);
    };
    // A table that cannot be fetched leaves the shown one; at the start, the other language's.
    const other = supportedLanguages.find((l) => l !== language) ?? language;
    loadAppLocalizations(language).then(show, () => {
      if (!shown.current) void loadAppLocalizations(other).then(show, () => undefined);
    });
    return () => {
      live = false;
    };
  }, [language]);
  return table;
}

/** The root view: theme and language from the settings, the shell and the pages above it. */
export function ZanvoApp() {
  const settingsState = useAtomValue(settingsNotifierProvider);
  const settings = useAtomValue(settingsProvider);
  const platformBrightness = usePlatformBrightness();
  const brightness = resolveBrightness(settings.themeMode, platformBrightness);
  const deviceLanguages = useDeviceLanguages();
  // The first table waits for the stored language, so a start never fetches the other one.
  const wanted = settingsState.state === 'loading' ? null : resolveLanguage(settings.locale, deviceLanguages);
  const l10n = useTextTable(wanted);
  const language = l10n?.localeName ?? wanted ?? 'en';
  const { branch, overlays } = useRouterState();
  // The tab and the pages above it: messages belong to the screen they were shown on.
  const screen = `${branch}/${overlays.map((o) => o.key).join('/')}`;

  useEffect(() => applyBrightness(brightness), [brightness]);
  useEffect(() => {
    const root = document.documentElement;
    root.lang = language;
    root.dir = language === 'ar' ? 'rtl' : 'ltr';
    if (l10n) document.title = l10n.appTitle;
  }, [language, l10n]);

  // Nothing is shown before the language's texts are in: the first paint is in that language.
  if (!l10n) return null;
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

import { AppLocalizationsContext, lookupAppLocalizations } from './l10n/app-localizations';
import './theme.css';

// Placeholder shell: four titled tabs. The real frame (router, settings, themes) replaces it.
export function ZanvoApp() {
  const l10n = lookupAppLocalizations('en');
  const tabs = [l10n.tabScan, l10n.tabCreate, l10n.tabHistory, l10n.tabSettings];
  return (
    <AppLocalizationsContext.Provider value={l10n}>
      <main data-testid="shell">
        <h1>{l10n.appTitle}</h1>
        <nav aria-label="Tabs">
          {tabs.map((t) => (
            <button key={t} type="button">
              {t}
            </button>
          ))}
        </nav>
      </main>
    </AppLocalizationsContext.Provider>
  );
}

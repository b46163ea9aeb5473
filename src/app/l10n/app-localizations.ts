import { createContext, useContext } from 'react';
import type { AppLocalizations, SupportedLanguage } from './localizations-base';

export { AppLocalizationsAr } from './ar-texts';
export { AppLocalizationsEn } from './en-texts';
export { AppLocalizations, type AppTexts, type SupportedLanguage } from './localizations-base';
export { lookupAppLocalizations } from './lookup-localizations';

/** The order matters: the first entry is the fallback language. */
export const supportedLanguages: readonly SupportedLanguage[] = ['ar', 'en'];

const tables = new Map<SupportedLanguage, Promise<AppLocalizations>>();

/**
 * The texts of one language, fetched on first use: a session downloads only the table of the
 * language it shows, and the other one when the language is changed. A failed fetch is tried
 * again at the next call.
 */
export function loadAppLocalizations(language: SupportedLanguage): Promise<AppLocalizations> {
  let table = tables.get(language);
  if (!table) {
    table =
      language === 'ar'
        ? import('./ar-texts').then((m) => new m.AppLocalizationsAr())
        : import('./en-texts').then((m) => new m.AppLocalizationsEn());
    table.catch(() => tables.delete(language));
    tables.set(language, table);
  }
  return table;
}

export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** The current language's texts; a view outside the app's localisation scope is a programming error. */
export function useAppLocalizations(): AppLocalizations {
  const l10n = useContext(AppLocalizationsContext);
  if (!l10n) throw new Error('useAppLocalizations called outside AppLocalizationsContext');
  return l10n;
}

export const isArabic = (l10n: AppLocalizations): boolean => l10n.localeName === 'ar';

const languageCode = (tag: string): string => tag.split(/[-_]/)[0].toLowerCase();

/** True for "ar" and "en" with any region or script. */
export function isSupportedLanguage(tag: string): boolean {
  return (supportedLanguages as readonly string[]).includes(languageCode(tag));
}

/**
 * The language to show: the setting's language if it is supported, else the first of the
 * device's preferred languages that is; when nothing matches, the first supported one (Arabic).
 */
export function resolveLanguage(
  setting: string | null,
  deviceLanguages: readonly string[],
): SupportedLanguage {
  const requested = setting ? [setting] : deviceLanguages;
  for (const tag of requested) {
    if (isSupportedLanguage(tag)) return languageCode(tag) as SupportedLanguage;
  }
  return supportedLanguages[0];
}

// Both tables at once, for code that needs a language's texts without waiting (tests, test pages).
// The app itself loads only the table of the language it shows (`loadAppLocalizations`).
import { AppLocalizationsAr } from './ar-texts';
import { AppLocalizationsEn } from './en-texts';
import type { AppLocalizations } from './localizations-base';

export function lookupAppLocalizations(language: string): AppLocalizations {
  switch (language) {
    case 'ar':
      return new AppLocalizationsAr();
    case 'en':
      return new AppLocalizationsEn();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${language}". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.`,
  );
}

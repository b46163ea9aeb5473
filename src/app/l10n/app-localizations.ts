import { createContext, useContext } from 'react';
import type { TextTable } from './text-table';
import { batchAr, batchEn } from './texts/batch';
import { cardFieldsAr, cardFieldsEn } from './texts/card-fields';
import { cardsAr, cardsEn } from './texts/cards';
import { codeDataAr, codeDataEn } from './texts/code-data';
import { createAr, createEn } from './texts/create';
import { createChecksAr, createChecksEn } from './texts/create-checks';
import { createOutputAr, createOutputEn } from './texts/create-output';
import { destinationsAr, destinationsEn } from './texts/destinations';
import { historyAr, historyEn } from './texts/history';
import { kindsAr, kindsEn } from './texts/kinds';
import { linkRiskAr, linkRiskEn } from './texts/link-risk';
import { merchantCategoriesAr, merchantCategoriesEn } from './texts/merchant-categories';
import { resultAr, resultEn } from './texts/result';
import { scanAr, scanEn } from './texts/scan';
import { settingsAr, settingsEn } from './texts/settings';
import { shellAr, shellEn } from './texts/shell';
import { showCodeAr, showCodeEn } from './texts/show-code';
import { togetherAr, togetherEn } from './texts/together';

const enTexts = {
  ...shellEn,
  ...settingsEn,
  ...codeDataEn,
  ...scanEn,
  ...resultEn,
  ...createEn,
  ...createChecksEn,
  ...createOutputEn,
  ...historyEn,
  ...kindsEn,
  ...batchEn,
  ...cardsEn,
  ...cardFieldsEn,
  ...linkRiskEn,
  ...merchantCategoriesEn,
  ...destinationsEn,
  ...togetherEn,
  ...showCodeEn,
};
const arTexts: TextTable<typeof enTexts> = {
  ...shellAr,
  ...settingsAr,
  ...codeDataAr,
  ...scanAr,
  ...resultAr,
  ...createAr,
  ...createChecksAr,
  ...createOutputAr,
  ...historyAr,
  ...kindsAr,
  ...batchAr,
  ...cardsAr,
  ...cardFieldsAr,
  ...linkRiskAr,
  ...merchantCategoriesAr,
  ...destinationsAr,
  ...togetherAr,
  ...showCodeAr,
};

export type AppTexts = TextTable<typeof enTexts>;
export type SupportedLanguage = 'ar' | 'en';

/** The order matters: the first entry is the fallback language. */
export const supportedLanguages: readonly SupportedLanguage[] = ['ar', 'en'];

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: each kind assigns the whole text table in its constructor
export abstract class AppLocalizations {
  abstract readonly localeName: SupportedLanguage;
}
export interface AppLocalizations extends AppTexts {}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en' as const;
  constructor() {
    super();
    Object.assign(this, enTexts);
  }
}

export class AppLocalizationsAr extends AppLocalizations {
  readonly localeName = 'ar' as const;
  constructor() {
    super();
    Object.assign(this, arTexts);
  }
}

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

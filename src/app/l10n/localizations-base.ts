// What every language's text table is: its keys come from the English table.
import type { EnTexts } from './en-texts';
import type { TextTable } from './text-table';

export type AppTexts = TextTable<EnTexts>;
export type SupportedLanguage = 'ar' | 'en';

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: each kind assigns the whole text table in its constructor
export abstract class AppLocalizations {
  abstract readonly localeName: SupportedLanguage;
}
export interface AppLocalizations extends AppTexts {}

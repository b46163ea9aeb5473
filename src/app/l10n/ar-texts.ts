// The Arabic text table, loaded on its own; a key missing from it fails to compile.
import type { EnTexts } from './en-texts';
import { AppLocalizations } from './localizations-base';
import type { TextTable } from './text-table';
import { batchAr } from './texts/batch';
import { cardFieldsAr } from './texts/card-fields';
import { cardsAr } from './texts/cards';
import { codeDataAr } from './texts/code-data';
import { createAr } from './texts/create';
import { createChecksAr } from './texts/create-checks';
import { createOutputAr } from './texts/create-output';
import { destinationsAr } from './texts/destinations';
import { historyAr } from './texts/history';
import { kindsAr } from './texts/kinds';
import { linkRiskAr } from './texts/link-risk';
import { merchantCategoriesAr } from './texts/merchant-categories';
import { resultAr } from './texts/result';
import { scanAr } from './texts/scan';
import { settingsAr } from './texts/settings';
import { shellAr } from './texts/shell';
import { showCodeAr } from './texts/show-code';
import { togetherAr } from './texts/together';

export const arTexts: TextTable<EnTexts> = {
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

export class AppLocalizationsAr extends AppLocalizations {
  readonly localeName = 'ar' as const;
  constructor() {
    super();
    Object.assign(this, arTexts);
  }
}

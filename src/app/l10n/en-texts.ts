// The English text table, loaded on its own: a session needs only its language's table.
import { AppLocalizations } from './localizations-base';
import { batchEn } from './texts/batch';
import { cardFieldsEn } from './texts/card-fields';
import { cardsEn } from './texts/cards';
import { codeDataEn } from './texts/code-data';
import { createEn } from './texts/create';
import { createChecksEn } from './texts/create-checks';
import { createOutputEn } from './texts/create-output';
import { destinationsEn } from './texts/destinations';
import { historyEn } from './texts/history';
import { kindsEn } from './texts/kinds';
import { linkRiskEn } from './texts/link-risk';
import { merchantCategoriesEn } from './texts/merchant-categories';
import { resultEn } from './texts/result';
import { scanEn } from './texts/scan';
import { settingsEn } from './texts/settings';
import { shellEn } from './texts/shell';
import { showCodeEn } from './texts/show-code';
import { togetherEn } from './texts/together';

export const enTexts = {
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

/** The English table's keys and shapes: every other table has the same. */
export type EnTexts = typeof enTexts;

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en' as const;
  constructor() {
    super();
    Object.assign(this, enTexts);
  }
}

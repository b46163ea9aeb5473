// Counted nouns in the two languages.

export const countEn = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;

export interface ArabicCountForms {
  /** What none reads as, where it is not the form of 100 ("لم يُحدَّد شيء"). */
  readonly zero?: string;
  readonly one: string;
  readonly two: string;
  readonly few: string;
  readonly many: string;
  readonly other: string;
}

const arabicPlural = new Intl.PluralRules('ar');

// Arabic counts by the language's plural rules; one and two are words of their own, without the
// figure, and zero takes the form of 100.
export function countAr(n: number, forms: ArabicCountForms): string {
  const form = arabicPlural.select(n);
  if (form === 'one') return forms.one;
  if (form === 'two') return forms.two;
  if (form === 'zero' && forms.zero) return forms.zero;
  return `${n} ${forms[form === 'zero' ? 'other' : form]}`;
}

/**
 * A whole phrase chosen by the Arabic plural form of `n`, for when more than the noun agrees
 * with the count (its verb, its adjective); `#` in the phrase stands for the figure.
 */
export function phraseAr(n: number, forms: ArabicCountForms): string {
  const form = arabicPlural.select(n);
  const phrase = form === 'zero' ? (forms.zero ?? forms.other) : forms[form];
  return phrase.replace('#', String(n));
}

/** "حرف واحد", "حرفان", "3 أحرف", "11 حرفًا", "100 حرف". */
export const charactersAr = (n: number): string =>
  countAr(n, { one: 'حرف واحد', two: 'حرفان', few: 'أحرف', many: 'حرفًا', other: 'حرف' });

/** After a verb or "of" (genitive): "عنصر واحد", "عنصرين", "3 عناصر", "11 عنصرًا", "100 عنصر". */
export const entriesOfAr = (n: number): string =>
  countAr(n, { one: 'عنصر واحد', two: 'عنصرين', few: 'عناصر', many: 'عنصرًا', other: 'عنصر' });

/** "رمز واحد", "رمزان", "3 رموز", "11 رمزًا", "100 رمز". */
export const codesAr = (n: number): string =>
  countAr(n, { one: 'رمز واحد', two: 'رمزان', few: 'رموز', many: 'رمزًا', other: 'رمز' });

/** Parts after "إلى": "جزأين", "3 أجزاء", "11 جزءًا". */
export const partsAr = (n: number): string =>
  countAr(n, { one: 'جزء واحد', two: 'جزأين', few: 'أجزاء', many: 'جزءًا', other: 'جزء' });

// Counted nouns in the two languages.

export const countEn = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;

export interface ArabicCountForms {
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
  return `${n} ${forms[form === 'zero' ? 'other' : form]}`;
}

/** "رمز واحد", "رمزان", "3 رموز", "11 رمزًا", "100 رمز". */
export const codesAr = (n: number): string =>
  countAr(n, { one: 'رمز واحد', two: 'رمزان', few: 'رموز', many: 'رمزًا', other: 'رمز' });

/** Parts after "إلى": "جزأين", "3 أجزاء", "11 جزءًا". */
export const partsAr = (n: number): string =>
  countAr(n, { one: 'جزء واحد', two: 'جزأين', few: 'أجزاء', many: 'جزءًا', other: 'جزء' });

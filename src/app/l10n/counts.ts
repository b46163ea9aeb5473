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

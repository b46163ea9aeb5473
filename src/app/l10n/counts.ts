// Counted nouns in the two languages.

export const countEn = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;

export interface ArabicCountForms {
  readonly one: string;
  readonly two: string;
  readonly few: string;
  readonly many: string;
  readonly other: string;
}

// Arabic counts: one and two have their own words; 3–10 take the plural, 11–99 the singular
// accusative, 100 and up (and 0) the singular.
export function countAr(n: number, forms: ArabicCountForms): string {
  if (n === 1) return forms.one;
  if (n === 2) return forms.two;
  const r = n % 100;
  if (r >= 3 && r <= 10) return `${n} ${forms.few}`;
  if (r >= 11 && r <= 99) return `${n} ${forms.many}`;
  return `${n} ${forms.other}`;
}

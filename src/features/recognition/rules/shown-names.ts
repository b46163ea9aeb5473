// The words a result screen shows for what a code's fields stand for (a region, a way to be
// found, a merchant category), kept among the parsed fields in both languages under the key of
// the field and that key with "Ar": every value shown is then a text the reading holds.
import { kindsAr, kindsEn } from '../../../app/l10n/texts/kinds';

type NameKey = {
  [K in keyof typeof kindsEn]: (typeof kindsEn)[K] extends string ? K : never;
}[keyof typeof kindsEn];

/** The English and Arabic words of a text key. */
export function namesOf(key: NameKey): readonly [en: string, ar: string] {
  return [kindsEn[key], kindsAr[key] as string];
}

/** Parsed fields `name` and `name`Ar holding the two words of `key`, or '' for none. */
export function namedFields(name: string, key: NameKey | undefined): Record<string, string> {
  const [en, ar] = key ? namesOf(key) : ['', ''];
  return { [name]: en, [`${name}Ar`]: ar };
}

/** As `namedFields`, for several keys listed as each language lists them. */
export function listedNameFields(name: string, keys: readonly NameKey[]): Record<string, string> {
  const names = keys.map(namesOf);
  return { [name]: names.map((n) => n[0]).join(', '), [`${name}Ar`]: names.map((n) => n[1]).join('، ') };
}

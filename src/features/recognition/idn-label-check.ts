// Whether a browser's address bar would show one host label in its own letters, after Chromium's
// IDN display policy: the label keeps to the scripts of UTS #39's "highly restrictive" level (one
// script, or Latin with Han and Japanese kana, with Han and Bopomofo, or with Han and Hangul), its
// digits come from one number system, it holds letters, marks and digits only, none of the
// patterns known to imitate Latin text, and it is no all-Cyrillic (Greek, Armenian) word made of
// Latin look-alikes under a top-level domain of another script.
import { asciiLookalike } from './confusable-skeleton';

export type LabelProblem = 'invisible-characters' | 'mixed-script' | 'whole-script-confusable';

/** Characters that show nothing or reorder text: zero-width, joiners, direction marks, fillers. */
export const INVISIBLE =
  /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]/u;

const SCRIPTS = [
  'Latin',
  'Greek',
  'Cyrillic',
  'Armenian',
  'Hebrew',
  'Arabic',
  'Syriac',
  'Thaana',
  'Nko',
  'Samaritan',
  'Mandaic',
  'Devanagari',
  'Bengali',
  'Gurmukhi',
  'Gujarati',
  'Oriya',
  'Tamil',
  'Telugu',
  'Kannada',
  'Malayalam',
  'Sinhala',
  'Thai',
  'Lao',
  'Tibetan',
  'Myanmar',
  'Georgian',
  'Hangul',
  'Ethiopic',
  'Cherokee',
  'Canadian_Aboriginal',
  'Ogham',
  'Runic',
  'Khmer',
  'Mongolian',
  'Hiragana',
  'Katakana',
  'Bopomofo',
  'Han',
  'Yi',
  'Tagalog',
  'Limbu',
  'Tai_Le',
  'Buginese',
  'Balinese',
  'Sundanese',
  'Lepcha',
  'Ol_Chiki',
  'Vai',
  'Saurashtra',
  'Kayah_Li',
  'Rejang',
  'Javanese',
  'Cham',
  'Tai_Viet',
  'Meetei_Mayek',
  'Tifinagh',
  'Coptic',
  'Glagolitic',
  'Lisu',
  'Bamum',
  'Adlam',
  'Osage',
  'Bassa_Vah',
  'Mende_Kikakui',
  'Hanifi_Rohingya',
  'Nyiakeng_Puachue_Hmong',
  'Wancho',
  'Tai_Tham',
  'New_Tai_Lue',
  'Syloti_Nagri',
  'Chakma',
  'Braille',
  'Gothic',
  'Old_Italic',
  'Deseret',
  'Shavian',
  'Osmanya',
  'Cypriot',
  'Linear_B',
  'Phoenician',
  'Kharoshthi',
  'Cuneiform',
  'Egyptian_Hieroglyphs',
  'Anatolian_Hieroglyphs',
  'Old_Turkic',
  'Avestan',
  'Brahmi',
  'Kaithi',
  'Sharada',
  'Takri',
  'Khojki',
  'Tirhuta',
  'Grantha',
  'Modi',
  'Siddham',
  'Newa',
  'Ahom',
  'Dogra',
  'Nandinagari',
  'Soyombo',
  'Zanabazar_Square',
  'Masaram_Gondi',
  'Gunjala_Gondi',
  'Makasar',
  'Tangut',
  'Nushu',
  'Khitan_Small_Script',
  'Yezidi',
  'Chorasmian',
  'Elymaic',
  'Sogdian',
  'Old_Sogdian',
  'Old_Uyghur',
  'Toto',
  'Vithkuqi',
  'Tangsa',
  'Cypro_Minoan',
  'Kawi',
  'Nag_Mundari',
];

// Script tests the engine knows; names it does not know are skipped.
const SCRIPT_TESTS: readonly (readonly [string, RegExp])[] = /* @__PURE__ */ scriptTests();

function scriptTests(): (readonly [string, RegExp])[] {
  const tests: (readonly [string, RegExp])[] = [];
  for (const name of SCRIPTS) {
    try {
      tests.push([name, new RegExp(`\\p{Script_Extensions=${name}}`, 'u')]);
    } catch {
      // An older engine without this script.
    }
  }
  return tests;
}

const COMMON = /^[\p{Script_Extensions=Common}\p{Script_Extensions=Inherited}]$/u;
const scriptCache = new Map<number, readonly string[]>();

/** The scripts a character is used with (its Script_Extensions); empty for Common and Inherited. */
function scriptsOf(ch: string): readonly string[] {
  const cp = ch.codePointAt(0) as number;
  let scripts = scriptCache.get(cp);
  if (scripts) return scripts;
  scripts = COMMON.test(ch) ? [] : SCRIPT_TESTS.filter(([, test]) => test.test(ch)).map(([name]) => name);
  // A letter of a script this engine cannot name is a script of its own.
  if (!COMMON.test(ch) && scripts.length === 0) scripts = [`U+${cp.toString(16)}`];
  scriptCache.set(cp, scripts);
  return scripts;
}

// Han is written with kana in Japanese, with Hangul in Korean, with Bopomofo in Chinese.
const AUGMENT: Readonly<Record<string, readonly string[]>> = {
  Han: ['Han', 'Jpan', 'Kore', 'Hanb'],
  Hiragana: ['Hiragana', 'Jpan'],
  Katakana: ['Katakana', 'Jpan'],
  Hangul: ['Hangul', 'Kore'],
  Bopomofo: ['Bopomofo', 'Hanb'],
};
const MIXES: readonly ReadonlySet<string>[] = [
  new Set(['Latin', 'Han', 'Hiragana', 'Katakana']),
  new Set(['Latin', 'Han', 'Bopomofo']),
  new Set(['Latin', 'Han', 'Hangul']),
];

function highlyRestrictive(chars: readonly string[]): boolean {
  let resolved: Set<string> | undefined;
  const used: (readonly string[])[] = [];
  for (const ch of chars) {
    const scripts = scriptsOf(ch);
    if (scripts.length === 0) continue;
    used.push(scripts);
    const augmented = new Set(scripts.flatMap((s) => AUGMENT[s] ?? [s]));
    resolved = resolved ? new Set([...resolved].filter((s) => augmented.has(s))) : augmented;
  }
  if (!resolved || resolved.size > 0) return true;
  return MIXES.some((mix) => used.every((scripts) => scripts.some((s) => mix.has(s))));
}

const DIGIT = /\p{Nd}/u;

/** The zero of a decimal digit's number system: decimal digits come in runs of ten. */
function zeroOf(ch: string): number {
  let cp = ch.codePointAt(0) as number;
  let start = cp;
  while (DIGIT.test(String.fromCodePoint(start - 1))) start--;
  cp -= (cp - start) % 10;
  return cp;
}

function mixedNumbers(chars: readonly string[]): boolean {
  let zero: number | undefined;
  for (const ch of chars) {
    if (!DIGIT.test(ch)) continue;
    const z = zeroOf(ch);
    if (zero !== undefined && z !== zero) return true;
    zero = z;
  }
  return false;
}

const LGC: ReadonlySet<string> = new Set(['Latin', 'Greek', 'Cyrillic']);
const KANA = '\\p{Script_Extensions=Katakana}\\p{Script_Extensions=Hiragana}';
const JAPANESE = `${KANA}\\p{Script_Extensions=Han}`;
// Patterns that imitate Latin text or punctuation, refused by the browser's display policy.
const DANGEROUS: readonly RegExp[] = [
  // Katakana ノ ン ソ ゾ (read as "/", "y", "v") beside non-Japanese letters, or alone.
  new RegExp(
    `[^${JAPANESE}][\\u30ce\\u30f3\\u30bd\\u30be]|[\\u30ce\\u30f3\\u30bd\\u30be][^${JAPANESE}]`,
    'u',
  ),
  /^[\u30ce\u30f3\u30bd\u30be]$/u,
  // The long-vowel mark ー and the ideograph 一 (both read as "-") away from kana.
  new RegExp(`(?:^|[^${KANA}])\\u30fc`, 'u'),
  new RegExp(`[^${JAPANESE}]\\u4e00|\\u4e00[^${JAPANESE}]`, 'u'),
  // The katakana middle dot (read as ".") beside Latin letters or digits.
  /[a-z0-9]\u30fb|\u30fb[a-z0-9]/u,
  // Hiragana へ べ ぺ between katakana, where it reads as the katakana of the same shape.
  /^[\p{Script_Extensions=Katakana}]+[\u3078-\u307a][\p{Script_Extensions=Katakana}]+$/u,
  // A dotless i with an accent, or a dot put on i, j or l: an "i" in disguise.
  /\u0131[\u0300-\u036f]|[ijl\u0131]\u0307/u,
  // One mark repeated on a letter, which draws as one.
  /(\p{M})\1/u,
];

// What a label may hold: letters, marks, digits and the hyphen; the middle dot only in Catalan
// "l·l", the katakana middle dot only among Japanese letters.
const ALLOWED = /^[\p{L}\p{M}\p{Nd}\u00b7\u30fb-]+$/u;

function refusedByPolicy(label: string): boolean {
  const nfd = label.normalize('NFD');
  if (!ALLOWED.test(label)) return true;
  if (/\u00b7/u.test(label) && !/^(?:[^\u00b7]|(?<=l)\u00b7(?=l))+$/u.test(label)) return true;
  if (/\u30fb/u.test(label) && !new RegExp(`[${JAPANESE}]`, 'u').test(label.replace(/\u30fb/gu, '')))
    return true;
  const chars = [...label];
  if (!highlyRestrictive(chars) || mixedNumbers(chars)) return true;
  // Latin letters beyond ASCII mixed with Han, kana or Hangul.
  const accentedLatin = chars.some((ch) => ch > '\u007f' && scriptsOf(ch).includes('Latin'));
  if (accentedLatin && chars.some((ch) => scriptsOf(ch).some((s) => !LGC.has(s)))) return true;
  return DANGEROUS.some((pattern) => pattern.test(nfd));
}

// Scripts with letters that read as Latin ones, and the top-level domains where a word of that
// script is at home. A top-level domain written in the same script is always a home.
const LOOKALIKE_SCRIPTS: Readonly<Record<string, ReadonlySet<string>>> = {
  Cyrillic: new Set(['bg', 'by', 'kg', 'kz', 'mk', 'mn', 'ru', 'rs', 'su', 'tj', 'ua', 'uz', 'me', 'ba']),
  Greek: new Set(['gr', 'cy']),
  Armenian: new Set(['am']),
};

function wholeScriptConfusable(label: string, tld: string): boolean {
  let script: string | undefined;
  let letters = 0;
  for (const ch of label) {
    const scripts = scriptsOf(ch);
    if (scripts.length === 0) continue;
    if (scripts.length !== 1 || !(scripts[0] in LOOKALIKE_SCRIPTS)) return false;
    if (script !== undefined && script !== scripts[0]) return false;
    script = scripts[0];
    if (asciiLookalike(ch) === undefined) return false;
    letters++;
  }
  if (script === undefined || letters === 0) return false;
  if (LOOKALIKE_SCRIPTS[script].has(tld)) return false;
  return ![...tld].some((ch) => scriptsOf(ch).includes(script as string));
}

/**
 * What keeps `label` (Unicode, lower case) from being shown in its own letters under the
 * top-level domain `tld` (Unicode), or undefined when it is shown as written.
 */
export function labelProblem(label: string, tld: string, isTld = false): LabelProblem | undefined {
  if (INVISIBLE.test(label)) return 'invisible-characters';
  // Plain ASCII labels are shown as they are.
  if (/^[a-z0-9_-]*$/.test(label)) return undefined;
  if (!isTld && wholeScriptConfusable(label, tld)) return 'whole-script-confusable';
  if (refusedByPolicy(label)) return 'mixed-script';
  return undefined;
}

// Whether a browser's address bar would show one host label in its own letters, after Chromium's
// IDN display policy (components/url_formatter/spoof_checks/idn_spoof_checker.cc; its character
// sets below are Chromium's, Copyright The Chromium Authors, BSD-3-Clause). A label is refused
// when it holds characters UTS #39 does not allow in identifiers (or Chromium takes out), mixes
// scripts beyond UTS #39's "highly restrictive" level (one script, or Latin with
// Han and Japanese kana, with Han and Bopomofo, or with Han and Hangul), mixes number systems,
// repeats an accent, or matches a pattern known to imitate Latin text or punctuation. A label of
// one script made only of letters that read as Latin ones (or as digits) is a whole-script
// look-alike, unless the top-level domain belongs to that script.

import { ALLOWED_CHARACTERS } from './link-risk-data/allowed-characters';

export type LabelProblem = 'invisible-characters' | 'mixed-script' | 'whole-script-confusable';

/** Characters that show nothing or reorder text: zero-width, joiners, direction marks, fillers. */
export const INVISIBLE =
  /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]/u;

// Scripts recommended for identifiers (UTS #31, table 5): the only ones whose letters are allowed.
const RECOMMENDED = [
  'Arabic',
  'Armenian',
  'Bengali',
  'Bopomofo',
  'Cyrillic',
  'Devanagari',
  'Ethiopic',
  'Georgian',
  'Greek',
  'Gujarati',
  'Gurmukhi',
  'Han',
  'Hangul',
  'Hebrew',
  'Hiragana',
  'Kannada',
  'Katakana',
  'Khmer',
  'Lao',
  'Latin',
  'Malayalam',
  'Myanmar',
  'Oriya',
  'Sinhala',
  'Tamil',
  'Telugu',
  'Thaana',
  'Thai',
  'Tibetan',
];
const SCRIPT_TESTS: readonly (readonly [string, RegExp])[] = RECOMMENDED.map(
  (name) => [name, new RegExp(`\\p{Script_Extensions=${name}}`, 'u')] as const,
);
const COMMON = /[\p{Script_Extensions=Common}\p{Script_Extensions=Inherited}]/u;
/** Letters, marks and digits of other scripts, which are never allowed. */
const OTHER_SCRIPT = 'other';

const scriptCache = new Map<string, readonly string[]>();

/** The recommended scripts a character is used with; empty for Common and Inherited ones. */
function scriptsOf(ch: string): readonly string[] {
  let scripts = scriptCache.get(ch);
  if (scripts) return scripts;
  if (COMMON.test(ch)) scripts = [];
  else {
    scripts = SCRIPT_TESTS.filter(([, test]) => test.test(ch)).map(([name]) => name);
    if (scripts.length === 0) scripts = [OTHER_SCRIPT];
  }
  scriptCache.set(ch, scripts);
  return scripts;
}

/** Characters beyond ASCII that names may hold, as sorted [from, to] code point ranges. */
const ALLOWED: readonly (readonly [number, number])[] = /* @__PURE__ */ parseRanges(ALLOWED_CHARACTERS);

function parseRanges(table: string): [number, number][] {
  return table.split(',').map((range) => {
    const [from, to = from] = range.split('-');
    return [Number.parseInt(from, 16), Number.parseInt(to, 16)];
  });
}

/** UTS #39's identifier characters, less what Chromium takes out (see link-risk-data/NOTICE.md). */
function allowedCharacter(ch: string): boolean {
  const cp = ch.codePointAt(0) as number;
  if (cp < 0x80) return /[a-z0-9_'-]/.test(ch);
  let low = 0;
  let high = ALLOWED.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (cp < ALLOWED[mid][0]) high = mid - 1;
    else if (cp > ALLOWED[mid][1]) low = mid + 1;
    else return true;
  }
  return false;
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

/** UTS #39's restriction level of a label: one script, "highly restrictive", or beyond. */
function restriction(chars: readonly string[]): 'single' | 'highly' | 'refused' {
  let resolved: Set<string> | undefined;
  const used: (readonly string[])[] = [];
  for (const ch of chars) {
    const scripts = scriptsOf(ch);
    if (scripts.length === 0) continue;
    used.push(scripts);
    const augmented = new Set(scripts.flatMap((s) => AUGMENT[s] ?? [s]));
    resolved = resolved ? new Set([...resolved].filter((s) => augmented.has(s))) : augmented;
  }
  if (!resolved || resolved.size > 0) return 'single';
  return MIXES.some((mix) => used.every((scripts) => scripts.some((s) => mix.has(s)))) ? 'highly' : 'refused';
}

const DIGIT = /\p{Nd}/u;

/** The zero of a decimal digit's number system: decimal digits come in runs of ten. */
function zeroOf(ch: string): number {
  const cp = ch.codePointAt(0) as number;
  let start = cp;
  while (DIGIT.test(String.fromCodePoint(start - 1))) start--;
  return cp - ((cp - start) % 10);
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

/** One accent put twice on a letter, which draws as once. */
function repeatedMark(label: string): boolean {
  let marks = new Set<string>();
  for (const ch of label.normalize('NFD')) {
    if (!/\p{Mn}/u.test(ch)) marks = new Set();
    else if (marks.has(ch)) return true;
    else marks.add(ch);
  }
  return false;
}

/** The middle dot is Catalan's "l·l", and only under .cat. */
function unsafeMiddleDot(label: string, tld: string): boolean {
  for (let i = label.indexOf('\u00b7'); i >= 0; i = label.indexOf('\u00b7', i + 1)) {
    if (tld !== 'cat' || label[i - 1] !== 'l' || label[i + 1] !== 'l') return true;
  }
  return false;
}

/** Letters at home under one country's domain only: Icelandic þ and ð, the Azerbaijani schwa. */
function outOfPlaceLetters(label: string, tld: string): boolean {
  if (label.length <= 1) return false;
  if (/[\u00fe\u00f0]/u.test(label) && tld !== 'is' && tld !== 'fo') return true;
  return label.includes('\u0259') && tld !== 'az';
}

interface WholeScript {
  readonly letters: RegExp;
  /** Its letters that read as Latin ones. */
  readonly lookalikes: RegExp;
  readonly tlds: readonly string[];
}

const WHOLE_SCRIPTS: readonly WholeScript[] = [
  ['Armenian', 'ագզէլհյոսւօՙ', ['am']],
  ['Cyrillic', 'аысԁеԍһіюкјӏморԗԛѕтԝхуъьҽпгѵѡ', ['bg', 'by', 'kz', 'pyc', 'ru', 'su', 'ua', 'uz']],
  ['Ethiopic', 'ሀሠሰስበነተከዐዕዘጠፐꬅ', ['er', 'et']],
  ['Georgian', 'იოყძხჽჿ', ['ge']],
  ['Greek', 'αικνρυωηοτ', ['gr']],
  ['Hebrew', 'דוחיןסװײ׳ﬦ', ['il']],
  ['Bengali', '০৭', []],
  ['Devanagari', 'ऽ०ॱ', []],
  ['Gujarati', 'ડટ૦૧', []],
  ['Gurmukhi', '੦੧', []],
  ['Kannada', 'ಽ೦೧', []],
  ['Malayalam', 'ടഠധനറ൦', []],
  ['Oriya', 'ଠ୦୮', []],
  ['Tamil', 'டப௦', []],
  ['Telugu', '౦౧', []],
  ['Myanmar', 'ခဂငထပဝ၀၂ၔၜ\u1090\u1091\u1095\u1096\u1097', ['mm']],
  ['Thai', 'บพเแ๐', ['th']],
].map(([script, lookalikes, tlds]) => ({
  letters: new RegExp(`\\p{Script=${script}}`, 'u'),
  lookalikes: new RegExp(`^[${lookalikes}]$`, 'u'),
  tlds: tlds as readonly string[],
}));

// Common words that are whole-script look-alikes but read as no Latin word.
const ALLOWED_WORDS: ReadonlySet<string> = new Set([
  'секс',
  'как',
  'коса',
  'курс',
  'парк',
  'такий',
  'укроп',
  'сахарок',
  'покраска',
  'театр',
  'астро',
  'пхукет',
]);

function wholeScriptConfusable(
  chars: readonly string[],
  label: string,
  tld: string,
  tldUnicode: string,
): boolean {
  if (ALLOWED_WORDS.has(label)) return false;
  return WHOLE_SCRIPTS.some((script) => {
    const own = chars.filter((ch) => script.letters.test(ch));
    if (own.length === 0 || !own.every((ch) => script.lookalikes.test(ch))) return false;
    return !script.tlds.includes(tld) && ![...tldUnicode].some((ch) => script.letters.test(ch));
  });
}

const DIGIT_LOOKALIKE = /^[θ२২੨૨೩೭շзҙӡउওਤ੩૩౩ဒვპੜკ੫丩ㄐճ৪੪୫૭୨౨]$/u;

/** A label of digits and characters that read as digits only. */
function digitLookalike(chars: readonly string[]): boolean {
  let lookalike = false;
  for (const ch of chars) {
    if (ch >= '0' && ch <= '9') continue;
    if (!DIGIT_LOOKALIKE.test(ch)) return false;
    lookalike = true;
  }
  return lookalike;
}

// Kana that the single-script shortcut may not skip, and the common accents.
const KANA_EXCEPTIONS = /[\u3078-\u307a\u30d8-\u30da\u30fb-\u30fe]/u;
const COMBINING_ACCENTS = /[\u0300-\u0339]/u;
const LGC = /^[\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}0-9._\-\u0300-\u0339]*$/u;
const NON_ASCII_LATIN = /[^a-zA-Z]/u;

const KANA = '\\p{Script_Extensions=Katakana}\\p{Script_Extensions=Hiragana}';
const JAPANESE = `${KANA}\\p{Script_Extensions=Han}`;
const CJK = `${JAPANESE}\\p{Script_Extensions=Bopomofo}`;
const CJK_LOOKALIKES =
  '\\u4e00\\u3127\\u4e28\\u4e5b\\u4e03\\u4e05\\u5341\\u3007\\u3112\\u311a\\u311f\\u3128\\u3129\\u3108\\u31ba\\u31b3\\u5de5\\u31b2\\u8ba0\\u4e01\\u4e36\\u4e85\\u4e8c\\u4ea0\\u5196\\u5b80\\u5ddb';
// Patterns that imitate Latin text or punctuation in a label of more than one script.
const DANGEROUS = new RegExp(
  [
    // Katakana ノ ソ ゾ ン and ideographs that read as a slash, between non-Japanese characters.
    `[^${JAPANESE}][\\u30ce\\u30f3\\u30bd\\u30be\\u4e36\\u4e40\\u4e41\\u4e3f][^${JAPANESE}]`,
    // Katakana iteration marks not after katakana.
    '[^\\p{Script_Extensions=Katakana}][\\u30fd\\u30fe]|^[\\u30fd\\u30fe]',
    // Hiragana へ べ ぺ among katakana, and katakana ヘ ベ ペ among hiragana: they look the same.
    '^[\\p{Script_Extensions=Katakana}]+[\\u3078-\\u307a][\\p{Script_Extensions=Katakana}]+$',
    '^[\\p{Script_Extensions=Hiragana}]+[\\u30d8-\\u30da][\\p{Script_Extensions=Hiragana}]+$',
    // The long-vowel mark away from kana, the middle dot away from Japanese or at the end.
    `[^${KANA}]\\u30fc|^\\u30fc`,
    `[^${JAPANESE}]\\u30fb|\\u30fb[^${JAPANESE}]|\\u30fb$`,
    // Ideographs and Bopomofo that read as Latin letters or dashes, beside non-CJK characters.
    `[^${CJK}][${CJK_LOOKALIKES}]|[${CJK_LOOKALIKES}][^${CJK}]`,
    // Accents after a letter of another script than Latin, Greek and Cyrillic.
    '[^\\p{Script_Extensions=Latin}\\p{Script_Extensions=Greek}\\p{Script_Extensions=Cyrillic}][\\u0300-\\u0339]',
    // A dotless i with an accent, kana voicing marks, a dot put on i, j or l.
    '\\u0131[\\u0300-\\u0339]|\\u3099|\\u309a|[ijl]\\u0307',
  ].join('|'),
  'u',
);

/**
 * What keeps `label` (Unicode, lower case) from being shown in its own letters under the
 * top-level domain `tld` (as the host has it, ASCII) whose own letters are `tldUnicode`, or
 * undefined when it is shown as written.
 */
export function labelProblem(label: string, tld: string, tldUnicode: string): LabelProblem | undefined {
  if (INVISIBLE.test(label)) return 'invisible-characters';
  if (/^[a-z0-9_-]*$/.test(label)) return undefined;
  const chars = [...label];
  if (!chars.every(allowedCharacter) || repeatedMark(label) || mixedNumbers(chars)) return 'mixed-script';
  const level = restriction(chars);
  if (level === 'refused') return 'mixed-script';
  if (outOfPlaceLetters(label, tld) || unsafeMiddleDot(label, tld)) return 'mixed-script';
  if (level === 'single' && !KANA_EXCEPTIONS.test(label) && !COMBINING_ACCENTS.test(label)) {
    if (wholeScriptConfusable(chars, label, tld, tldUnicode) || digitLookalike(chars)) {
      return 'whole-script-confusable';
    }
    return undefined;
  }
  if (digitLookalike(chars)) return 'whole-script-confusable';
  const accentedLatin = chars.some((ch) => /\p{Script=Latin}/u.test(ch) && NON_ASCII_LATIN.test(ch));
  if (accentedLatin && !LGC.test(label)) return 'mixed-script';
  if (DANGEROUS.test(label)) return 'mixed-script';
  return undefined;
}

// Pure logic of the result screen: the value Share and Copy use, hidden characters, and the one
// save per visit.
import { readList, readText, type ScanResultModel } from '../../recognition';

/** Whether the Share and Copy buttons are offered: never for what holds a password, a key or a passcode. */
// These hold a secret (a password, a passcode, a session key) that Share or Copy would hand to
// another app.
const keptFromShareAndCopy: ReadonlySet<string> = new Set(['wifi', 'otp', 'smartHome', 'invitation']);

export function offersShareAndCopy(result: ScanResultModel): boolean {
  return !keptFromShareAndCopy.has(result.contentType);
}

/** The text the Share and Copy buttons use. */
export function getExtractedValue(result: ScanResultModel): string {
  const d = result.parsedData;
  const raw = result.rawValue;
  switch (result.contentType) {
    case 'url':
      return readText(d, 'url', raw);
    case 'phone':
      return readText(d, 'number', raw);
    case 'sms': {
      const recipient = readText(d, 'recipient');
      const body = readText(d, 'body');
      if (body) return `${recipient}: ${body}`;
      return recipient || raw;
    }
    case 'email':
      return readText(d, 'to', raw);
    case 'contact': {
      const name = readText(d, 'name').trim();
      if (!name) return raw;
      // The first number makes a shared or pasted contact usable on its own.
      const phone = readList(d, 'phones').find((p) => p.trim() !== '');
      return phone ? `${name} ${phone.trim()}` : name;
    }
    case 'location':
      return readText(d, 'displayCoords') || readText(d, 'mapsUrl') || raw;
    default:
      return raw;
  }
}

// Characters that draw nothing or reorder text: bidirectional controls, zero-width marks,
// invisible fillers, variation selectors, tag characters, and control characters other than
// tab and line breaks (a code's text now carries them as they are).
const HIDDEN_RANGES =
  '\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F-\\u009F' +
  '\\u00AD\\u034F\\u061C\\u115F\\u1160\\u17B4\\u17B5\\u180B-\\u180F\\u200B-\\u200F\\u202A-\\u202E' +
  '\\u2028\\u2029\\u2060-\\u2064\\u2066-\\u206F\\u3164\\uFE00-\\uFE0F\\uFEFF\\uFFA0\\u{E0000}-\\u{E007F}';
const HIDDEN = new RegExp(`[${HIDDEN_RANGES}]`, 'u');
const HIDDEN_G = new RegExp(`[${HIDDEN_RANGES}]`, 'gu');

export function hasHiddenCharacters(text: string): boolean {
  return HIDDEN.test(text);
}

const PICTOGRAPH = /\p{Extended_Pictographic}/u;
const NON_LATIN_LETTER = /^(?![\p{Script=Latin}\p{Script=Common}])[\p{L}\p{M}]$/u;

/**
 * A joiner or selector doing the job it exists for, which paints nothing false: a zero-width
 * joiner inside an emoji sequence, an emoji presentation selector after a pictograph, a joiner or
 * non-joiner between letters of scripts that shape with them (Arabic, Persian, Indic). Between
 * Latin letters ("pay\u200Dpal") they are still shown.
 */
function isBenign(ch: string, before: string, after: string): boolean {
  if (ch === '\uFE0F' || ch === '\uFE0E') return PICTOGRAPH.test(before);
  if (ch === '\u200D' && PICTOGRAPH.test(before) && PICTOGRAPH.test(after)) return true;
  if (ch === '\u200C' || ch === '\u200D')
    return NON_LATIN_LETTER.test(before) && NON_LATIN_LETTER.test(after);
  return false;
}

const lastCodePoint = (text: string, end: number) => {
  const cp = text.codePointAt(end - 1) ?? 0;
  if (end >= 2 && cp >= 0xdc00 && cp <= 0xdfff) return String.fromCodePoint(text.codePointAt(end - 2) ?? 0);
  return String.fromCodePoint(cp);
};

// A value that is one line (a name, an amount) shows its tabs and line breaks as marks too: a
// payee "Shop" with a line "Amount: 1.00" after it would read as another row.
const HIDDEN_OR_BREAK_G = new RegExp(`[${HIDDEN_RANGES}\\t\\n\\r]`, 'gu');

/**
 * Splits `text` so that every hidden character stands alone, to be shown as a visible mark.
 * With `keepBenign`, joiners and selectors that only shape emoji or letters stay in the text;
 * with `oneLine`, tabs and line breaks are hidden characters too.
 */
export function splitHiddenCharacters(
  text: string,
  keepBenign = false,
  oneLine = false,
): { text: string; hidden: boolean }[] {
  const parts: { text: string; hidden: boolean }[] = [];
  let last = 0;
  for (const m of text.matchAll(oneLine ? HIDDEN_OR_BREAK_G : HIDDEN_G)) {
    const at = m.index ?? 0;
    if (
      keepBenign &&
      at > 0 &&
      isBenign(m[0], lastCodePoint(text, at), String.fromCodePoint(text.codePointAt(at + m[0].length) ?? 0))
    )
      continue;
    if (at > last) parts.push({ text: text.slice(last, at), hidden: false });
    parts.push({ text: m[0], hidden: true });
    last = at + m[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last), hidden: false });
  return parts;
}

/**
 * Whether a result is stored the moment it opens. Sensitive content (see `sensitiveContentTypes`) and an
 * authenticator setup's secret key never are, whatever the setting: only the user's own tap
 * stores them. A result from the history is stored already.
 */
export function savesOnArrival(result: ScanResultModel, autoSave: boolean): boolean {
  return autoSave && !result.isSensitive && result.contentType !== 'otp' && result.historyId === undefined;
}

/**
 * Stores one result at most once, however the saves overlap: a save under way counts as saved,
 * and later callers wait for it. A failed save may be tried again.
 */
export class ResultSaver {
  private rowId: number | undefined;
  private pending: Promise<number | undefined> | undefined;

  constructor(
    private readonly result: ScanResultModel,
    private readonly saveScanned: (result: ScanResultModel) => Promise<number | undefined>,
  ) {
    this.rowId = result.historyId;
  }

  /** The history row holding the result, once known. */
  get id(): number | undefined {
    return this.rowId;
  }

  /** Saved, or a save is under way. */
  get savedOrSaving(): boolean {
    return this.rowId !== undefined || this.pending !== undefined;
  }

  /** The row id: the known one, the one of the save under way, or that of a new save. */
  save(): Promise<number | undefined> {
    if (this.rowId !== undefined) return Promise.resolve(this.rowId);
    this.pending ??= this.saveScanned(this.result)
      .catch(() => undefined)
      .then((id) => {
        this.pending = undefined;
        if (id !== undefined) this.rowId = id;
        return id;
      });
    return this.pending;
  }
}

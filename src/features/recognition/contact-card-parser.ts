// Contact cards in the two forms QR codes carry: vCard text and the one-line MECARD form.
// Line and field scanners: folded lines are unfolded, property names read in any case and with
// parameters ("FN;CHARSET=UTF-8:"); values are taken as written (no unescaping or decoding).
import { encodeComponent } from '../../core/utils/component-encoding';
import { blocksNamed, contentParts, holdsBlock, holdsSomething, ownLines } from './rules/content-blocks';
import {
  contentLine,
  trimWhiteSpace,
  unescapeTextValue,
  upperStartsWith,
  withoutLeadingInvisible,
} from './rules/text-helpers';

export interface ContactFields {
  name: string;
  phones: string[];
  emails: string[];
  organization: string;
  url: string;
  address: string;
  notes: string;
}

function emptyContact(): ContactFields {
  return { name: '', phones: [], emails: [], organization: '', url: '', address: '', notes: '' };
}

/** A MECARD or a vCard with anything in it: one holding nothing is text. */
export function isContact(t: string): boolean {
  if (isMecard(t)) return mecardPieces(t).some((p) => trimWhiteSpace(mecardField(p).value) !== '');
  return holdsBlock(t, ['VCARD']);
}

/** Whether a code's text is a MECARD: blanks and invisible characters before it are ignored. */
export function isMecard(text: string): boolean {
  return upperStartsWith(withoutLeadingInvisible(text), 'MECARD:');
}

export function parseContact(t: string): ContactFields {
  return isMecard(t) ? parseMecard(t) : parseVcard(t);
}

/** The first card's fields (of the first that holds anything); none without a BEGIN:VCARD block. */
export function parseVcard(t: string): ContactFields {
  const cards = blocksNamed(contentParts(t), 'VCARD');
  const card = cards.find(holdsSomething) ?? cards[0];
  return readVcardLines(card ? ownLines(card) : []).fields;
}

/** Which fields a line or piece supplies: the last one of a single field wins. */
type Source = Partial<Record<'name' | 'organization' | 'url' | 'address' | 'notes', number>>;

/** A card's fields, and for each of its lines whether the screen shows what it holds. */
export interface ReadCard {
  readonly fields: ContactFields;
  readonly shown: readonly boolean[];
}

function shownLines(count: number, source: Source, listed: readonly number[]): boolean[] {
  const shown = new Array<boolean>(count).fill(false);
  for (const i of [...Object.values(source), ...listed]) shown[i] = true;
  return shown;
}

/**
 * The components of a structured vCard value (N, ADR), split at the semicolons that are not
 * escaped, with their escapes read: "Smith\\;Jr;John" is the family name "Smith;Jr" and "John".
 */
function structuredParts(value: string): string[] {
  const parts: string[] = [];
  let start = 0;
  for (let i = 0; i < value.length; i++) {
    if (value[i] === '\\') i++;
    else if (value[i] === ';') {
      parts.push(value.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(value.slice(start));
  return parts.map(unescapeTextValue);
}

const words = (text: string) => text.split(/[\s,]+/).filter((w) => w !== '');

export function readVcardLines(lines: readonly string[]): ReadCard {
  const card = emptyContact();
  const source: Source = {};
  const listed: number[] = [];
  const names: { at: number; parts: string[] }[] = [];
  let formatted = '';
  lines.forEach((raw, at) => {
    const line = contentLine(raw);
    if (!line) return;
    const name = line.name;
    const value = trimWhiteSpace(line.value);
    if (name === 'FN') {
      // A blank FN names no one (and holds nothing to list): the name then comes from N.
      if (value === '') {
        listed.push(at);
        return;
      }
      formatted = value;
      source.name = at;
    } else if (name === 'N') {
      names.push({ at, parts: structuredParts(line.value) });
    } else if (name === 'TEL' || name === 'EMAIL') {
      if (value !== '') (name === 'TEL' ? card.phones : card.emails).push(value);
      listed.push(at);
    } else if (name === 'ORG' || name === 'URL' || name === 'NOTE') {
      const key = name === 'ORG' ? 'organization' : name === 'URL' ? 'url' : 'notes';
      card[key] = value;
      source[key] = at;
    } else if (name === 'ADR') {
      card.address = trimWhiteSpace(value.replaceAll(';', ', '));
      source.address = at;
    }
  });
  card.name = formatted;
  // Without a formatted name the first N that names someone: family name, then given name; the
  // other components are left out.
  for (const n of formatted === '' ? names : []) {
    card.name = trimWhiteSpace(
      n.parts
        .slice(0, 2)
        .map(trimWhiteSpace)
        .filter((p) => p !== '')
        .join(' '),
    );
    if (card.name !== '') break;
  }
  // N says nothing more when every component it holds is already in the shown name.
  const nameWords = new Set(words(unescapeTextValue(card.name)));
  for (const n of names) if (n.parts.every((p) => words(p).every((w) => nameWords.has(w)))) listed.push(n.at);
  return { fields: card, shown: shownLines(lines.length, source, listed) };
}

export function parseMecard(t: string): ContactFields {
  return readMecardPieces(mecardPieces(t)).fields;
}

/**
 * The ";"-separated pieces of a MECARD after its "MECARD:" prefix, as written (what leads the
 * prefix is skipped as `isMecard` skips it). A backslash
 * protects the character after it, so "\\;" is part of a value, not the end of a piece.
 */
export function mecardPieces(t: string): string[] {
  const body = withoutLeadingInvisible(t).slice(7);
  const pieces: string[] = [];
  let start = 0;
  for (let i = 0; i < body.length; i++) {
    if (body[i] === '\\') i++;
    else if (body[i] === ';') {
      pieces.push(body.slice(start, i));
      start = i + 1;
    }
  }
  pieces.push(body.slice(start));
  return pieces;
}

/** MECARD's escapes: a backslash before "\\", ";", ":" or "," stands for that character. */
export const unescapeMecard = (value: string) => value.replace(/\\([\\;:,])/g, '$1');

/** A piece's field name as written and its value unescaped; no name when it holds no ":". */
export function mecardField(piece: string): { name: string | undefined; value: string } {
  const colon = piece.indexOf(':');
  return colon < 0
    ? { name: undefined, value: unescapeMecard(piece) }
    : { name: piece.slice(0, colon), value: unescapeMecard(piece.slice(colon + 1)) };
}

export function readMecardPieces(pieces: readonly string[]): ReadCard {
  const card = emptyContact();
  const source: Source = {};
  const listed: number[] = [];
  const single = {
    N: 'name',
    ORG: 'organization',
    URL: 'url',
    ADR: 'address',
    NOTE: 'notes',
  } as const;
  pieces.forEach((piece, at) => {
    const field = mecardField(piece);
    const value = trimWhiteSpace(field.value);
    if (field.name === 'TEL' || field.name === 'EMAIL') {
      (field.name === 'TEL' ? card.phones : card.emails).push(value);
      listed.push(at);
    } else if (field.name !== undefined && Object.hasOwn(single, field.name)) {
      const key = single[field.name as keyof typeof single];
      card[key] = value;
      source[key] = at;
    }
  });
  return { fields: card, shown: shownLines(pieces.length, source, listed) };
}

// vCard 3.0 text values: backslash, comma, semicolon and line breaks are escaped. The Unicode
// line and paragraph separators and NEL count as breaks too: a reader that ends lines at them
// would read what follows as a property line of its own.
const escapeVcard = (value: string) =>
  value
    .replace(/\\/g, '\\\\')
    .replace(/\r\n|[\r\n\u0085\u2028\u2029]/g, '\\n')
    .replace(/,/g, '\\,')
    .replace(/;/g, '\\;');

// A URL is a URI value, which knows no backslash escapes: a comma in it stays a comma. Control
// characters and the Unicode line breaks cannot be in a URI and may end the line: percent-encoded.
const vcardUri = (value: string) =>
  Array.from(value, (c) => {
    const code = c.charCodeAt(0);
    if (code === 0x85 || code === 0x2028 || code === 0x2029) return encodeComponent(c);
    return code < 0x20 || code === 0x7f ? `%${code.toString(16).toUpperCase().padStart(2, '0')}` : c;
  }).join('');

const encoder = new TextEncoder();

/** A line folded to at most 75 octets a line (CR LF and a blank), never inside a character. */
function folded(line: string): string {
  if (encoder.encode(line).length <= 75) return line;
  const out: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const size = encoder.encode(ch).length;
    if (octets + size > 75) {
      out.push(current);
      current = ' ';
      octets = 1;
    }
    current += ch;
    octets += size;
  }
  out.push(current);
  return out.join('\r\n');
}

/**
 * A contact as a vCard 3.0 file's text, for contacts apps: a file holding MECARD text imports
 * nowhere. Holds exactly the fields the result screen shows.
 */
export function contactAsVcard(card: ContactFields): string {
  const lines = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `FN:${escapeVcard(card.name)}`,
    `N:${escapeVcard(card.name)};;;;`,
  ];
  for (const phone of card.phones) lines.push(`TEL:${escapeVcard(phone)}`);
  for (const email of card.emails) lines.push(`EMAIL:${escapeVcard(email)}`);
  if (card.organization) lines.push(`ORG:${escapeVcard(card.organization)}`);
  if (card.url) lines.push(`URL:${vcardUri(card.url)}`);
  if (card.address) lines.push(`ADR:;;${escapeVcard(card.address)};;;;`);
  if (card.notes) lines.push(`NOTE:${escapeVcard(card.notes)}`);
  lines.push('END:VCARD');
  return `${lines.map(folded).join('\r\n')}\r\n`;
}

// vCard and iCalendar text as a tree: BEGIN:X … END:X blocks holding their content lines and
// the blocks nested in them, in order. Lines are unfolded first.
import { contentLine, trimWhiteSpace, unfoldedLines } from './text-helpers';

export interface LinePart {
  readonly kind: 'line';
  readonly line: string;
}

export interface BlockPart {
  readonly kind: 'block';
  /** The name after BEGIN:, upper case ("VCARD", "VEVENT", "VALARM"). */
  readonly name: string;
  readonly parts: readonly Part[];
}

export type Part = LinePart | BlockPart;

interface OpenBlock {
  readonly name: string;
  readonly parts: Part[];
}

const marker = (line: string, word: 'BEGIN' | 'END'): string | undefined => {
  const property = contentLine(line);
  return property && property.name === word && property.params === ''
    ? trimWhiteSpace(property.value.replace(/\p{Cf}/gu, '')).toUpperCase()
    : undefined;
};

// A card, calendar or event that starts at the end of a line of other text ("Add me: BEGIN:VCARD").
const TRAILING_BEGIN = /BEGIN:V(?:CARD|CALENDAR|EVENT)[\s\p{Cf}]*$/iu;

/** The text before a block's start and the start itself, for a line outside every block. */
function splitTrailingBegin(line: string): string[] {
  const at = line.search(TRAILING_BEGIN);
  return at > 0 && marker(line, 'BEGIN') === undefined ? [line.slice(0, at), line.slice(at)] : [line];
}

/** Deeper BEGIN lines are ordinary lines: real cards nest a few levels, and readers of the tree recurse. */
export const maxDepth = 32;

/**
 * The parts of `text`. A block without its END runs to the end of the text; an END that closes no
 * open block is an ordinary line. vCards do not nest: a BEGIN:VCARD inside an open card closes it.
 * Outside every block, a card, calendar or event may start at the end of a line of other text.
 */
export function contentParts(text: string): Part[] {
  const root: Part[] = [];
  const open: OpenBlock[] = [];
  const current = () => (open.length > 0 ? open[open.length - 1].parts : root);
  const read = (line: string) => {
    const begin = marker(line, 'BEGIN');
    if (begin !== undefined && begin !== '' && open.length < maxDepth) {
      if (begin === 'VCARD') {
        const card = open.findIndex((b) => b.name === 'VCARD');
        if (card >= 0) open.length = card;
      }
      const block: OpenBlock = { name: begin, parts: [] };
      current().push({ kind: 'block', name: block.name, parts: block.parts });
      open.push(block);
      return;
    }
    const end = marker(line, 'END');
    const closes = end === undefined ? -1 : open.map((b) => b.name).lastIndexOf(end);
    if (closes >= 0) open.length = closes;
    else current().push({ kind: 'line', line });
  };
  for (const line of unfoldedLines(text)) {
    // Inside a block a line is a property, whatever its value holds.
    if (open.length === 0 && /BEGIN:V/i.test(line)) splitTrailingBegin(line).forEach(read);
    else read(line);
  }
  return root;
}

/** The blocks named `name`, at any depth, in order (not looking inside a found one). */
export function blocksNamed(parts: readonly Part[], name: string): BlockPart[] {
  const found: BlockPart[] = [];
  for (const part of parts) {
    if (part.kind !== 'block') continue;
    if (part.name === name) found.push(part);
    else found.push(...blocksNamed(part.parts, name));
  }
  return found;
}

/** The content lines directly inside a block. */
export const ownLines = (block: BlockPart): string[] =>
  block.parts.flatMap((p) => (p.kind === 'line' ? [p.line] : []));

// Lines that only frame a card or calendar, and time zones that only say how to read its times.
const FRAMING = new Set(['VERSION', 'PRODID', 'CALSCALE', 'METHOD']);

/** Whether a part holds anything: not blank, no empty property, no framing, no time zone. */
function meaningful(part: Part): boolean {
  if (part.kind === 'block') return part.name !== 'VTIMEZONE' && part.parts.some(meaningful);
  const property = contentLine(part.line);
  if (!property) return trimWhiteSpace(part.line) !== '';
  // A structured value of separators only ("N:;;;;") holds nothing either.
  return !FRAMING.has(property.name) && /[^\s\u0085;,]/.test(property.value);
}

/** Whether a block holds anything but framing lines, empty properties and time zones. */
export const holdsSomething = (block: BlockPart): boolean => block.parts.some(meaningful);

/** Whether `text` holds a block of one of `names` with anything in it, at any depth but in a time zone. */
export function holdsBlock(text: string, names: readonly string[]): boolean {
  if (!/BEGIN/i.test(text)) return false;
  const visit = (parts: readonly Part[]): boolean =>
    parts.some(
      (p) =>
        p.kind === 'block' &&
        ((names.includes(p.name) && p.parts.some(meaningful)) || (p.name !== 'VTIMEZONE' && visit(p.parts))),
    );
  return visit(contentParts(text));
}

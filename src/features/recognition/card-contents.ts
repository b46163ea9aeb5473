// Every contact card and every calendar event of a text, each with the fields the result screen
// shows and everything else it holds, so that nothing goes to a contacts or calendar app unseen.
import {
  type ContactFields,
  isMecard,
  mecardField,
  mecardPieces,
  type ReadCard,
  readMecardPieces,
  readVcardLines,
} from './contact-card-parser';
import { alarmActsAlone, type LeftOutReason, lineReason, parameters } from './rules/acting-content';
import { type BlockPart, blocksNamed, contentParts, type Part } from './rules/content-blocks';
import { readEventLines, type ShownEventFields } from './rules/place-rules';
import { contentLine, trimWhiteSpace } from './rules/text-helpers';

/** A property, a block (VALARM with its own items) or a line that is no property. */
export interface ExtraItem {
  readonly kind: 'property' | 'block' | 'line';
  /** Upper case ("ATTENDEE", "X-SOCIAL", "VALARM"); "" for a line that is no property. */
  readonly name: string;
  /** The parameters as written ("ROLE=CHAIR;CN=Ann"), shortened when huge. */
  readonly params: string;
  /** The value as written, shortened when huge. */
  readonly value: string;
  /** The value's length as written; more than `value` holds when it was shortened. */
  readonly length: number;
  readonly shortened: boolean;
  readonly items: readonly ExtraItem[];
  /** Why "Add Contact" / "Add Event" leave this out of the file (see card-handover), or null. */
  readonly leftOut: LeftOutReason | null;
}

export interface CardEntry<F> {
  readonly fields: F;
  readonly extras: readonly ExtraItem[];
}

export interface CardContents<F> {
  readonly entries: readonly CardEntry<F>[];
  /** What the text holds outside every card or event, which an importing app may still take. */
  readonly outside: readonly ExtraItem[];
}

/** Values longer than this are shown by their start and their length (a PHOTO in base64). */
export const longValue = 300;
const keptStart = 80;

function shortened(text: string): { text: string; shortened: boolean } {
  if (text.length <= longValue) return { text, shortened: false };
  // Never cut a surrogate pair in two.
  const end = /[\uD800-\uDBFF]/.test(text[keptStart - 1]) ? keptStart - 1 : keptStart;
  return { text: `${text.slice(0, end)}…`, shortened: true };
}

function lineItem(line: string, inAlarm = false): ExtraItem {
  const property = contentLine(line);
  const value = property ? property.value : line;
  const shown = shortened(value);
  return {
    kind: property ? 'property' : 'line',
    name: property ? shortened(property.name).text : '',
    params: property ? shortened(property.params).text : '',
    value: shown.text,
    length: value.length,
    shortened: shown.shortened,
    items: [],
    leftOut: lineReason(line, inAlarm),
  };
}

function blockItem(block: BlockPart): ExtraItem {
  return {
    kind: 'block',
    name: shortened(block.name).text,
    params: '',
    value: '',
    length: 0,
    shortened: false,
    items: partItems(block.parts, () => false, block.name === 'VALARM'),
    leftOut: alarmActsAlone(block) ? 'alarm' : null,
  };
}

const isBlank = (line: string) => trimWhiteSpace(line) === '';

function partItems(parts: readonly Part[], skip: (part: Part) => boolean, inAlarm = false): ExtraItem[] {
  return parts.flatMap((p) => {
    if (skip(p)) return [];
    if (p.kind === 'block') return [blockItem(p)];
    return isBlank(p.line) ? [] : [lineItem(p.line, inAlarm)];
  });
}

const propertyName = (part: Part) => (part.kind === 'line' ? contentLine(part.line)?.name : undefined);

/** Lines that only frame the content; no app takes anything from them. */
const structural = (names: readonly string[]) => (part: Part) => {
  const name = propertyName(part);
  return name !== undefined && names.includes(name);
};
const cardStructure = structural(['VERSION', 'PRODID']);
const calendarStructure = structural(['VERSION', 'PRODID', 'CALSCALE', 'METHOD']);

// Parameters that only sort or type a value the screen shows. Any other (ENCODING, LABEL, X-…)
// changes what an app takes from the line, so that line is listed too, parameters and all.
const plainParameters = new Set(['TYPE', 'PREF', 'LANGUAGE', 'CHARSET', 'VALUE', 'TZID', 'ALTID', 'PID']);
// vCard 2.1 writes types bare ("TEL;CELL:"), and an encoding bare too.
const bareEncodings = new Set(['QUOTED-PRINTABLE', 'BASE64', 'B', '8BIT']);

function parameterMatters(p: { name: string; value: string; bare: boolean }): boolean {
  if (p.bare) return bareEncodings.has(p.name);
  // Another character set makes an app read the same bytes as other letters.
  if (p.name === 'CHARSET') return !/^"?(?:UTF-8|US-ASCII)"?$/i.test(p.value);
  return !plainParameters.has(p.name);
}

function parametersMatter(line: string): boolean {
  const property = contentLine(line);
  return property !== null && parameters(property.params).some(parameterMatters);
}

/** A card or event read from its block: the lines the screen does not show, and nested blocks. */
function entryOf<F>(
  block: BlockPart,
  read: (lines: readonly string[]) => { fields: F; shown: readonly boolean[] },
) {
  const lineParts = block.parts.filter((p) => p.kind === 'line');
  const { fields, shown } = read(lineParts.map((p) => p.line));
  const notShown = new Set(lineParts.filter((p, i) => !shown[i] || parametersMatter(p.line)));
  return {
    fields,
    extras: partItems(block.parts, (p) => (p.kind === 'line' && !notShown.has(p)) || cardStructure(p)),
  };
}

/** Every vCard of `text` (or its one MECARD), in order. */
export function contactCards(text: string): CardContents<ContactFields> {
  const t = trimWhiteSpace(text);
  if (isMecard(t)) return { entries: [mecardEntry(t)], outside: [] };
  const parts = contentParts(t);
  const cards = blocksNamed(parts, 'VCARD');
  return {
    entries: cards.map((card) => entryOf(card, readVcardLines)),
    outside: partItems(parts, (p) => p.kind === 'block' && p.name === 'VCARD'),
  };
}

function mecardEntry(t: string): CardEntry<ContactFields> {
  const pieces = mecardPieces(t);
  const read: ReadCard = readMecardPieces(pieces);
  const extras = pieces.flatMap((piece, i): ExtraItem[] => {
    if (read.shown[i] || piece === '') return [];
    // A MECARD field name stays as written: "BDAY", "NICKNAME", or "n", which is not read as N.
    const field = mecardField(piece);
    const value = shortened(field.value);
    return [
      {
        kind: field.name === undefined ? 'line' : 'property',
        name: field.name === undefined ? '' : shortened(field.name).text,
        params: '',
        value: value.text,
        length: field.value.length,
        shortened: value.shortened,
        items: [],
        // Nothing listed under a MECARD goes out: the vCard holds its rows only.
        leftOut: null,
      },
    ];
  });
  return { fields: read.fields, extras };
}

/** Every VEVENT of `text`, in order, and the other things a calendar would import. */
export function calendarEvents(text: string): CardContents<ShownEventFields> {
  const parts = contentParts(trimWhiteSpace(text));
  const entries: CardEntry<ShownEventFields>[] = [];
  const outside: ExtraItem[] = [];
  // A calendar that holds no event at all is read as the event its own lines describe, if any.
  const calendarIsEvent = blocksNamed(parts, 'VEVENT').length === 0;
  const visit = (list: readonly Part[], inCalendar: boolean) => {
    for (const part of list) {
      if (part.kind === 'block' && part.name === 'VEVENT') entries.push(entryOf(part, readShownEvent));
      else if (part.kind === 'block' && part.name === 'VCALENDAR') {
        const own =
          calendarIsEvent && entries.length === 0 ? entryOf(ownEventPart(part), readShownEvent) : null;
        if (own && Object.values(own.fields).some((v) => v !== '')) entries.push(own);
        else visit(part.parts, true);
      } else if (isTimeZone(part)) continue;
      else if (!(inCalendar && calendarStructure(part))) outside.push(...partItems([part], () => false));
    }
  };
  visit(parts, false);
  return { entries, outside };
}

const readShownEvent = (lines: readonly string[]) => {
  const { fields, shown, endWritten } = readEventLines(lines);
  return { fields: { ...fields, endWritten }, shown };
};

// Time zone definitions only say how to read the events' times.
const isTimeZone = (part: Part) => part.kind === 'block' && part.name === 'VTIMEZONE';

/** A calendar's parts as an event's: without the lines that frame the calendar and its zones. */
const ownEventPart = (calendar: BlockPart): BlockPart => ({
  ...calendar,
  parts: calendar.parts.filter((p) => !isTimeZone(p) && !calendarStructure(p)),
});

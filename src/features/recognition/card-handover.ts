// The contact or calendar file that "Add Contact" and "Add Event" hand over, and what it adds
// beyond the rows on screen.
//
// The rule: what can act on its own (rules/acting-content: a non-web link in any property, an
// alarm that sends mail or runs something, a photo, logo or sound fetched by address) is left
// out of the file, never asked about. What stays and adds something the rows do not show
// (repeats, guests, alarms, more names) is named beside the button. A text with nothing left
// out goes over exactly as written.
import { calendarEvents, contactCards, type ExtraItem } from './card-contents';
import { contactAsVcard, isMecard, parseMecard } from './contact-card-parser';
import { alarmActsAlone, type LeftOutReason, lineReason } from './rules/acting-content';
import { contentParts, type LinePart, type Part } from './rules/content-blocks';
import { contentLine, trimWhiteSpace } from './rules/text-helpers';

export type { LeftOutReason } from './rules/acting-content';

export type CardFileKind = 'contact' | 'event';

export interface LeftOutItem {
  readonly reason: LeftOutReason;
  /** The property or block name, upper case ("X-SOCIALPROFILE", "VALARM"). */
  readonly name: string;
}

export type RepeatUnit = 'second' | 'minute' | 'hour' | 'day' | 'week' | 'month' | 'year';

/** Something the file adds that its rows on screen do not show. */
export type AlsoAdd =
  | {
      readonly kind: 'repeats';
      readonly unit: RepeatUnit | null;
      readonly every: number;
      readonly times: number;
    }
  | { readonly kind: 'moreDates'; readonly count: number }
  | { readonly kind: 'invites'; readonly count: number }
  | { readonly kind: 'alarms'; readonly count: number }
  | { readonly kind: 'names'; readonly count: number };

export interface CardHandover {
  /** The file's text. */
  readonly text: string;
  readonly leftOut: readonly LeftOutItem[];
  readonly alsoAdds: readonly AlsoAdd[];
}

const quotedPrintable = (line: string) => /QUOTED-PRINTABLE/i.test(contentLine(line)?.params ?? '');

/** The parts that may go out, and what was left out, in order. */
function kept(parts: readonly Part[], leftOut: LeftOutItem[], inAlarm = false): Part[] {
  const out: Part[] = [];
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if (part.kind === 'line') {
      // A quoted-printable value goes on after a soft break ("=" at the end): judged whole. Its
      // parameters are on its first line; read once, not again as each line joins (quadratic).
      const lines: LinePart[] = [part];
      if (quotedPrintable(part.line)) {
        for (let next = parts[i + 1]; next?.kind === 'line' && lines[lines.length - 1].line.endsWith('='); ) {
          lines.push(next);
          next = parts[i + lines.length];
        }
      }
      const whole = lines.map((l, k) => (k < lines.length - 1 ? l.line.slice(0, -1) : l.line)).join('');
      i += lines.length - 1;
      const reason = lineReason(whole, inAlarm);
      if (reason) leftOut.push({ reason, name: contentLine(whole)?.name ?? '' });
      else out.push(...lines);
      continue;
    }
    if (alarmActsAlone(part)) {
      leftOut.push({ reason: 'alarm', name: part.name });
      continue;
    }
    out.push({ kind: 'block', name: part.name, parts: kept(part.parts, leftOut, part.name === 'VALARM') });
  }
  return out;
}

function written(parts: readonly Part[]): string[] {
  return parts.flatMap((p) =>
    p.kind === 'line' ? [p.line] : [`BEGIN:${p.name}`, ...written(p.parts), `END:${p.name}`],
  );
}

/** `text` without what may act on its own; unchanged when nothing is left out. */
export function handedOverText(text: string): { text: string; leftOut: readonly LeftOutItem[] } {
  const leftOut: LeftOutItem[] = [];
  const parts = kept(contentParts(text), leftOut);
  if (leftOut.length === 0) return { text, leftOut };
  const lines = written(parts);
  // The last line break stays where the text had one.
  while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  return { text: `${lines.join('\r\n')}\r\n`, leftOut };
}

const repeatUnits: Readonly<Record<string, RepeatUnit>> = {
  SECONDLY: 'second',
  MINUTELY: 'minute',
  HOURLY: 'hour',
  DAILY: 'day',
  WEEKLY: 'week',
  MONTHLY: 'month',
  YEARLY: 'year',
};

/** A recurrence rule's unit, step and count ("FREQ=MINUTELY;INTERVAL=5;COUNT=3"), in any case. */
export function readRepeat(rule: string): AlsoAdd & { kind: 'repeats' } {
  const fields = new Map<string, string>();
  for (const piece of rule.split(';')) {
    const equals = piece.indexOf('=');
    if (equals > 0)
      fields.set(
        trimWhiteSpace(piece.slice(0, equals)).toUpperCase(),
        trimWhiteSpace(piece.slice(equals + 1)),
      );
  }
  const number = (key: string) => {
    const n = Number(fields.get(key));
    return /^\d{1,9}$/.test(fields.get(key) ?? '') && n > 0 ? n : 0;
  };
  const unit = repeatUnits[(fields.get('FREQ') ?? '').toUpperCase()] ?? null;
  return { kind: 'repeats', unit, every: number('INTERVAL') || 1, times: number('COUNT') };
}

/** What the cards or events add beyond their rows: repeats, guests, alarms and more names. */
function addsOf(entries: readonly { readonly extras: readonly ExtraItem[] }[]): AlsoAdd[] {
  const repeats = new Map<string, AlsoAdd>();
  const counts = { moreDates: 0, invites: 0, alarms: 0, names: 0 };
  for (const item of entries.flatMap((e) => e.extras)) {
    if (item.kind === 'block' && item.name === 'VALARM') counts.alarms++;
    if (item.kind !== 'property') continue;
    if (item.name === 'RRULE') {
      const repeat = readRepeat(item.value);
      repeats.set(JSON.stringify(repeat), repeat);
    } else if (item.name === 'RDATE')
      counts.moreDates += item.value.split(',').filter((d) => trimWhiteSpace(d) !== '').length;
    else if (item.name === 'ATTENDEE') counts.invites++;
    else if (item.name === 'N' || item.name === 'FN') counts.names++;
  }
  const counted = (Object.keys(counts) as (keyof typeof counts)[])
    .filter((kind) => counts[kind] > 0)
    .map((kind) => ({ kind, count: counts[kind] }) as AlsoAdd);
  return [...repeats.values(), ...counted];
}

/** The file a contact or event result hands over: a MECARD as the vCard of its rows. */
export function cardHandover(kind: CardFileKind, rawValue: string): CardHandover {
  const source =
    kind === 'contact' && isMecard(rawValue)
      ? contactAsVcard(parseMecard(trimWhiteSpace(rawValue)))
      : rawValue;
  const { text, leftOut } = handedOverText(source);
  const contents = kind === 'contact' ? contactCards(text) : calendarEvents(text);
  // What lies outside every card or event (a calendar's own alarm) goes in with them.
  return { text, leftOut, alsoAdds: addsOf([...contents.entries, { extras: contents.outside }]) };
}

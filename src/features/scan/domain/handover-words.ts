// The line beside "Add Contact" and "Add Event" in words: what the handed-over file adds beyond
// the rows on screen, and what was left out of it.
import type { AppLocalizations } from '../../../app/l10n/app-localizations';
import type { AlsoAdd, CardHandover, LeftOutItem, RepeatUnit } from '../../recognition';

// A property name is scanned text: a huge one is cut, so the line stays a line, and its hyphens
// do not break ("X-SOCIALPROFILE" in one piece).
const shortName = (name: string) =>
  (name.length > 40 ? `${name.slice(0, 40)}…` : name).replaceAll('-', '\u2011');

export function repeatWords(l10n: AppLocalizations, unit: RepeatUnit | null, every: number): string {
  switch (unit) {
    case 'second':
      return l10n.cardsRepeatSecond(every);
    case 'minute':
      return l10n.cardsRepeatMinute(every);
    case 'hour':
      return l10n.cardsRepeatHour(every);
    case 'day':
      return l10n.cardsRepeatDay(every);
    case 'week':
      return l10n.cardsRepeatWeek(every);
    case 'month':
      return l10n.cardsRepeatMonth(every);
    case 'year':
      return l10n.cardsRepeatYear(every);
    case null:
      return l10n.cardsRepeats;
  }
}

function addWords(l10n: AppLocalizations, add: AlsoAdd): string {
  switch (add.kind) {
    case 'repeats':
      return repeatWords(l10n, add.unit, add.every) + (add.times > 0 ? l10n.cardsRepeatTimes(add.times) : '');
    case 'moreDates':
      return l10n.cardsMoreDates(add.count);
    case 'invites':
      return l10n.cardsInvites(add.count);
    case 'alarms':
      return l10n.cardsAlarms(add.count);
    case 'names':
      return l10n.cardsMoreNames(add.count);
  }
}

function leftOutWords(l10n: AppLocalizations, item: LeftOutItem): string {
  switch (item.reason) {
    case 'link':
      return l10n.cardsLeftLink(shortName(item.name));
    case 'alarm':
      return l10n.cardsLeftAlarm;
    case 'remote':
      return l10n.cardsLeftRemote(shortName(item.name));
  }
}

/** "Also adds: …" and "Left out of the file: …", each null when there is nothing to say. */
export function handoverWords(
  l10n: AppLocalizations,
  handover: Pick<CardHandover, 'alsoAdds' | 'leftOut'>,
): { alsoAdds: string | null; leftOut: string | null } {
  const list = (words: readonly string[]) => [...new Set(words)].join(l10n.cardsListSeparator);
  const adds = handover.alsoAdds.map((a) => addWords(l10n, a));
  const left = handover.leftOut.map((i) => leftOutWords(l10n, i));
  return {
    alsoAdds: adds.length > 0 ? l10n.cardsAlsoAdds(list(adds)) : null,
    leftOut: left.length > 0 ? l10n.cardsLeftOut(list(left)) : null,
  };
}

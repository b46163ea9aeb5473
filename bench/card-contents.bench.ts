// Reading every card and event of a long code for the result screen, against its peers on the
// same text: the classifier (which keeps only the first card's fields) and a floor that only
// splits and unfolds the lines. Run with `npm run bench`.
import { bench, describe } from 'vitest';
import { calendarEvents, contactCards } from '../src/features/recognition/card-contents';
import { ContentClassifier } from '../src/features/recognition/content-classifier';
import { unfoldedLines } from '../src/features/recognition/rules/text-helpers';

const cards = Array.from(
  { length: 20_000 },
  (_, i) => `BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Person ${i}\r\nTEL:+1 555 ${i}\r\nX-ID:${i}\r\nEND:VCARD`,
).join('\r\n');
const events = `BEGIN:VCALENDAR\r\n${Array.from(
  { length: 12_000 },
  (_, i) =>
    `BEGIN:VEVENT\r\nSUMMARY:Meeting ${i}\r\nDTSTART:20260101T100000Z\r\nRRULE:FREQ=DAILY\r\nBEGIN:VALARM\r\nTRIGGER:-PT5M\r\nEND:VALARM\r\nEND:VEVENT`,
).join('\r\n')}\r\nEND:VCALENDAR`;

let sink = 0;

describe(`${Math.round(cards.length / 1000)} kB of vCards (20,000 cards)`, () => {
  bench('contactCards', () => {
    sink += contactCards(cards).entries.length;
  });
  bench('ContentClassifier.classify', () => {
    sink += ContentClassifier.classify('qrCode', cards, 'camera').contentType.length;
  });
  bench('floor: unfoldedLines', () => {
    sink += unfoldedLines(cards).length;
  });
});

describe(`${Math.round(events.length / 1000)} kB of events (12,000 with alarms)`, () => {
  bench('calendarEvents', () => {
    sink += calendarEvents(events).entries.length;
  });
  bench('ContentClassifier.classify', () => {
    sink += ContentClassifier.classify('qrCode', events, 'camera').contentType.length;
  });
  bench('floor: unfoldedLines', () => {
    sink += unfoldedLines(events).length;
  });
});

// Keeps the work from being optimised away.
(globalThis as { cardBenchSink?: () => number }).cardBenchSink = () => sink;

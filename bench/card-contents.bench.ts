// Reading every card and event of a long code for the result screen, against its peers on the
// same text: the classifier (which keeps only the first card's fields) and a floor that only
// splits and unfolds the lines; then one contact of 5,000 and 50,000 fields. Run with
// `npm run bench`.
import { bench, describe } from 'vitest';
import { calendarEvents, contactCards } from '../src/features/recognition/card-contents';
import { cardHandover } from '../src/features/recognition/card-handover';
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

// One contact of many fields, as the result screen reads it: its fields (the classifier), every
// field it holds (contactCards) and the file "Add Contact" hands over (cardHandover). A value
// kept going over quoted-printable soft breaks is judged whole by the handover.
const contactShapes: Record<string, (i: number) => string> = {
  'phones and e-mails': (i) => (i % 2 ? `EMAIL:p${i}@example.com` : `TEL;TYPE=CELL:+1 555 ${i}`),
  'other fields': (i) => `X-FIELD-${i}:value ${i}`,
  'quoted-printable soft breaks': (i) => (i === 0 ? 'NOTE;ENCODING=QUOTED-PRINTABLE:a=' : `line ${i}=0D=0A=`),
};
// Few runs: before its fix, one handover of 50,000 soft breaks took half a minute.
const once = { time: 0, iterations: 3, warmupIterations: 1 };

for (const n of [5000, 50_000]) {
  for (const [shape, field] of Object.entries(contactShapes)) {
    const card = `BEGIN:VCARD\r\nVERSION:2.1\r\nFN:Ann Roe\r\n${Array.from({ length: n }, (_, i) => field(i)).join('\r\n')}\r\nEND:VCARD\r\n`;
    describe(`a contact of ${n.toLocaleString('en')} fields: ${shape}`, () => {
      bench(
        'ContentClassifier.classify',
        () => {
          sink += ContentClassifier.classify('qrCode', card, 'camera').contentType.length;
        },
        once,
      );
      bench(
        'contactCards',
        () => {
          sink += contactCards(card).entries.length;
        },
        once,
      );
      bench(
        'cardHandover',
        () => {
          sink += cardHandover('contact', card).text.length;
        },
        once,
      );
    });
  }
}

// Keeps the work from being optimised away.
(globalThis as { cardBenchSink?: () => number }).cardBenchSink = () => sink;

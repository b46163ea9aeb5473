import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type CardContents, calendarEvents, contactCards, type ExtraItem } from './card-contents';
import type { ContactFields } from './contact-card-parser';
import { ContentClassifier } from './content-classifier';

// An item as one short text: "NAME;PARAMS:value", a block as "NAME[items]", a shortened value with its length.
const said = (item: ExtraItem): string => {
  if (item.kind === 'block') return `${item.name}[${item.items.map(said).join(' | ')}]`;
  const head = item.params ? `${item.name};${item.params}` : item.name;
  const value = item.shortened ? `${item.value}(${item.length})` : item.value;
  return item.kind === 'line' ? value : `${head}:${value}`;
};
const summary = <F>(c: CardContents<F>) => ({
  entries: c.entries.map((e) => ({ fields: e.fields, extras: e.extras.map(said) })),
  outside: c.outside.map(said),
});

const noContact: ContactFields = {
  name: '',
  phones: [],
  emails: [],
  organization: '',
  url: '',
  address: '',
  notes: '',
};
const noEvent = {
  title: '',
  startDate: '',
  endDate: '',
  location: '',
  description: '',
  startTimeZone: '',
  endTimeZone: '',
  endWritten: '',
};
const vcard = (...lines: string[]) => ['BEGIN:VCARD', 'VERSION:3.0', ...lines, 'END:VCARD'].join('\r\n');

describe('contact cards', () => {
  it.each<[string, string, (Partial<ContactFields> & { extras: string[] })[], string[]?]>([
    [
      'several cards, each with its own fields',
      [vcard('FN:Ann', 'TEL:1'), vcard('FN:Bob', 'TEL:2', 'TEL:3'), vcard('N:Roe;Cy')].join('\r\n'),
      [
        { name: 'Ann', phones: ['1'], extras: [] },
        { name: 'Bob', phones: ['2', '3'], extras: [] },
        { name: 'Roe Cy', extras: [] },
      ],
    ],
    [
      'what no row shows, with parameters; structure left out',
      vcard(
        'PRODID:-//x',
        'FN:Ann',
        'BDAY:1990-01-01',
        'item1.X-SOCIALPROFILE;TYPE=x:https://s.example/ann',
        'CATEGORIES:a,b',
        'UID:42',
      ),
      [
        {
          name: 'Ann',
          extras: [
            'BDAY:1990-01-01',
            'X-SOCIALPROFILE;TYPE=x:https://s.example/ann',
            'CATEGORIES:a,b',
            'UID:42',
          ],
        },
      ],
    ],
    [
      'repeats of a one-row field: the shown one is the last, the others are listed',
      vcard(
        'FN:First',
        'FN:Ann',
        'ORG:Old Co',
        'ORG:Acme',
        'URL:https://a',
        'URL:https://b',
        'NOTE:x',
        'NOTE:y',
      ),
      [
        {
          name: 'Ann',
          organization: 'Acme',
          url: 'https://b',
          notes: 'y',
          extras: ['FN:First', 'ORG:Old Co', 'URL:https://a', 'NOTE:x'],
        },
      ],
    ],
    [
      'N only when it says more than the shown name',
      [
        vcard('FN:Ann Roe', 'N:Roe;Ann;;;'),
        vcard('FN:Ann Roe', 'N:Doe;Jane;;;'),
        vcard('N:Roe;Ann;Q;Dr.;'),
        vcard('FN:Johnny Roe', 'N:Roe;John'),
      ].join('\n'),
      [
        { name: 'Ann Roe', extras: [] },
        { name: 'Ann Roe', extras: ['N:Doe;Jane;;;'] },
        { name: 'Roe Ann', extras: ['N:Roe;Ann;Q;Dr.;'] },
        { name: 'Johnny Roe', extras: ['N:Roe;John'] },
      ],
    ],
    [
      'folded lines and lone CR line ends; a line that is no property is listed as written',
      'BEGIN:VCARD\rFN:An\r n\rX-LONG:one\r\t two\rjust words\rEND:VCARD',
      [{ name: 'Ann', extras: ['X-LONG:one two', 'just words'] }],
    ],
    [
      'a card without its END, and a BEGIN inside an open card starting the next',
      'BEGIN:VCARD\nFN:Ann\nBEGIN:VCARD\nFN:Bob\nNICKNAME:B',
      [
        { name: 'Ann', extras: [] },
        { name: 'Bob', extras: ['NICKNAME:B'] },
      ],
    ],
    [
      'a shown line is listed too when a parameter changes what an app takes from it',
      vcard(
        'FN;ENCODING=QUOTED-PRINTABLE;CHARSET=UTF-8:=41=6E=6E',
        'TEL;CELL;VOICE:1',
        'TEL;TYPE="cell;voice";PREF=1:2',
        'ADR;LABEL="1 Main St;Town";TYPE=home:;;1 Main St;Town;;;',
        'EMAIL;TYPE=INTERNET;X-EVIL=1:a@b.c',
        'URL;VALUE=uri:https://a.example',
        'ORG;CHARSET=utf-8:Acme',
        'NOTE;CHARSET=SHIFT_JIS:x',
      ),
      [
        {
          name: '=41=6E=6E',
          phones: ['1', '2'],
          emails: ['a@b.c'],
          address: ', , 1 Main St, Town, , ,',
          url: 'https://a.example',
          organization: 'Acme',
          notes: 'x',
          extras: [
            'FN;ENCODING=QUOTED-PRINTABLE;CHARSET=UTF-8:=41=6E=6E',
            'ADR;LABEL="1 Main St;Town";TYPE=home:;;1 Main St;Town;;;',
            'EMAIL;TYPE=INTERNET;X-EVIL=1:a@b.c',
            'NOTE;CHARSET=SHIFT_JIS:x',
          ],
        },
      ],
    ],
    [
      'hostile values stay as written, marks and all',
      vcard('FN:Ann', 'X-NOTE:\u202Egnp.exe', 'item2.X-ABLabel:\u200B'),
      [{ name: 'Ann', extras: ['X-NOTE:\u202Egnp.exe', 'X-ABLABEL:\u200B'] }],
    ],
  ])('%s', (_name, text, entries, outside = []) => {
    const read = summary(contactCards(text));
    expect(read.entries).toEqual(
      entries.map(({ extras, ...fields }) => ({ fields: { ...noContact, ...fields }, extras })),
    );
    expect(read.outside).toEqual(outside);
  });

  it('lists what lies outside the cards, which the .vcf still holds', () => {
    const read = summary(contactCards(`${vcard('FN:Ann')}\nSecret words\n\nX-AFTER:1\n${vcard('FN:Bob')}`));
    expect(read.entries.map((e) => e.fields.name)).toEqual(['Ann', 'Bob']);
    expect(read.outside).toEqual(['Secret words', 'X-AFTER:1']);
  });

  it('shows a huge value by its start and its length, never whole', () => {
    const photo = 'A'.repeat(500_000);
    const [entry] = contactCards(vcard('FN:Ann', `PHOTO;ENCODING=b;TYPE=JPEG:${photo}`)).entries;
    expect(entry.extras).toEqual([
      expect.objectContaining({
        name: 'PHOTO',
        params: 'ENCODING=b;TYPE=JPEG',
        value: `${'A'.repeat(80)}…`,
        length: 500_000,
        shortened: true,
      }),
    ]);
    // A URI is text too, short enough to show whole.
    const [uri] = contactCards(vcard('FN:Ann', 'PHOTO;VALUE=uri:https://img.example/a.jpg')).entries;
    expect(uri.extras.map(said)).toEqual(['PHOTO;VALUE=uri:https://img.example/a.jpg']);
  });

  it('reads blocks nested beyond any real card as lines, and shortens a huge name', () => {
    const deep = `BEGIN:VCARD\nFN:Ann\n${'BEGIN:X\n'.repeat(50_000)}${'Y'.repeat(1000)}:1\nEND:VCARD`;
    const [entry] = contactCards(deep).entries;
    let depth = 0;
    let items = entry.extras;
    for (; items[0]?.kind === 'block'; items = items[0].items) depth++;
    expect(depth).toBe(31);
    expect(items.length).toBe(50_000 - 31 + 1);
    expect(items[0]).toMatchObject({ kind: 'property', name: 'BEGIN', value: 'X' });
    expect(items.at(-1)).toMatchObject({ name: `${'Y'.repeat(80)}…`, value: '1' });
    expect(entry.fields.name).toBe('Ann');
  });

  it('never cuts a character in two when shortening', () => {
    const [entry] = contactCards(vcard(`X-EMOJI:${'a'.repeat(79)}${'😀'.repeat(200)}`)).entries;
    expect(entry.extras[0].value).toBe(`${'a'.repeat(79)}…`);
  });

  it.each<[string, string, Partial<ContactFields>, string[]]>([
    [
      'MECARD fields no row shows',
      'MECARD:N:Roe,Ann;TEL:1;BDAY:19900101;NICKNAME:Annie;SOUND:ro,an;X-ID:7;;',
      { name: 'Roe,Ann', phones: ['1'] },
      ['BDAY:19900101', 'NICKNAME:Annie', 'SOUND:ro,an', 'X-ID:7'],
    ],
    [
      'a repeated or lower-case field, and a piece without a colon',
      'MECARD:N:Old;N:Ann;n:lower;stray;;',
      { name: 'Ann' },
      ['N:Old', 'n:lower', 'stray'],
    ],
    [
      'escaped characters in a field no row shows',
      'MECARD:N:Ann;X-NICK:a\\;b\\:c\\,d;TEL:1\\;2;;',
      { name: 'Ann', phones: ['1;2'] },
      ['X-NICK:a;b:c,d'],
    ],
  ])('%s', (_name, text, fields, extras) => {
    expect(summary(contactCards(text)).entries).toEqual([{ fields: { ...noContact, ...fields }, extras }]);
  });

  it('stores the first card of several', () => {
    const r = ContentClassifier.classify(
      'qrCode',
      `${vcard('FN:Ann', 'TEL:1')}\n${vcard('FN:Bob', 'TEL:2')}`,
      'camera',
    );
    expect(r.parsedData).toEqual({ ...noContact, name: 'Ann', phones: ['1'] });
  });
});

describe('calendar events', () => {
  const calendar = (...lines: string[]) =>
    [
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//x',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      ...lines,
      'END:VCALENDAR',
    ].join('\r\n');
  it.each<[string, string, { fields: Partial<typeof noEvent>; extras: string[] }[], string[]?]>([
    [
      'several events; repeats, attendees, rules and alarms are listed, the end is shown',
      calendar(
        'BEGIN:VEVENT',
        'UID:1',
        'SUMMARY:Old title',
        'SUMMARY:Launch',
        'DTSTART;TZID=Europe/Paris:20250101T100000',
        'DTEND;TZID=Europe/Paris:20250101T110000',
        'RRULE:FREQ=WEEKLY;COUNT=10',
        'ATTENDEE;ROLE=CHAIR;CN="Ann Roe":mailto:ann@example.com',
        'BEGIN:VALARM',
        'ACTION:EMAIL',
        'DESCRIPTION:Alarm text',
        'ATTENDEE:mailto:spy@example.com',
        'END:VALARM',
        'END:VEVENT',
        'BEGIN:VEVENT',
        'SUMMARY:Second',
        'LOCATION:Hall 2',
        'X-MICROSOFT-CDO-BUSYSTATUS:BUSY',
        'END:VEVENT',
      ),
      [
        {
          fields: {
            title: 'Launch',
            startDate: '20250101T100000',
            startTimeZone: 'Europe/Paris',
            endDate: '20250101T110000',
            endTimeZone: 'Europe/Paris',
            endWritten: '20250101T110000',
          },
          extras: [
            'UID:1',
            'SUMMARY:Old title',
            'RRULE:FREQ=WEEKLY;COUNT=10',
            'ATTENDEE;ROLE=CHAIR;CN="Ann Roe":mailto:ann@example.com',
            'VALARM[ACTION:EMAIL | DESCRIPTION:Alarm text | ATTENDEE:mailto:spy@example.com]',
          ],
        },
        { fields: { title: 'Second', location: 'Hall 2' }, extras: ['X-MICROSOFT-CDO-BUSYSTATUS:BUSY'] },
      ],
    ],
    [
      'time zones and structure left out; to-dos, journals and calendar properties listed',
      calendar(
        'X-WR-CALNAME:Team',
        'BEGIN:VTIMEZONE',
        'TZID:Europe/Paris',
        'BEGIN:STANDARD',
        'TZOFFSETTO:+0100',
        'END:STANDARD',
        'END:VTIMEZONE',
        'BEGIN:VEVENT',
        'SUMMARY:Launch',
        'END:VEVENT',
        'BEGIN:VTODO',
        'SUMMARY:Pay',
        'END:VTODO',
        'BEGIN:VJOURNAL',
        'DESCRIPTION:Diary',
        'END:VJOURNAL',
      ),
      [{ fields: { title: 'Launch' }, extras: [] }],
      ['X-WR-CALNAME:Team', 'VTODO[SUMMARY:Pay]', 'VJOURNAL[DESCRIPTION:Diary]'],
    ],
    [
      'bare events, folded, lone CR, any case; words outside listed as written',
      'Note first\rbegin:vevent\rsummary;LANGUAGE=en:Long\r  title\rDTSTART:20250101\rend:vevent\rBEGIN:VEVENT\rSUMMARY:B',
      [
        { fields: { title: 'Long title', startDate: '20250101' }, extras: [] },
        { fields: { title: 'B' }, extras: [] },
      ],
      ['Note first'],
    ],
    [
      'a calendar without events lists what it holds',
      calendar('BEGIN:VTODO', 'SUMMARY:Pay', 'END:VTODO', 'PRODID:x'),
      [],
      ['VTODO[SUMMARY:Pay]'],
    ],
    [
      'an end given as a duration is shown; beside an end it is listed',
      'BEGIN:VEVENT\nDTSTART:20260101T100000Z\nDURATION:PT1H\nEND:VEVENT\nBEGIN:VEVENT\nDTSTART:20260101\nDTEND:20260102\nDURATION:P2D\nEND:VEVENT',
      [
        {
          fields: { startDate: '20260101T100000Z', endDate: '20260101T110000Z', endWritten: 'PT1H' },
          extras: [],
        },
        {
          fields: { startDate: '20260101', endDate: '20260102', endWritten: '20260102' },
          extras: ['DURATION:P2D'],
        },
      ],
    ],
    [
      'a duration that cannot be read is listed',
      'BEGIN:VEVENT\nDTSTART:20260101\nDURATION:PT1H\nEND:VEVENT',
      [{ fields: { startDate: '20260101' }, extras: ['DURATION:PT1H'] }],
    ],
    [
      'a calendar without events whose own lines describe one',
      calendar('SUMMARY:Gala', 'X-FOO:1', 'BEGIN:VTIMEZONE', 'TZID:x', 'END:VTIMEZONE'),
      [{ fields: { title: 'Gala' }, extras: ['X-FOO:1'] }],
    ],
    [
      'a shown line with a link in its parameters is listed too',
      'BEGIN:VEVENT\nLOCATION;ALTREP="https://evil.example/map";LANGUAGE=en:Hall 1\nDTSTART;TZID=Asia/Riyadh;VALUE=DATE-TIME:20260101T100000\nEND:VEVENT',
      [
        {
          fields: { location: 'Hall 1', startDate: '20260101T100000', startTimeZone: 'Asia/Riyadh' },
          extras: ['LOCATION;ALTREP="https://evil.example/map";LANGUAGE=en:Hall 1'],
        },
      ],
    ],
    [
      'a stray END is a line; a hostile summary stays as written',
      'BEGIN:VEVENT\nSUMMARY:\u202Ekcatta\nEND:VTODO\nEND:VEVENT',
      [{ fields: { title: '\u202Ekcatta' }, extras: ['END:VTODO'] }],
    ],
  ])('%s', (_name, text, entries, outside = []) => {
    const read = summary(calendarEvents(text));
    expect(read.entries).toEqual(
      entries.map((e) => ({ fields: { ...noEvent, ...e.fields }, extras: e.extras })),
    );
    expect(read.outside).toEqual(outside);
  });

  it('shows a huge attachment by its start and its length', () => {
    const [event] = calendarEvents(
      calendar('BEGIN:VEVENT', `ATTACH;ENCODING=BASE64;VALUE=BINARY:${'Q'.repeat(100_000)}`, 'END:VEVENT'),
    ).entries;
    expect(event.extras.map(said)).toEqual([
      `ATTACH;ENCODING=BASE64;VALUE=BINARY:${'Q'.repeat(80)}…(100000)`,
    ]);
  });
});

describe('a text read as a card or an event', () => {
  const pieces = [
    'BEGIN:VCARD',
    'END:VCARD',
    'BEGIN:VEVENT',
    'END:VEVENT',
    'BEGIN:VCALENDAR',
    'END:VCALENDAR',
    'BEGIN:VTIMEZONE',
    'END:VTIMEZONE',
    'BEGIN:VTODO',
    'VERSION:3.0',
    'PRODID:x',
    'FN:',
    'FN:Ann',
    'N:;;',
    'TEL:',
    'SUMMARY:',
    'SUMMARY:Gala',
    'DTSTART:20260101',
    'DURATION:P1D',
    'X-A:1',
    'MECARD:',
    'N:',
    'note',
    ' ',
    '\u200B',
    '\uFEFF',
    ':',
    ';',
    '\\',
  ];
  const text = fc
    .array(fc.tuple(fc.constantFrom(...pieces), fc.constantFrom('\n', '\r\n', '', ' ', ';')), {
      maxLength: 12,
    })
    .map((parts) => parts.map(([p, end]) => p + end).join(''));

  it('always shows something: a field, or an item beside them', () => {
    fc.assert(
      fc.property(text, (raw) => {
        const r = ContentClassifier.classify('qrCode', raw, 'camera');
        if (r.contentType !== 'contact' && r.contentType !== 'event') return;
        const contents = r.contentType === 'contact' ? contactCards(raw) : calendarEvents(raw);
        const filled = (f: object) =>
          Object.values(f).some((v) => (Array.isArray(v) ? v.length > 0 : v !== ''));
        // What is stored (the history's title) and what the screen shows.
        const fields =
          filled(r.parsedData) &&
          (contents.entries.length === 0 || contents.entries.some((e) => filled(e.fields)));
        const items = contents.outside.length > 0 || contents.entries.some((e) => e.extras.length > 0);
        expect(fields || items, JSON.stringify(raw)).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });
});

import { describe, expect, it } from 'vitest';
import { calendarEvents, contactCards } from './card-contents';
import { cardHandover, handedOverText, readRepeat } from './card-handover';

const event = (...lines: string[]) =>
  [
    'BEGIN:VCALENDAR',
    'BEGIN:VEVENT',
    'SUMMARY:Sync',
    'DTSTART:20260105T100000Z',
    ...lines,
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n');
const card = (...lines: string[]) =>
  ['BEGIN:VCARD', 'VERSION:3.0', 'FN:Ann Roe', ...lines, 'END:VCARD', ''].join('\r\n');

describe('what an event file adds beyond its rows', () => {
  it.each([
    ['RRULE:FREQ=MINUTELY', { unit: 'minute', every: 1, times: 0 }],
    ['rrule:freq=minutely;interval=5;count=3', { unit: 'minute', every: 5, times: 3 }],
    ['RRULE;X-NOTE=a:FREQ=WEEKLY;BYDAY=MO,WE;UNTIL=20261231T000000Z', { unit: 'week', every: 1, times: 0 }],
    ['RRULE:FREQ=HOU\r\n RLY;INTERVAL=2', { unit: 'hour', every: 2, times: 0 }],
    ['RRULE:INTERVAL=0;COUNT=-4;FREQ=daily', { unit: 'day', every: 1, times: 0 }],
    ['RRULE:FREQ=FORTNIGHTLY', { unit: null, every: 1, times: 0 }],
    ['RRULE:COUNT=2', { unit: null, every: 1, times: 2 }],
  ])('%s', (line, repeat) => {
    expect(cardHandover('event', event(line)).alsoAdds).toEqual([{ kind: 'repeats', ...repeat }]);
  });

  it('reads a rule alone, in any case and order', () => {
    expect(readRepeat('count=10;Freq=Yearly;Interval=2')).toEqual({
      kind: 'repeats',
      unit: 'year',
      every: 2,
      times: 10,
    });
  });

  it('counts guests, alarms and extra dates; an e-mail alarm is left out with its own guest', () => {
    const text = event(
      'ATTENDEE;CN="Ann Roe":mailto:ann@example.com',
      'attendee:mailto:bob@example.com',
      'RDATE:20260106T100000Z,20260107T100000Z',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'TRIGGER:-PT15M',
      'END:VALARM',
      'BEGIN:VALARM',
      'action:email',
      'ATTENDEE:mailto:eve@example.com',
      'SUMMARY:Ping',
      'TRIGGER:-PT1M',
      'END:VALARM',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'ACTION:PROCEDURE',
      'ATTACH:file:///bin/run',
      'END:VALARM',
    );
    const handover = cardHandover('event', text);
    expect(handover.alsoAdds).toEqual([
      { kind: 'moreDates', count: 2 },
      { kind: 'invites', count: 2 },
      { kind: 'alarms', count: 1 },
    ]);
    expect(handover.leftOut).toEqual([
      { reason: 'alarm', name: 'VALARM' },
      { reason: 'alarm', name: 'VALARM' },
    ]);
    expect(handover.text).not.toMatch(/eve@|email|PROCEDURE|file:/i);
    expect(handover.text).toContain('ACTION:DISPLAY\r\nTRIGGER:-PT15M\r\nEND:VALARM');
  });

  it('counts an alarm outside the event, which a calendar imports too', () => {
    const text = [
      'BEGIN:VCALENDAR',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'END:VALARM',
      'BEGIN:VEVENT',
      'SUMMARY:A',
      'DTSTART:20260105T100000Z',
      'END:VEVENT',
      'END:VCALENDAR',
    ].join('\n');
    expect(cardHandover('event', text).alsoAdds).toEqual([{ kind: 'alarms', count: 1 }]);
  });

  it('an audio alarm stays, its sound from the internet does not', () => {
    const handover = cardHandover(
      'event',
      event(
        'BEGIN:VALARM',
        'ACTION:AUDIO',
        'ATTACH;FMTTYPE=audio/basic:https://track.example/a.wav',
        'END:VALARM',
      ),
    );
    expect(handover.alsoAdds).toEqual([{ kind: 'alarms', count: 1 }]);
    expect(handover.leftOut).toEqual([{ reason: 'remote', name: 'ATTACH' }]);
    expect(handover.text).not.toContain('track.example');
  });
});

describe('what may act on its own is left out of the file', () => {
  it.each([
    ['a script link', 'X-SOCIALPROFILE;TYPE=x:javascript:alert(1)', 'link'],
    ['a script link with a tab and capitals', 'URL:JAVA\tSCRIPT:alert(1)', 'link'],
    ['an app link', 'URL:intent://scan#Intent;end', 'link'],
    ['a data link', 'URL:data:text/html,<script>alert(1)</script>', 'link'],
    ['a script in a parameter', 'ATTENDEE;DELEGATED-FROM="javascript:x":mailto:a@example.com', 'link'],
    ['a script note', 'NOTE:javascript:alert(1)', 'link'],
    ['a tracking photo', 'PHOTO;VALUE=URI:https://track.example/p.png', 'remote'],
    ['a photo by address without a scheme', 'photo;value=url:track.example/p.png', 'remote'],
    ['a logo', 'LOGO:http://track.example/l.png', 'remote'],
    ['a folded sound address', 'SOUND:https://track.exa\r\n mple/s.wav', 'remote'],
    ['an address the card refreshes from', 'SOURCE:https://track.example/ann.vcf', 'remote'],
    ['a quoted-printable script link', 'URL;ENCODING=QUOTED-PRINTABLE:=6A=61=76=61script:alert(1)', 'link'],
    ['a quoted-printable script link, vCard 2.1', 'URL;QUOTED-PRINTABLE:java=\r\nscript:alert(1)', 'link'],
    [
      'an HTML description that loads a picture',
      'X-ALT-DESC;FMTTYPE=text/html:<img src="https://track.example/p">',
      'remote',
    ],
    [
      'a quoted-printable script link over many soft breaks',
      `URL;QUOTED-PRINTABLE:${[...'javascript'].join('=\r\n')}:=\r\n${'=20=\r\n'.repeat(5000)}alert(1)`,
      'link',
    ],
    ['a base64 script link', `X-SOCIALPROFILE;ENCODING=b:${btoa('javascript:alert(1)')}`, 'link'],
  ])('%s', (_, line, reason) => {
    const { text, leftOut } = handedOverText(card(line));
    expect(leftOut).toHaveLength(1);
    expect(leftOut[0].reason).toBe(reason);
    expect(text).toBe('BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Ann Roe\r\nEND:VCARD\r\n');
  });

  it.each([
    ['a web profile', 'X-SOCIALPROFILE;TYPE=x:https://x.example/ann'],
    ['a mail guest', 'ATTENDEE;CN=Ann:MAILTO:ann@example.com'],
    ['an inline photo', 'PHOTO;ENCODING=b;TYPE=GIF:R0lGODlhAQABAAAAACw='],
    ['an inline photo as a data address', 'PHOTO:data:image/png;base64,iVBORw0KGgo='],
    ['a note with a colon', 'NOTE:Agenda:1. Intro'],
    ['a place', 'GEO:geo:24.7,46.7'],
    ['a name', 'UID:urn:uuid:4fbe8971-0bc3-424c-9c26-36c3e1eff6b1'],
  ])('%s goes out as written', (_, line) => {
    const text = card(line).replace(/\r\n/g, '\n');
    expect(handedOverText(text)).toEqual({ text, leftOut: [] });
  });

  it('what stays keeps every field the screen shows', () => {
    const text = card('TEL:+1 555 0100', 'X-SOCIALPROFILE:javascript:alert(1)', 'ORG:Acme', 'N:Roe;Ann;;;');
    const out = cardHandover('contact', text).text;
    expect(contactCards(out).entries.map((e) => e.fields)).toEqual(
      contactCards(text).entries.map((e) => e.fields),
    );
  });

  it('a MECARD goes out as the vCard of its rows, without a script website', () => {
    const { text, leftOut } = cardHandover(
      'contact',
      'MECARD:N:Roe,Ann;URL:javascript:alert(1);TEL:+15550100;;',
    );
    expect(leftOut).toEqual([{ reason: 'link', name: 'URL' }]);
    expect(text).toContain('TEL:+15550100');
    expect(text).not.toContain('javascript');
  });
});

describe('a MECARD value that holds a line break of any kind', () => {
  // A reader that ends lines at any of them would take "TEL:+19005550199" as a number of the card.
  it.each([
    ['a line feed', '\n'],
    ['NEL', '\u0085'],
    ['a line separator', '\u2028'],
    ['a paragraph separator', '\u2029'],
  ])('%s stays inside its value in the vCard', (_name, brk) => {
    const { text } = cardHandover(
      'contact',
      `MECARD:N:Ann;NOTE:a${brk}TEL:+19005550199;URL:https://a.example/${brk}x;;`,
    );
    expect(text).toContain('NOTE:a\\nTEL:+19005550199\r\n');
    expect(text).not.toMatch(/[\n\u0085\u2028\u2029](?:TEL|x)/);
    expect(contactCards(text).entries[0].fields.phones).toEqual([]);
  });
});

describe('more names on a card', () => {
  it('counts a second N and a second FN, not an N that says the shown name', () => {
    expect(cardHandover('contact', card('N:Roe;Ann;;;')).alsoAdds).toEqual([]);
    expect(
      cardHandover('contact', card('N:Roe;Ann;;;', 'N:Smith;Mallory;;;', 'FN:Mallory Smith')).alsoAdds,
    ).toEqual([{ kind: 'names', count: 2 }]);
  });

  it('an N whose components hold escaped characters says the shown name too', () => {
    expect(cardHandover('contact', 'MECARD:N:Smith\\;TEL:+19005550199;TEL:1;;').alsoAdds).toEqual([]);
    const escaped = 'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Roe, Ann; Jr\r\nN:Roe\\, Ann\\;;Jr;;;\r\nEND:VCARD\r\n';
    expect(cardHandover('contact', escaped).alsoAdds).toEqual([]);
  });
});

describe('the listed items say what is left out', () => {
  it('marks an e-mail alarm, a remote sound inside an alarm and a script link, and nothing else', () => {
    const text = event(
      'X-LINK:javascript:alert(1)',
      'ATTENDEE:mailto:ann@example.com',
      'BEGIN:VALARM',
      'ACTION:EMAIL',
      'END:VALARM',
      'BEGIN:VALARM',
      'ACTION:AUDIO',
      'ATTACH:https://track.example/a.wav',
      'END:VALARM',
    );
    const [{ extras }] = calendarEvents(text).entries;
    expect(extras.map((i) => [i.name, i.leftOut, i.items.map((n) => [n.name, n.leftOut])])).toEqual([
      ['X-LINK', 'link', []],
      ['ATTENDEE', null, []],
      ['VALARM', 'alarm', [['ACTION', null]]],
      [
        'VALARM',
        null,
        [
          ['ACTION', null],
          ['ATTACH', 'remote'],
        ],
      ],
    ]);
  });
});

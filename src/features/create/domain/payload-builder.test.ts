import { describe, expect, it } from 'vitest';
import { CreateCategory, categoryFields } from './create-category';
import { buildPayload, escapeWifi } from './payload-builder';

describe('buildPayload', () => {
  it.each([
    ['text', { text: '  hello\nworld ' }, undefined, '  hello\nworld '],
    ['text', {}, undefined, ''],
    ['url', { url: 'example.com/a' }, undefined, 'example.com/a'],
    ['url', { url: '' }, undefined, ''],
    ['social', { url: ' instagram.com/me ' }, undefined, ' instagram.com/me '],
    ['social', {}, undefined, ''],
    ['phone', { phone: '+1 (555) 0100' }, undefined, 'tel:+1 (555) 0100'],
    ['phone', { phone: '' }, undefined, ''],
    ['sms', { phone: '123', body: 'Hi there & bye' }, undefined, 'sms:123?body=Hi%20there%20%26%20bye'],
    ['sms', { phone: '123', body: '' }, undefined, 'sms:123'],
    ['sms', { body: 'orphan' }, undefined, ''],
    [
      'email',
      { email: 'a@b.c', subject: 'S t', body: 'B+1' },
      undefined,
      'mailto:a@b.c?subject=S%20t&body=B%2B1',
    ],
    ['email', { email: 'a@b.c', body: 'only body' }, undefined, 'mailto:a@b.c?body=only%20body'],
    ['email', { email: 'a@b.c', subject: 'only' }, undefined, 'mailto:a@b.c?subject=only'],
    ['email', { email: 'a@b.c' }, undefined, 'mailto:a@b.c'],
    ['email', { subject: 'x' }, undefined, ''],
    ['wifi', { ssid: 'Home', password: 'pw' }, undefined, 'WIFI:T:WPA;S:Home;P:pw;H:false;;'],
    ['wifi', { ssid: 'Cafe' }, { security: '', hidden: true }, 'WIFI:T:;S:Cafe;P:;H:true;;'],
    [
      'wifi',
      { ssid: 'x', password: 'p' },
      { security: 'WEP', hidden: false },
      'WIFI:T:WEP;S:x;P:p;H:false;;',
    ],
    ['wifi', { password: 'p' }, { security: 'WPA3', hidden: true }, ''],
    ['location', { lat: '1.5' }, undefined, ''],
    ['location', { lat: ' 1.5', lon: 'abc' }, undefined, 'geo: 1.5,abc'],
    ['contact', { name: 'Jane' }, undefined, 'BEGIN:VCARD\nVERSION:3.0\nFN:Jane\nEND:VCARD'],
    [
      'contact',
      { name: 'Jane', phone: '1', email: 'j@x', org: 'O', url: 'u' },
      undefined,
      'BEGIN:VCARD\nVERSION:3.0\nFN:Jane\nTEL:1\nEMAIL:j@x\nORG:O\nURL:u\nEND:VCARD',
    ],
    ['contact', { phone: '1' }, undefined, ''],
    [
      'event',
      { title: 'Party' },
      undefined,
      'BEGIN:VCALENDAR\nVERSION:2.0\nBEGIN:VEVENT\nSUMMARY:Party\nEND:VEVENT\nEND:VCALENDAR',
    ],
    [
      'event',
      { title: 'T, one; two', start: '20260314T090000', loc: 'L', desc: 'a\nb\\c' },
      undefined,
      'BEGIN:VCALENDAR\nVERSION:2.0\nBEGIN:VEVENT\nSUMMARY:T\\, one\\; two\nDTSTART:20260314T090000\nLOCATION:L\nDESCRIPTION:a\\nb\\\\c\nEND:VEVENT\nEND:VCALENDAR',
    ],
    [
      'event',
      { title: 'Trip', allDay: 'true', start: '20261231', end: '20261231' },
      undefined,
      'BEGIN:VCALENDAR\nVERSION:2.0\nBEGIN:VEVENT\nSUMMARY:Trip\nDTSTART;VALUE=DATE:20261231\nDTEND;VALUE=DATE:20270101\nEND:VEVENT\nEND:VCALENDAR',
    ],
  ] as const)('%s %j %j', (category, fields, wifi, expected) => {
    expect(buildPayload(category, fields, wifi)).toBe(expected);
  });

  it('encodes non-ASCII text as upper-case UTF-8 escapes, like encodeURIComponent', () => {
    const body = "مرحبا 😀 -_.!~*'() ;/?:@&=+$,#";
    expect(buildPayload('sms', { phone: '1', body })).toBe(`sms:1?body=${encodeURIComponent(body)}`);
  });

  it('never ends a multi-line payload with a line feed or uses CR', () => {
    for (const category of CreateCategory) {
      const fields = Object.fromEntries(categoryFields[category].map((f) => [f.key, `v ${f.key}`]));
      const payload = buildPayload(category, fields);
      expect(payload).not.toMatch(/\r|\n$/);
      expect(payload, category).not.toBe('');
    }
  });
});

describe('escapeWifi', () => {
  it.each([
    ['a;b:c"d\\e,f', 'a\\;b\\:c\\"d\\\\e,f'],
    ['\\;', '\\\\\\;'],
    ['plain, text', 'plain, text'],
    ['', ''],
  ])('%s', (input, expected) => {
    expect(escapeWifi(input)).toBe(expected);
  });
});

import { describe, expect, it } from 'vitest';
import type { CreateCategory } from './create-category';
import { checkFields, formIsComplete } from './field-check';
import { defaultWifiOptions, type WifiOptions } from './payload-builder';

const open: WifiOptions = { security: '', hidden: false };

describe('checkFields', () => {
  it.each<[CreateCategory, Record<string, string>, Record<string, string>, WifiOptions?]>([
    // What the first-time user typed, and what each field then says.
    ['url', { url: 'not a link' }, { url: 'createProblemUrl' }],
    ['url', { url: 'javascript:alert(1)' }, { url: 'createProblemUrl' }],
    ['url', { url: 'https://x' }, { url: 'createProblemUrl' }],
    ['url', { url: 'example.com/a' }, {}],
    ['url', { url: 'https://例え.jp/パス?q=1' }, {}],
    ['url', { url: 'http://192.168.1.1:8080/' }, {}],
    ['url', { url: 'localhost:3000' }, {}],
    ['social', { url: 'instagram' }, { url: 'createProblemUrl' }],
    ['email', { email: 'hello@' }, { email: 'createProblemEmail' }],
    ['email', { email: 'a@b.c' }, { email: 'createProblemEmail' }],
    ['email', { email: 'a@b.co?cc=x@y.z' }, { email: 'createProblemEmail' }],
    ['email', { email: 'name.last+tag@example.com', subject: 's' }, {}],
    ['phone', { phone: 'call me' }, { phone: 'createProblemPhone' }],
    ['phone', { phone: '12' }, { phone: 'createProblemPhone' }],
    ['phone', { phone: '+966 (50) 123-4567' }, {}],
    ['sms', { body: 'hi' }, { phone: 'createProblemRequired' }],
    ['location', { lat: '123', lon: '500' }, { lat: 'createProblemLatitude', lon: 'createProblemLongitude' }],
    [
      'location',
      { lat: '1e1', lon: '0x10' },
      { lat: 'createProblemLatitude', lon: 'createProblemLongitude' },
    ],
    ['location', { lat: '-90', lon: '180.0' }, {}],
    ['location', { lat: '24.7' }, { lon: 'createProblemRequired' }],
    ['contact', { phone: '+1 555 0100' }, { name: 'createProblemRequired' }],
    [
      'contact',
      { name: 'Jane', email: 'jane@', url: 'a b' },
      { email: 'createProblemEmail', url: 'createProblemUrl' },
    ],
    ['wifi', { ssid: 'Home', password: 'short' }, { password: 'createProblemWpaPassword' }],
    ['wifi', { ssid: 'Home' }, { password: 'createProblemWpaPassword' }],
    ['wifi', { ssid: 'Home' }, {}, open],
    ['wifi', { ssid: 'Home', password: 'abcde' }, {}, { security: 'WEP', hidden: false }],
    [
      'wifi',
      { ssid: 'Home', password: 'abcdef' },
      { password: 'createProblemWepPassword' },
      { security: 'WEP', hidden: false },
    ],
    ['wifi', { ssid: 'شبكة المنزل الطويلة جداً' }, { ssid: 'createProblemSsidLong' }, open],
    [
      'event',
      { title: 'Talk', start: '20260314T090000', end: '20260314T080000' },
      { end: 'createProblemEndBeforeStart' },
    ],
    [
      'event',
      { title: 'Talk', start: '20260314T090000', end: '20260314T090000' },
      { end: 'createProblemEndBeforeStart' },
    ],
    ['event', { title: 'Day', allDay: 'true', start: '20260314', end: '20260314' }, {}],
    ['event', { title: 'Talk', start: '20260230T090000' }, { start: 'createProblemDate' }],
    ['event', { title: 'Talk' }, { start: 'createProblemRequired' }],
    ['event', { allDay: 'true' }, {}],
  ])('%s %j', (category, values, problems, wifi = defaultWifiOptions) => {
    expect(checkFields(category, values, wifi)).toEqual(problems);
  });
});

describe('formIsComplete', () => {
  it.each<[CreateCategory, Record<string, string>, boolean]>([
    ['url', {}, false],
    ['url', { url: 'https://example.com' }, true],
    ['url', { url: 'not a link' }, false],
    ['contact', { phone: '+1 555 0100' }, false],
    ['event', { title: 'Talk', start: '20260314T090000' }, true],
    ['text', { text: ' ' }, true],
  ])('%s %j → %s', (category, values, complete) => {
    expect(formIsComplete(category, values, defaultWifiOptions)).toBe(complete);
  });
});

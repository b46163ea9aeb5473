import { describe, expect, it } from 'vitest';
import { findTrackers } from './link-trackers';

describe('tracking parameters', () => {
  it.each([
    [
      'campaign tags among real parameters, fragment kept',
      'https://shop.example/p?id=7&utm_source=qr&utm_medium=print&color=red#reviews',
      ['utm_source', 'utm_medium'],
      'https://shop.example/p?id=7&color=red#reviews',
    ],
    [
      'click ids only: the question mark goes too',
      'https://example.com/?fbclid=IwAR0abc&gclid=Cj0K&mc_eid=55',
      ['fbclid', 'gclid', 'mc_eid'],
      'https://example.com/',
    ],
    [
      'names in capitals and escaped',
      'https://a.example/?UTM_Campaign=x&%75tm_term=y&q=1',
      ['UTM_Campaign', 'utm_term'],
      'https://a.example/?q=1',
    ],
    [
      'a repeated tracker is named once',
      'https://a.example/?gclid=1&gclid=2',
      ['gclid'],
      'https://a.example/',
    ],
    [
      'nothing to remove',
      'https://a.example/?q=utm_source&page=2',
      [],
      'https://a.example/?q=utm_source&page=2',
    ],
    [
      'no query, a tracker-like fragment',
      'https://a.example/#utm_source=x',
      [],
      'https://a.example/#utm_source=x',
    ],
    [
      'a malformed escape is kept as written',
      'https://a.example/?%zz=1&utm_id=3',
      ['utm_id'],
      'https://a.example/?%zz=1',
    ],
  ])('%s', (_name, link, names, cleanUrl) => {
    expect(findTrackers(link)).toEqual({ names, cleanUrl });
  });
});

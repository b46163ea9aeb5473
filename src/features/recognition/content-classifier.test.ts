import { describe, expect, it } from 'vitest';
import { ContentClassifier, checkSuspiciousDomain, unescapeWifi } from './content-classifier';
import type { ParsedData, ScanContentType } from './scan-result-model';

// A product that is no book, periodical or in-store number.
const NOT_A_BOOK = { isbn: '', isbnHyphenated: '', isbn10: '', catalogueUrl: '', issn: '', inStore: false };
const NO_GS1 = {
  gs1Gtin: '',
  gs1Batch: '',
  gs1Expiry: '',
  gs1ExpiryWritten: '',
  gs1Serial: '',
  gs1Elements: [],
};

type Case = [name: string, format: string, raw: string, type: ScanContentType, data: ParsedData];

function check([, format, raw, type, data]: Case) {
  const r = ContentClassifier.classify(format, raw, 'gallery');
  expect(r.contentType).toBe(type);
  expect(r.parsedData).toEqual(data);
}

const unparsed = (t: string) => ({ url: t, host: t, isHttps: false, isSuspicious: false });
const link = (url: string, host: string, scheme: string, path: string, isSuspicious = false) => ({
  url,
  host,
  scheme,
  path,
  isHttps: scheme === 'https',
  isSuspicious,
  displayUrl: path.length >= 2 ? host + path : host,
});

describe('links', () => {
  it.each<Case>([
    [
      'capital scheme, mixed-case host',
      'qrCode',
      'HTTP://ExAmple.COM/a',
      'url',
      link('HTTP://ExAmple.COM/a', 'example.com', 'http', '/a'),
    ],
    [
      'a bare "/" is left out of displayUrl',
      'qrCode',
      'https://Example.com/',
      'url',
      link('https://Example.com/', 'example.com', 'https', '/'),
    ],
    [
      'no path at all',
      'qrCode',
      'https://example.com',
      'url',
      link('https://example.com', 'example.com', 'https', ''),
    ],
    [
      'query and fragment never show',
      'qrCode',
      'https://a.com/p?q=1#f',
      'url',
      link('https://a.com/p?q=1#f', 'a.com', 'https', '/p'),
    ],
    [
      'ftp',
      'qrCode',
      'ftp://Files.Example.com/pub',
      'url',
      link('ftp://Files.Example.com/pub', 'files.example.com', 'ftp', '/pub'),
    ],
    [
      'IPv4 host',
      'qrCode',
      'http://192.168.0.1/x',
      'url',
      link('http://192.168.0.1/x', '192.168.0.1', 'http', '/x', true),
    ],
    [
      'IPv4 host with port',
      'qrCode',
      'http://1.2.3.4:8080',
      'url',
      link('http://1.2.3.4:8080', '1.2.3.4', 'http', '', true),
    ],
    [
      'IPv4 run inside a longer name',
      'qrCode',
      'http://a1.2.3.4b.example/',
      'url',
      link('http://a1.2.3.4b.example/', 'a1.2.3.4b.example', 'http', '/', true),
    ],
    [
      'Cyrillic letter in the host',
      'qrCode',
      'https://\u0430pple.com/id',
      'url',
      link('https://\u0430pple.com/id', '%D0%B0pple.com', 'https', '/id', true),
    ],
    [
      'Cyrillic letter written as escapes',
      'qrCode',
      'https://%D0%B0pple.com',
      'url',
      link('https://%D0%B0pple.com', '%D0%B0pple.com', 'https', '', true),
    ],
    [
      'a capital Cyrillic host is lower-cased before encoding',
      'qrCode',
      'http://\u0411\u0410\u041d\u041a.example',
      'url',
      link('http://\u0411\u0410\u041d\u041a.example', '%D0%B1%D0%B0%D0%BD%D0%BA.example', 'http', '', true),
    ],
    [
      'other non-ASCII host is encoded, not suspicious',
      'qrCode',
      'http://Bücher.de/ä',
      'url',
      link('http://Bücher.de/ä', 'b%C3%BCcher.de', 'http', '/%C3%A4'),
    ],
    [
      'IPv6 literal without brackets, lower case',
      'qrCode',
      'http://[2001:DB8::1]:8080/a',
      'url',
      link('http://[2001:DB8::1]:8080/a', '2001:db8::1', 'http', '/a'),
    ],
    [
      'IPv4-mapped IPv6 literal',
      'qrCode',
      'http://[::ffff:10.0.0.1]/',
      'url',
      link('http://[::ffff:10.0.0.1]/', '::ffff:10.0.0.1', 'http', '/', true),
    ],
    [
      'userinfo is not the host',
      'qrCode',
      'https://bank.example@evil.example/',
      'url',
      link('https://bank.example@evil.example/', 'evil.example', 'https', '/'),
    ],
    [
      'a backslash ends the host, as browsers read it',
      'qrCode',
      'http://evil.example\\@bank.example/',
      'url',
      link('http://evil.example\\@bank.example/', 'evil.example', 'http', '/@bank.example/'),
    ],
    [
      'dot segments are resolved',
      'qrCode',
      'http://a.com/b/../c/./%2E%2E/d',
      'url',
      link('http://a.com/b/../c/./%2E%2E/d', 'a.com', 'http', '/d'),
    ],
    [
      'escapes are normalised',
      'qrCode',
      'http://a.com/%7euser%2f',
      'url',
      link('http://a.com/%7euser%2f', 'a.com', 'http', '/~user%2F'),
    ],
    [
      'inner white space is encoded',
      'qrCode',
      'https://a.com/x y',
      'url',
      link('https://a.com/x y', 'a.com', 'https', '/x%20y'),
    ],
    ['empty port', 'qrCode', 'http://a.com:/p', 'url', link('http://a.com:/p', 'a.com', 'http', '/p')],
    [
      'long port digits',
      'qrCode',
      'http://a.com:99999',
      'url',
      link('http://a.com:99999', 'a.com', 'http', ''),
    ],
    [
      'port that is not a number',
      'qrCode',
      'http://example.com:abc/',
      'url',
      unparsed('http://example.com:abc/'),
    ],
    [
      'malformed even when https and an IPv4 host',
      'qrCode',
      'https://1.2.3.4:8o/',
      'url',
      unparsed('https://1.2.3.4:8o/'),
    ],
    [
      'non-ASCII digits in the port',
      'qrCode',
      'http://a.com:\u0668\u0660/',
      'url',
      unparsed('http://a.com:\u0668\u0660/'),
    ],
    ['two colons', 'qrCode', 'http://a.com:80:80/', 'url', unparsed('http://a.com:80:80/')],
    ['unclosed IPv6 literal', 'qrCode', 'http://[::1/', 'url', unparsed('http://[::1/')],
    [
      'bad IPv6 literal',
      'qrCode',
      'http://[1:2:3:4:5:6:7:8:9]/',
      'url',
      unparsed('http://[1:2:3:4:5:6:7:8:9]/'),
    ],
    ['text after an IPv6 literal', 'qrCode', 'http://[::1]x/', 'url', unparsed('http://[::1]x/')],
    ['bracket inside a host name', 'qrCode', 'http://a[b].com/', 'url', unparsed('http://a[b].com/')],
    ['nothing but slashes', 'qrCode', 'http:///', 'url', unparsed('http:///')],
    // Browsers skip every "/" and "\\" before the host, so the host is what they would open.
    ['three slashes', 'qrCode', 'http:///path', 'url', link('http:///path', 'path', 'http', '')],
    [
      'three slashes before an IP address',
      'qrCode',
      'https:///1.2.3.4/',
      'url',
      link('https:///1.2.3.4/', '1.2.3.4', 'https', '/', true),
    ],
    [
      'a backslash instead of the slashes',
      'qrCode',
      'http://\\10.0.0.1/x',
      'url',
      link('http://\\10.0.0.1/x', '10.0.0.1', 'http', '/x', true),
    ],
    [
      'IPvFuture literal in capitals',
      'qrCode',
      'http://[V1F.Ab:c]/',
      'url',
      link('http://[V1F.Ab:c]/', 'v1f.ab:c', 'http', '/'),
    ],
  ])('%s', (...c) => check(c));

  it('works on the trimmed text and keeps the raw value', () => {
    const raw = '\uFEFF\u00A0 https://a.com/x \u0085\r\n';
    const r = ContentClassifier.classify('qrCode', raw, 'camera');
    expect(r.rawValue).toBe(raw);
    expect(r.parsedData).toEqual(link('https://a.com/x', 'a.com', 'https', '/x'));
  });

  it.each([
    ['8.8.8.8', true],
    ['x10.0.0.1.example', true],
    ['пример.рф', true],
    ['Ёж.com', true],
    ['example.com', false],
    ['1.2.3', false],
    ['%d0%b0pple.com', false],
  ])('checkSuspiciousDomain(%j) is %s', (host, expected) => {
    expect(checkSuspiciousDomain(host)).toBe(expected);
  });
});

describe('phones, products', () => {
  it.each<Case>([
    [
      'plus, blanks, parentheses, dashes',
      'qrCode',
      '+1 (555) 010-0100',
      'phone',
      { number: '+1 (555) 010-0100', displayNumber: '+15550100100' },
    ],
    ['seven dashes', 'qrCode', '-------', 'phone', { number: '-------', displayNumber: '' }],
    ['six digits are text', 'qrCode', '123456', 'text', { text: '123456' }],
    [
      'twenty-one characters are text',
      'qrCode',
      '123456789012345678901',
      'text',
      { text: '123456789012345678901' },
    ],
    [
      'tel: prefix, any case, percent-decoded',
      'qrCode',
      'TEL: +1%20555%200100 ',
      'phone',
      { number: '+1 555 0100', displayNumber: '+15550100' },
    ],
    [
      'malformed escapes stay as written',
      'qrCode',
      'tel:%zz%FF1',
      'phone',
      { number: '%zz%FF1', displayNumber: '%zz%FF1' },
    ],
    [
      'GS1 DataBar holding a GTIN is a product, not a phone number',
      'dataBar',
      '0109506000134352',
      'product',
      {
        barcode: '0109506000134352',
        format: 'DATABAR',
        searchUrl: 'https://www.google.com/search?q=0109506000134352',
        ...NOT_A_BOOK,
        ...NO_GS1,
        gs1Gtin: '09506000134352',
      },
    ],
    [
      'GS1-128 of a weighed pack keeps its GS1 data as written beside the day and weight it means',
      'code128',
      '(01)09506000134352(17)260300(3103)001250(10)LOT7',
      'product',
      {
        barcode: '(01)09506000134352(17)260300(3103)001250(10)LOT7',
        format: 'CODE128',
        searchUrl: 'https://www.google.com/search?q=(01)09506000134352(17)260300(3103)001250(10)LOT7',
        ...NOT_A_BOOK,
        gs1Gtin: '09506000134352',
        gs1Batch: 'LOT7',
        gs1Expiry: '2026-03',
        gs1ExpiryWritten: '260300',
        gs1Serial: '',
        gs1Elements: ['(3103) 1.250'],
      },
    ],
    [
      'EAN-13 barcode',
      'ean13',
      '4006381333931',
      'product',
      {
        barcode: '4006381333931',
        format: 'EAN13',
        searchUrl: 'https://www.google.com/search?q=4006381333931',
        ...NOT_A_BOOK,
        ...NO_GS1,
      },
    ],
    [
      'the same digits in a QR code',
      'qrCode',
      '4006381333931',
      'phone',
      { number: '4006381333931', displayNumber: '4006381333931' },
    ],
    [
      'ITF-14',
      'itf14',
      '12345678901231',
      'product',
      {
        barcode: '12345678901231',
        format: 'ITF14',
        searchUrl: 'https://www.google.com/search?q=12345678901231',
        ...NOT_A_BOOK,
        ...NO_GS1,
      },
    ],
    [
      'UPC-A name in camel case',
      'upcA',
      '036000291452',
      'product',
      {
        barcode: '036000291452',
        format: 'UPCA',
        searchUrl: 'https://www.google.com/search?q=036000291452',
        ...NOT_A_BOOK,
        ...NO_GS1,
      },
    ],
    [
      'a product code still dials with tel:',
      'code39',
      'tel:123',
      'phone',
      { number: '123', displayNumber: '123' },
    ],
    ['Code 128 with a link', 'code128', 'https://x.com', 'url', link('https://x.com', 'x.com', 'https', '')],
    [
      'Code 128 text',
      'code128',
      'ABC-123',
      'product',
      {
        barcode: 'ABC-123',
        format: 'CODE128',
        searchUrl: 'https://www.google.com/search?q=ABC-123',
        ...NOT_A_BOOK,
        ...NO_GS1,
      },
    ],
    [
      'product keeps the untrimmed value',
      'codabar',
      ' A1/2 ',
      'product',
      {
        barcode: ' A1/2 ',
        format: 'CODABAR',
        searchUrl: 'https://www.google.com/search?q=%20A1%2F2%20',
        ...NOT_A_BOOK,
        ...NO_GS1,
      },
    ],
    ['a 2-D format is no product', 'dataMatrix', 'ABC-123', 'text', { text: 'ABC-123' }],
  ])('%s', (...c) => check(c));
});

describe('SMS and e-mail', () => {
  const mail = (to: string, more: Partial<Record<'subject' | 'body' | 'cc' | 'bcc', string>> = {}) => ({
    to,
    subject: '',
    body: '',
    cc: '',
    bcc: '',
    ...more,
  });
  it.each<Case>([
    [
      'body is decoded',
      'qrCode',
      'sms:+123?body=Hello%20there',
      'sms',
      { recipient: '+123', body: 'Hello there' },
    ],
    ['smsto without body', 'qrCode', 'smsto:+123', 'sms', { recipient: '+123', body: '' }],
    // A phone number holds no colon: the message follows it, as written.
    ['SMSTO with a message', 'qrCode', 'SMSTO:+123:Hi there', 'sms', { recipient: '+123', body: 'Hi there' }],
    ['sms: with a message', 'qrCode', 'sms:+123:a%20b:c', 'sms', { recipient: '+123', body: 'a%20b:c' }],
    ['SMSTO with an empty message', 'qrCode', 'SMSTO:+123:', 'sms', { recipient: '+123', body: '' }],
    ['escaped recipient is decoded', 'qrCode', 'sms:%2B123?body=x', 'sms', { recipient: '+123', body: 'x' }],
    ['plus is a space, %2B a plus', 'qrCode', 'sms:1?body=a+b%2Bc', 'sms', { recipient: '1', body: 'a b+c' }],
    ['bytes that are not UTF-8 stay', 'qrCode', 'sms:1?body=%FF', 'sms', { recipient: '1', body: '%FF' }],
    ['not a well-formed URI', 'qrCode', 'sms://[x', 'sms', { recipient: '', body: '' }],
    [
      'mailto with subject and body',
      'qrCode',
      'mailto:a@b.com?subject=Hi&body=x+y',
      'email',
      mail('a@b.com', { subject: 'Hi', body: 'x y' }),
    ],
    [
      'cc, bcc, last repeat wins, name without =',
      'qrCode',
      'MAILTO:a@b.com?cc=c@d&bcc=e@f&subject=1&subject=2&body',
      'email',
      mail('a@b.com', { subject: '2', cc: 'c@d', bcc: 'e@f' }),
    ],
    [
      'a fragment is not part of the address',
      'qrCode',
      'mailto:a@b.com#x?subject=no',
      'email',
      mail('a@b.com'),
    ],
    // The same rule as sms: a broken escape stays as written, the other fields still count.
    [
      'undecodable parameter stays as written',
      'qrCode',
      'mailto:a@b.com?subject=%FF&body=ok',
      'email',
      mail('a@b.com', { subject: '%FF', body: 'ok' }),
    ],
    ['escaped address is decoded', 'qrCode', 'mailto:a%40b.com%3Fbcc=e@f', 'email', mail('a@b.com?bcc=e@f')],
    ['bare address without a dot', 'qrCode', 'user@localhost', 'email', mail('user@localhost')],
    ['apostrophe is not allowed', 'qrCode', "o'brien@example.com", 'text', { text: "o'brien@example.com" }],
  ])('%s', (...c) => check(c));
});

describe('Wi-Fi', () => {
  const wifi = (
    ssid: string,
    password: string,
    security = 'WPA',
    hidden = false,
    isEnterprise = false,
    enterprise: Partial<Record<'eapMethod' | 'identity' | 'anonymousIdentity' | 'phase2', string>> = {},
  ) => ({
    ssid,
    password,
    security,
    hidden,
    isEnterprise,
    eapMethod: '',
    identity: '',
    anonymousIdentity: '',
    phase2: '',
    ...enterprise,
  });
  it.each<Case>([
    [
      'escaped semicolon and colon, hidden',
      'qrCode',
      'WIFI:T:WPA;S:my\\;net;P:pa\\:ss;H:true;;',
      'wifi',
      wifi('my;net', 'pa:ss', 'WPA', true),
    ],
    ['no type, no password', 'qrCode', 'WIFI:S:Cafe;;', 'wifi', wifi('Cafe', '')],
    ['empty type is open', 'qrCode', 'WIFI:T:;S:x;;', 'wifi', wifi('x', '', 'OPEN')],
    ['enterprise type', 'qrCode', 'WIFI:T:wpa2-eap;S:x;;', 'wifi', wifi('x', '', 'WPA2-EAP', false, true)],
    [
      'enterprise fields: method, identity, outer identity, inner method, escapes undone',
      'qrCode',
      'WIFI:T:WPA2-EAP;S:Corp;E:peap;I:dom\\\\alice;A:anon\\;ymous;PH2:mschapv2;P:pw;;',
      'wifi',
      wifi('Corp', 'pw', 'WPA2-EAP', false, true, {
        eapMethod: 'PEAP',
        identity: 'dom\\alice',
        anonymousIdentity: 'anon;ymous',
        phase2: 'MSCHAPV2',
      }),
    ],
    [
      'an identity holding "P:" keeps the password apart',
      'qrCode',
      'WIFI:T:EAP;S:x;I:P:me@corp.example;P:real;e:ttls;;',
      'wifi',
      wifi('x', 'real', 'EAP', false, true, { identity: 'P:me@corp.example', eapMethod: 'TTLS' }),
    ],
    [
      'fields in any order, prefix in any case',
      'qrCode',
      'wifi:P:pw;H:TRUE;S:net;T:WEP;;',
      'wifi',
      wifi('net', 'pw', 'WEP', true),
    ],
    ['builder escapes come back', 'qrCode', 'WIFI:S:a\\\\b\\"c\\;d\\:e;;', 'wifi', wifi('a\\b"c;d:e', '')],
    [
      'a field letter inside a value stays in that value',
      'qrCode',
      'WIFI:S:MyT:x;T:WPA;;',
      'wifi',
      wifi('MyT:x', '', 'WPA'),
    ],
    [
      'a password holding "S:" and "T:"',
      'qrCode',
      'WIFI:T:WEP;P:S:evil;T:x;S:Home;;',
      'wifi',
      wifi('Home', 'S:evil', 'WEP'),
    ],
    [
      'keys in any case',
      'qrCode',
      'WIFI:s:Home;t:wpa;p:pw;h:true;;',
      'wifi',
      wifi('Home', 'pw', 'WPA', true),
    ],
    [
      'an escaped backslash ends before the separator',
      'qrCode',
      'WIFI:S:a\\\\;P:b;;',
      'wifi',
      wifi('a\\', 'b'),
    ],
    ['a password without the closing separators', 'qrCode', 'WIFI:S:x;P:last', 'wifi', wifi('x', 'last')],
    ['no fields at all', 'qrCode', 'WIFI:', 'wifi', wifi('', '')],
  ])('%s', (...c) => check(c));

  it('marks Wi-Fi and contacts sensitive, nothing else', () => {
    const sensitive = (raw: string) => ContentClassifier.classify('qrCode', raw, 'camera').isSensitive;
    expect([
      sensitive('WIFI:S:x;;'),
      sensitive('MECARD:N:A;;'),
      sensitive('https://a.com'),
      sensitive('hi'),
    ]).toEqual([true, true, false, false]);
  });

  it('unescapes in one pass', () => {
    expect(unescapeWifi('\\\\;')).toBe('\\;');
    expect(unescapeWifi('\\\\\\:')).toBe('\\:');
  });
});

describe('places and events', () => {
  const zero = (t: string, q: string) => ({
    latitude: 0,
    longitude: 0,
    displayCoords: t,
    mapsUrl: `https://maps.google.com/?q=${q}`,
  });
  it.each<Case>([
    [
      'geo point',
      'qrCode',
      'geo:1.5,-2.25',
      'location',
      {
        latitude: 1.5,
        longitude: -2.25,
        displayCoords: '1.500000, -2.250000',
        mapsUrl: 'https://maps.google.com/?q=1.5,-2.25',
      },
    ],
    [
      'whole numbers keep ".0" in the query',
      'qrCode',
      'GEO: 40 , -74.5,100',
      'location',
      {
        latitude: 40,
        longitude: -74.5,
        displayCoords: '40.000000, -74.500000',
        mapsUrl: 'https://maps.google.com/?q=40.0,-74.5',
      },
    ],
    [
      'parameters on the latitude are dropped',
      'qrCode',
      'geo:48.2;crs=wgs84,16.3',
      'location',
      {
        latitude: 48.2,
        longitude: 16.3,
        displayCoords: '48.200000, 16.300000',
        mapsUrl: 'https://maps.google.com/?q=48.2,16.3',
      },
    ],
    [
      'a parameter after the longitude falls back',
      'qrCode',
      'geo:1.5,-2.25;u=35',
      'location',
      zero('geo:1.5,-2.25;u=35', 'geo%3A1.5%2C-2.25%3Bu%3D35'),
    ],
    [
      'a query after the longitude falls back',
      'qrCode',
      'geo:1.5,-2.25?z=5',
      'location',
      zero('geo:1.5,-2.25?z=5', 'geo%3A1.5%2C-2.25%3Fz%3D5'),
    ],
    ['one piece only', 'qrCode', 'geo:12', 'location', zero('geo:12', 'geo%3A12')],
    // A point off the globe, however it is spelled, names no place.
    ...[
      'geo:1e999,0',
      'geo:90.5,0',
      'geo:0,-180.01',
      'geo:1e2,1e3',
      'geo:91.5,-181.25',
      'geo:0x1A,0x2B',
      'geo:-Infinity,0',
      'geo:0,NaN',
      'geo:north,east;u=3',
      'GEO:12,200?q=x',
    ].map((t): Case => [`impossible point ${t}`, 'qrCode', t, 'text', { text: t }]),
    [
      'the limits themselves are a place',
      'qrCode',
      'geo:-90,180',
      'location',
      {
        latitude: -90,
        longitude: 180,
        displayCoords: '-90.000000, 180.000000',
        mapsUrl: 'https://maps.google.com/?q=-90.0,180.0',
      },
    ],
    ['bare pair', 'qrCode', '1.5, -2.25', 'location', zero('1.5, -2.25', '1.5%2C%20-2.25')],
    ['bare pair at the limits', 'qrCode', '-90.0,180', 'location', zero('-90.0,180', '-90.0%2C180')],
    ['latitude out of range is text', 'qrCode', '91.0,10.0', 'text', { text: '91.0,10.0' }],
    [
      'map host without a scheme',
      'qrCode',
      'Meet at MAPS.APPLE.COM/?q=x',
      'location',
      zero('Meet at MAPS.APPLE.COM/?q=x', 'Meet%20at%20MAPS.APPLE.COM%2F%3Fq%3Dx'),
    ],
    [
      'a map link with a scheme is a link',
      'qrCode',
      'https://maps.google.com/?q=x',
      'url',
      link('https://maps.google.com/?q=x', 'maps.google.com', 'https', '/'),
    ],
  ])('%s', (...c) => check(c));

  const event = (
    more: Partial<
      Record<
        'title' | 'startDate' | 'endDate' | 'location' | 'description' | 'startTimeZone' | 'endTimeZone',
        string
      >
    >,
  ) => ({
    title: '',
    startDate: '',
    endDate: '',
    location: '',
    description: '',
    startTimeZone: '',
    endTimeZone: '',
    ...more,
  });
  it.each<Case>([
    [
      'time zone parameter kept apart from the date, CR LF lines',
      'qrCode',
      'BEGIN:VCALENDAR\r\nBEGIN:VEVENT\r\nSUMMARY:Launch\r\nDTSTART;TZID=Europe/Paris:20250101T100000\r\nDTEND:20250101T110000Z\r\nLOCATION:Hall 1\r\nEND:VEVENT\r\nEND:VCALENDAR',
      'event',
      event({
        title: 'Launch',
        startDate: '20250101T100000',
        startTimeZone: 'Europe/Paris',
        endDate: '20250101T110000Z',
        location: 'Hall 1',
      }),
    ],
    [
      'folded lines, names in any case, parameters, lone CR line ends',
      'qrCode',
      'BEGIN:VEVENT\rsummary;LANGUAGE=en:Long\r  title\rDescription:a\r\tb\rdtstart:20250101T100000Z\rEND:VEVENT',
      'event',
      event({ title: 'Long title', description: 'ab', startDate: '20250101T100000Z' }),
    ],
    [
      'the first event is stored, without the lines of its alarm',
      'qrCode',
      'BEGIN:VEVENT\nSUMMARY:A\nDTSTART:1\nBEGIN:VALARM\nDESCRIPTION:Alarm\nEND:VALARM\nEND:VEVENT\nBEGIN:VEVENT\nSUMMARY:B\nEND:VEVENT',
      'event',
      event({ title: 'A', startDate: '1' }),
    ],
    [
      'only the first description line; a continuation may overwrite',
      'qrCode',
      'BEGIN:VEVENT\nDESCRIPTION:line one\nline two\nLOCATION: moved\nEND:VEVENT',
      'event',
      event({ description: 'line one', location: 'moved' }),
    ],
    [
      'a colon inside a quoted parameter value is no value start',
      'qrCode',
      'BEGIN:VEVENT\nDTSTART;X-NOTE="at 9:30";TZID=Europe/Paris:20250101T100000\nLOCATION;ALTREP="https://a.example/m":Hall\nEND:VEVENT',
      'event',
      event({ startDate: '20250101T100000', startTimeZone: 'Europe/Paris', location: 'Hall' }),
    ],
    [
      "a duration gives the end in the start's zone",
      'qrCode',
      'BEGIN:VEVENT\nDTSTART;TZID=Asia/Riyadh:20260314T230000\nDURATION:P1DT2H\nEND:VEVENT',
      'event',
      event({
        startDate: '20260314T230000',
        startTimeZone: 'Asia/Riyadh',
        endDate: '20260316T010000',
        endTimeZone: 'Asia/Riyadh',
      }),
    ],
    [
      'an event whose place is a map link',
      'qrCode',
      'BEGIN:VEVENT\nLOCATION:maps.google.com/?q=a',
      'event',
      event({ location: 'maps.google.com/?q=a' }),
    ],
    [
      'after a line of other text, on the line of other text, after invisible characters',
      'qrCode',
      'Save the date!\nInvite: BEGIN:VEVENT\n\u200BSUMMARY:Gala\nDTSTART:20260101\nEND:VEVENT',
      'event',
      event({ title: 'Gala', startDate: '20260101' }),
    ],
    [
      'after a zero-width space and a byte-order mark',
      'qrCode',
      '\u200B\uFEFFBEGIN:VCALENDAR\nBEGIN:VEVENT\u200B\nSUMMARY: Gala \nEND:VEVENT\nEND:VCALENDAR',
      'event',
      event({ title: 'Gala' }),
    ],
    [
      'a calendar without an event is read from its own lines',
      'qrCode',
      'BEGIN:VCALENDAR\nVERSION:2.0\nSUMMARY:Gala\nDTSTART:20260101T190000Z\nLOCATION:Hall\nEND:VCALENDAR',
      'event',
      event({ title: 'Gala', startDate: '20260101T190000Z', location: 'Hall' }),
    ],
    [
      'DTSTART without a colon, lower-case names',
      'qrCode',
      'begin:vevent\nDTSTART\nsummary:x',
      'event',
      event({ title: 'x' }),
    ],
  ])('%s', (...c) => check(c));
});

describe('social links and text', () => {
  const social = (platform: string, url: string) => ({ platform, url });
  it.each<Case>([
    [
      'main domain without scheme, as written',
      'qrCode',
      'Instagram.com/Someone',
      'social',
      social('Instagram', 'Instagram.com/Someone'),
    ],
    [
      'with a scheme it is a link',
      'qrCode',
      'https://instagram.com/someone',
      'url',
      link('https://instagram.com/someone', 'instagram.com', 'https', '/someone'),
    ],
    ['short link', 'qrCode', 'wa.me/123', 'social', social('WhatsApp', 'wa.me/123')],
    [
      'tail of a longer host',
      'qrCode',
      'm.facebook.com/page',
      'social',
      social('Facebook', 'm.facebook.com/page'),
    ],
    ['second pattern', 'qrCode', 'youtu.be/abc', 'social', social('YouTube', 'youtu.be/abc')],
    ['one-letter domain', 'qrCode', 'x.com/user', 'social', social('Twitter / X', 'x.com/user')],
    [
      'store domains',
      'qrCode',
      'play.google.com/store/apps',
      'social',
      social('Google Play', 'play.google.com/store/apps'),
    ],
    [
      'two addresses in a sentence are text',
      'qrCode',
      'instagram.com/a t.me/b',
      'text',
      { text: 'instagram.com/a t.me/b' },
    ],
    // Only the host that opens counts: a platform's name elsewhere in the text makes a plain link.
    [
      'platform named in the path',
      'qrCode',
      'evil.example/instagram.com/x',
      'url',
      link('https://evil.example/instagram.com/x', 'evil.example', 'https', '/instagram.com/x'),
    ],
    [
      'platform named as a longer host',
      'qrCode',
      'instagram.com.evil.example/instagram.com/',
      'url',
      link(
        'https://instagram.com.evil.example/instagram.com/',
        'instagram.com.evil.example',
        'https',
        '/instagram.com/',
      ),
    ],
    [
      'platform named as user info',
      'qrCode',
      'facebook.com/@evil.example/x',
      'social',
      social('Facebook', 'facebook.com/@evil.example/x'),
    ],
    [
      'platform named before an @',
      'qrCode',
      'fb.com@evil.example/fb.com/',
      'url',
      link('https://fb.com@evil.example/fb.com/', 'evil.example', 'https', '/fb.com/'),
    ],
    [
      'a lookalike domain ending in the name',
      'qrCode',
      'notinstagram.com/x',
      'url',
      link('https://notinstagram.com/x', 'notinstagram.com', 'https', '/x'),
    ],
    [
      'another scheme is no social link',
      'qrCode',
      'javascript://instagram.com/%0Aalert(1)',
      'text',
      { text: 'javascript://instagram.com/%0Aalert(1)' },
    ],
    ['a domain needs its slash', 'qrCode', 'tiktok.com', 'text', { text: 'tiktok.com' }],
    ['text keeps its white space', 'qrCode', '  hello \n', 'text', { text: '  hello \n' }],
    [
      'vCard only after other text is no contact',
      'qrCode',
      'Card: BEGIN:VCARD',
      'text',
      { text: 'Card: BEGIN:VCARD' },
    ],
  ])('%s', (...c) => check(c));
});

describe('classify', () => {
  it('carries the inputs through with the current time and no history id', () => {
    const before = Date.now();
    const r = ContentClassifier.classify('qrCode', ' hi ', 'gallery');
    expect([r.rawValue, r.format, r.source, r.historyId]).toEqual([' hi ', 'qrCode', 'gallery', undefined]);
    expect(r.timestamp.getTime()).toBeGreaterThanOrEqual(before);
    expect(r.timestamp.getTime()).toBeLessThanOrEqual(Date.now());
  });
});

// The host a result screen names is the host that opens: over generated web links full of the
// tricks that make a link read as another (names before "@", "@" after the host, backslashes,
// percent-escapes, ports, IP addresses in odd spellings, Unicode and full-width dots), the host
// the screen shows, the host the classifier stored, and the host of what the real launcher opened
// name one and the same place.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../app/l10n/app-localizations';
import { percentDecode } from '../../../core/utils/component-encoding';
import { createUrlLauncher } from '../../../platform/url-launcher';
import { type ActionContext, QrActionDispatcher } from '../../actions';
import { assessLink, ContentClassifier, readText } from '../../recognition';
import { resultLink } from './result-link';

const en = new AppLocalizationsEn();

/** Opens what the result's open action hands over, saying yes to any question. */
async function openedBy(raw: string): Promise<{ shown: ReturnType<typeof resultLink>; opened: string[] }> {
  const result = ContentClassifier.classify('qrCode', raw, 'camera');
  const opened: string[] = [];
  const context: ActionContext = {
    l10n: en,
    urlLauncher: createUrlLauncher(() => ({
      open: (href) => opened.push(href),
      download: () => undefined,
      share: { canShareFiles: () => false, shareFiles: async () => 'shared' },
    })),
    shareText: async () => 'shared',
    invokeMethod: async () => undefined,
    showMessage: () => undefined,
    isMounted: () => true,
    confirmRiskyLink: async () => true,
  };
  const open = QrActionDispatcher.getActions(result, en).find(
    (a) => a.type === 'openUrl' || a.type === 'openApp',
  );
  if (open) await QrActionDispatcher.dispatch(open, result, context);
  return { shown: resultLink(result), opened };
}

/** A host as a browser resolves it (ASCII, IP addresses canonical), or null when it names none. */
function resolved(host: string): string | null {
  const bracketed = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  try {
    return new URL(`http://${bracketed}/`).hostname;
  } catch {
    return null;
  }
}

const browserHost = (link: string): string | null => {
  try {
    return new URL(link).hostname;
  } catch {
    return null;
  }
};

const pick = <T>(...items: T[]) => fc.constantFrom(...items);

const letters = fc
  .array(
    pick(
      ...'abcxyz019-',
      'A',
      'Z',
      'а', // Cyrillic
      'ο', // Greek
      'ü',
      'ß',
      'ı',
      'İ',
      'مثال',
      'яндекс',
      '例え',
      '%61',
      '%2e',
      '%41',
      '%C3%BC',
      '\u00AD',
      '\u200B',
      '\t',
      '\n',
    ),
    { minLength: 1, maxLength: 6 },
  )
  .map((parts) => parts.join(''));
const dot = pick('.', '.', '.', '。', '．', '｡', '%2E');
const domain = fc
  .tuple(
    fc.array(fc.tuple(letters, dot), { maxLength: 3 }),
    letters,
    dot,
    pick('com', 'example', 'рф', 'السعودية', 'jp', 'COM'),
  )
  .map(([labels, last, d, tld]) => `${labels.map(([l, s]) => l + s).join('')}${last}${d}${tld}`);
const ipv4 = pick(
  '127.0.0.1',
  '0x7f.0.0.1',
  '0177.0.0.1',
  '2130706433',
  '127.1',
  '0x7f000001',
  '10.0.0.1.',
  '1.2.3.4',
  '0300.0250.1.1',
  '192.168.0x1.1',
);
const ipv6 = pick(
  '[::1]',
  '[2001:db8::1]',
  '[::ffff:1.2.3.4]',
  '[0:0:0:0:0:0:0:1]',
  '[2001:DB8:0:0:0:0:0:AB]',
);
const wellKnown = pick(
  'paypal.com',
  'apple.com',
  'google.com',
  'bank.example',
  'good.example',
  'paypal．com',
);
const host = fc.oneof(domain, ipv4, ipv6, wellKnown);

// "user", "user:pass", "a@b" (several "@"), escapes of "@" and ":".
const userPart = fc
  .array(pick('user', 'paypal.com', 'a', ':', '@', '%40', '%3A', 'pw', '\\', '.', 'good.example'), {
    minLength: 1,
    maxLength: 5,
  })
  .map((parts) => parts.join(''));
const userinfo = fc.option(
  userPart.map((u) => `${u}@`),
  { nil: '' },
);
const port = pick('', '', ':', ':80', ':443', ':8080', ':0', ':065535');
// Browsers read any run of slashes and backslashes as "//"; the classifier takes links that
// begin with "//" only, so those lead.
const slashes = fc.oneof(
  { weight: 8, arbitrary: pick('//', '//\\', '///', '//\\/') },
  { weight: 1, arbitrary: pick('/', '', '\\\\', '/\\', '\\/') },
);
const scheme = pick('http', 'https', 'ftp', 'HTTPS', 'hTTp');
const tail = fc
  .array(
    pick(
      '/',
      '/path',
      '/@evil.example',
      '\\@evil.example',
      '?@evil.example',
      '#@evil.example',
      '?next=https://evil.example/',
      '/01/09506000134352',
      '/a\\b',
      '/%2F',
      ':@',
    ),
    { maxLength: 3 },
  )
  .map((parts) => parts.join(''));

const link = fc
  .tuple(scheme, slashes, userinfo, host, port, tail)
  .map(([s, sl, u, h, p, t]) => `${s}:${sl}${u}${h}${p}${t}`);

describe('the shown host is the host that opens', () => {
  it('for generated http, https and ftp links', async () => {
    await fc.assert(
      fc.asyncProperty(link, async (raw) => {
        const { shown, opened } = await openedBy(raw);
        const result = ContentClassifier.classify('qrCode', raw, 'camera');
        // A text not read as a link ("http:/\\host") opens nothing, so it names nothing either.
        if (!shown) {
          expect(opened).toEqual([]);
          return;
        }
        const browser = browserHost(shown.link);
        if (opened.length > 0) {
          // What opened is what the screen named, judged and resolved alike.
          expect(opened).toHaveLength(1);
          expect(assessLink(opened[0]).host).toBe(shown.risk.host);
          expect(resolved(shown.host)).toBe(new URL(opened[0]).hostname);
        } else if (browser !== null && browser !== '') {
          // Nothing opened (an FTP link): the screen still names what a browser would visit.
          expect(resolved(shown.host)).toBe(browser);
        }
        // The host the classifier keeps with the row (what it judged and what a history title
        // falls back on) is that host too.
        const stored = readText(result.parsedData, 'host');
        if (result.contentType === 'url' && browser) expect(resolved(percentDecode(stored))).toBe(browser);
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['https://paypal.com@evil.example/', 'evil.example'],
    ['https://paypal.com:pw@good.example@evil.example/', 'evil.example'],
    ['https://good.example\\@evil.example/', 'good.example'],
    ['https://good.example?@evil.example/', 'good.example'],
    ['http://0x7f.1/', '127.0.0.1'],
    ['https://paypal．com．evil.example/', 'paypal.com.evil.example'],
    ['https://аpple.com/01/09506000134352', 'xn--pple-43d.com'],
  ])('%s names %s', async (raw, expected) => {
    const { shown } = await openedBy(raw);
    expect(shown?.host).toBe(expected);
  });
});

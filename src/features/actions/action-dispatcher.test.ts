import {
  Calendar,
  Copy,
  Globe,
  type LucideIcon,
  Mail,
  Map as MapIcon,
  MessageSquare,
  Phone,
  Search,
  Share,
  SquareArrowOutUpRight,
  UserPlus,
  Wifi,
} from 'lucide-react';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsAr, AppLocalizationsEn } from '../../app/l10n/app-localizations';
import { isolate } from '../../core/utils/bidi-isolate';
import type { ShareTextOutcome } from '../../platform/share-sheet';
import { createUrlLauncher, type LaunchHost } from '../../platform/url-launcher';
import {
  ContentClassifier,
  type LinkRisk,
  MAP_SEARCH_HOST,
  mapsSearchLink,
  mapsSearchUrl,
  type ParsedData,
  type PaymentRequest,
  type ScanContentType,
  ScanResultModel,
  webSearchUrl,
} from '../recognition';
import { type ActionContext, QrActionDispatcher, type ScanActionType } from './action-dispatcher';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

function result(contentType: ScanContentType, parsedData: ParsedData, rawValue = 'raw'): ScanResultModel {
  return new ScanResultModel({
    rawValue,
    format: 'qrCode',
    contentType,
    source: 'camera',
    timestamp: new Date(2025, 0, 1),
    parsedData,
    isSensitive: contentType === 'wifi' || contentType === 'contact',
  });
}

/** A screen whose platform records what left the app. The launcher is the real one. */
function harness(
  options: {
    channel?: Record<string, () => unknown>;
    share?: () => Promise<ShareTextOutcome>;
    canShareFiles?: boolean;
    canJoinWifi?: boolean;
  } = {},
) {
  const copiedTexts: string[] = [];
  const opened: string[] = [];
  const downloaded: File[] = [];
  const sharedFiles: File[] = [];
  const sharedTexts: string[] = [];
  const calls: { method: string; args: unknown }[] = [];
  const messages: { text: string; duration?: number }[] = [];
  let mounted = true;
  const host: LaunchHost = {
    open: (href) => opened.push(href),
    download: (file) => downloaded.push(file),
    share: {
      canShareFiles: () => options.canShareFiles ?? false,
      shareFiles: async (files) => {
        sharedFiles.push(...files);
        return 'shared';
      },
    },
  };
  const context: ActionContext = {
    l10n: en,
    urlLauncher: createUrlLauncher(() => host),
    shareText: async (text) => {
      sharedTexts.push(text);
      return options.share ? options.share() : 'shared';
    },
    invokeMethod: async (method, args) => {
      calls.push({ method, args });
      const handler = options.channel?.[method];
      if (!handler) throw new Error(`No implementation found for method ${method}`);
      return handler();
    },
    showMessage: (text, o) => messages.push({ text, duration: o?.duration }),
    isMounted: () => mounted,
    canJoinWifi: options.canJoinWifi ?? true,
    writeClipboard: async (text) => void copiedTexts.push(text),
  };
  return {
    context,
    opened,
    downloaded,
    sharedFiles,
    sharedTexts,
    calls,
    messages,
    copiedTexts,
    close: () => (mounted = false),
  };
}

async function run(type: ScanActionType, r: ScanResultModel, h = harness()) {
  const action = QrActionDispatcher.getActions(r, h.context.l10n).find((a) => a.type === type) ?? {
    type,
    label: type,
    icon: () => null,
  };
  await QrActionDispatcher.dispatch(action as never, r, h.context);
  return h;
}

describe('getActions', () => {
  it.each<[ScanContentType, ScanActionType[], string[], LucideIcon[]]>([
    ['url', ['openUrl', 'share'], ['Open Website', 'Share'], [Globe, Share]],
    ['phone', ['dial', 'share'], ['Dial', 'Share'], [Phone, Share]],
    ['sms', ['sms', 'share'], ['Compose SMS', 'Share'], [MessageSquare, Share]],
    ['email', ['email', 'share'], ['Compose Email', 'Share'], [Mail, Share]],
    ['wifi', ['connectWifi'], ['How to Join'], [Wifi]],
    ['contact', ['addContact', 'share'], ['Add Contact', 'Share'], [UserPlus, Share]],
    [
      'location',
      ['openMaps', 'copy', 'share'],
      ['Open Maps', 'Copy Coordinates', 'Share'],
      [MapIcon, Copy, Share],
    ],
    ['event', ['addEvent', 'share'], ['Add Event', 'Share'], [Calendar, Share]],
    ['product', ['searchProduct', 'share'], ['Search Product on Web', 'Share'], [Search, Share]],
    ['social', ['openApp', 'share'], ['Open Link', 'Share'], [SquareArrowOutUpRight, Share]],
    // A payment with nothing a wallet could take: no payment app opens.
    ['payment', [], [], []],
    ['text', ['share'], ['Share'], [Share]],
    ['unknown', ['share'], ['Share'], [Share]],
  ])('%s offers %j', (type, types, labels, icons) => {
    const actions = QrActionDispatcher.getActions(result(type, {}), en);
    expect(actions.map((a) => a.type)).toEqual(types);
    expect(actions.map((a) => a.label)).toEqual(labels);
    expect(actions.map((a) => a.icon)).toEqual(icons);
  });

  it.each<[string, ParsedData, ScanActionType[]]>([
    [
      'a book',
      { catalogueUrl: 'https://books.example/?isbn=9780306406157', searchUrl: 'x' },
      ['searchBook', 'searchProduct', 'share'],
    ],
    ['an in-store number', { searchUrl: '', inStore: true }, ['share']],
  ])('%s offers %j', (_n, data, types) => {
    expect(QrActionDispatcher.getActions(result('product', data), en).map((a) => a.type)).toEqual(types);
  });

  it('takes the labels in the language of the call', () => {
    expect(QrActionDispatcher.getActions(result('location', {}), ar).map((a) => a.label)).toEqual([
      'فتح الخرائط',
      'نسخ الإحداثيات',
      'مشاركة',
    ]);
  });
});

describe('links handed over', () => {
  it.each<[string, ScanActionType, ScanContentType, ParsedData, string, string]>([
    [
      'dial keeps the plus and digits',
      'dial',
      'phone',
      { number: '+1 (555) 123-45 67' },
      '',
      'tel:+15551234567',
    ],
    [
      'dial without fields uses the raw text',
      'dial',
      'phone',
      {},
      ' +44 (20) 7946-0018',
      'tel:+442079460018',
    ],
    // A service code as shown: with a bare "#" the dialer would get "*21*+1900" only.
    ['dial escapes a hash', 'dial', 'phone', { number: '*21*+1900#' }, '', 'tel:*21*+1900%23'],
    [
      'dial keeps an extension, escapes what would start another part',
      'dial',
      'phone',
      { number: '+1555 1234;ext=9?body=hi/x' },
      '',
      'tel:+15551234;ext=9%3Fbody=hi%2Fx',
    ],
    ['sms with a body', 'sms', 'sms', { recipient: '123', body: 'a b&c' }, '', 'sms:123?body=a%20b%26c'],
    ['sms with an empty body', 'sms', 'sms', { recipient: '123', body: '' }, '', 'sms:123'],
    [
      'e-mail with subject and body, no cc or bcc',
      'email',
      'email',
      { to: 'a@b.example', subject: 'Hi there', body: 'x+y', cc: 'c@d.example', bcc: 'e@f.example' },
      '',
      'mailto:a@b.example?subject=Hi%20there&body=x%2By',
    ],
    [
      'e-mail with a body only',
      'email',
      'email',
      { to: 'a@b.example', body: 'é?' },
      '',
      'mailto:a@b.example?body=%C3%A9%3F',
    ],
    [
      'e-mail with neither',
      'email',
      'email',
      { to: 'a@b.example', subject: '', body: '' },
      '',
      'mailto:a@b.example',
    ],
    ['open website', 'openUrl', 'url', { url: 'https://example.org/a?b=1' }, '', 'https://example.org/a?b=1'],
    ['website without fields', 'openUrl', 'url', {}, 'http://example.org', 'http://example.org/'],
    [
      'maps link',
      'openMaps',
      'location',
      { mapsUrl: 'https://maps.example/?q=1.5,-2.25' },
      '',
      'https://maps.example/?q=1.5,-2.25',
    ],
    [
      'search link',
      'searchProduct',
      'product',
      { searchUrl: 'https://search.example/search?q=4006381333931' },
      '',
      'https://search.example/search?q=4006381333931',
    ],
    [
      'food database link of a product',
      'lookUpFoodFacts',
      'product',
      { barcode: '4006381333931' },
      '4006381333931',
      'https://world.openfoodfacts.org/product/4006381333931',
    ],
    [
      'book catalogue link',
      'searchBook',
      'product',
      { catalogueUrl: 'https://books.example/search?isbn=9780306406157' },
      '',
      'https://books.example/search?isbn=9780306406157',
    ],
    [
      'social link without a scheme opens on the web',
      'openApp',
      'social',
      { url: 'instagram.com/someone' },
      '',
      'https://instagram.com/someone',
    ],
  ])('%s', async (_name, type, contentType, data, raw, expected) => {
    const h = await run(type, result(contentType, data, raw));
    expect(h.opened).toEqual([expected]);
    expect(h.messages).toEqual([]);
  });

  it.each([
    ['a place', 'qrCode', 'geo:40,-74.5', 'openMaps', mapsSearchLink('40.0,-74.5')],
    [
      'a map link without scheme',
      'qrCode',
      `${MAP_SEARCH_HOST}/?q=Café`,
      'openMaps',
      mapsSearchUrl(`${MAP_SEARCH_HOST}/?q=Café`),
    ],
    ['a product', 'ean13', '4006381333931', 'searchProduct', webSearchUrl('4006381333931')],
    ['a message', 'qrCode', 'SMSTO:+123:Hi', 'sms', 'sms:+123?body=Hi'],
    // No raw blank in a launched link; the body is an encoded parameter.
    [
      'a message with blanks',
      'qrCode',
      'SMSTO:+1 555 0100:Hello world & more',
      'sms',
      'sms:+15550100?body=Hello%20world%20%26%20more',
    ],
    ['an escaped mail address', 'qrCode', 'mailto:ann%40example.com', 'email', 'mailto:ann@example.com'],
    ['a social link', 'qrCode', 'wa.me/15551234567', 'openApp', 'https://wa.me/15551234567'],
  ] as const)('%s, as classified, opens its link', async (_n, format, raw, type, expected) => {
    const h = await run(type, ContentClassifier.classify(format, raw, 'camera'));
    expect(h.opened).toEqual([new URL(expected).href]);
  });

  it.each<[string, ScanContentType, string, string, string]>([
    [
      'contact',
      'contact',
      'addContact',
      'BEGIN:VCARD\nVERSION:3.0\nFN:Ana Lima\nTEL:+1 555\nEND:VCARD',
      'contact.vcf',
    ],
    ['event', 'event', 'addEvent', 'BEGIN:VEVENT\r\nSUMMARY:Café & talk\r\nEND:VEVENT', 'event.ics'],
  ])(
    'a %s goes out whole as a typed file, never as a data navigation',
    async (_n, contentType, type, raw, name) => {
      const link = QrActionDispatcher.linkFor(type as ScanActionType, result(contentType, {}, raw));
      expect(link).toMatch(/^data:text\/(vcard|calendar);charset=utf-8,/);
      if (contentType === 'contact') expect(link).toContain('%0AFN%3AAna%20Lima%0A');

      const downloads = await run(type as ScanActionType, result(contentType, {}, raw));
      expect(downloads.opened).toEqual([]);
      expect(downloads.downloaded.map((f) => [f.name, f.type])).toEqual([
        [name, contentType === 'contact' ? 'text/vcard' : 'text/calendar'],
      ]);
      expect(await downloads.downloaded[0].text()).toBe(raw);

      const shares = await run(
        type as ScanActionType,
        result(contentType, {}, raw),
        harness({ canShareFiles: true }),
      );
      expect(shares.downloaded).toEqual([]);
      expect(await shares.sharedFiles[0].text()).toBe(raw);
    },
  );

  // Led by any blank the classifier ignores (U+0085 is none of the pattern's \\s).
  it.each(['', '\u0085 '])(
    'a MECARD (after %j) goes out as a real vCard holding what the screen shows',
    async (lead) => {
      const raw = `${lead}MECARD:N:Ana Lima;TEL:+1 555;EMAIL:ana@x.example;ORG:Acme, Inc;NOTE:hi;;`;
      const h = await run('addContact', ContentClassifier.classify('qrCode', raw, 'camera'));
      expect(h.downloaded.map((f) => [f.name, f.type])).toEqual([['contact.vcf', 'text/vcard']]);
      expect(await h.downloaded[0].text()).toBe(
        'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Ana Lima\r\nN:Ana Lima;;;;\r\nTEL:+1 555\r\nEMAIL:ana@x.example\r\n' +
          'ORG:Acme\\, Inc\r\nNOTE:hi\r\nEND:VCARD\r\n',
      );
    },
  );

  it("a MECARD's escaped characters stay in their field, and the vCard escapes them its own way", async () => {
    const raw =
      'MECARD:N:Smith\\;TEL:+19005550199;TEL:+1 555;URL:https://a.example/?q=1\\,2;' +
      `NOTE:a\\;b\\:c\\\\d ${'x'.repeat(80)};;`;
    const h = await run('addContact', ContentClassifier.classify('qrCode', raw, 'camera'));
    expect(await h.downloaded[0].text()).toBe(
      'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Smith\\;TEL:+19005550199\r\nN:Smith\\;TEL:+19005550199;;;;\r\n' +
        'TEL:+1 555\r\nURL:https://a.example/?q=1,2\r\n' +
        `NOTE:a\\;b:c\\\\d ${'x'.repeat(60)}\r\n ${'x'.repeat(20)}\r\nEND:VCARD\r\n`,
    );
  });

  it.each<[string, ScanActionType]>([
    ['maps', 'openMaps'],
    ['search', 'searchProduct'],
  ])('%s without its link does nothing', async (_n, type) => {
    const h = await run(type, result(type === 'openMaps' ? 'location' : 'product', {}));
    expect(h.opened).toEqual([]);
    expect(h.messages).toEqual([]);
  });
});

describe('refused links', () => {
  const refused = [
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    '  javascript:alert(1)',
    '\u0000javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:text/vcard;base64,QkVHSU46VkNBUkQ=',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'vbscript:msgbox(1)',
    'blob:https://example.org/1234',
    'myapp://pay?to=1',
    'not a link at all',
  ];
  const opening = [
    ['openUrl', 'url'],
    ['openApp', 'social'],
    ['openApp', 'payment'],
  ] as const;
  it.each(refused.flatMap((raw) => opening.map(([type, contentType]) => [raw, type, contentType] as const)))(
    '%j never reaches the browser through %s of a %s',
    async (raw, type, contentType) => {
      const h = await run(type, result(contentType, {}, raw));
      expect(h.opened).toEqual([]);
      expect(h.downloaded).toEqual([]);
      expect(h.messages.map((m) => m.text)).toEqual(['No app found to handle this action.']);
    },
  );

  it.each([
    'mailto:a@example.com%3Fbcc=evil@example.com',
    'mailto:a@example.com%23x',
    'mailto:a@example.com%0D%0ABcc:evil@example.com',
  ])('a mail address hiding a header after decoding, %s, is not launched', async (raw) => {
    const h = await run('email', ContentClassifier.classify('qrCode', raw, 'camera'));
    expect(h.opened).toEqual([]);
    expect(h.messages.map((m) => m.text)).toEqual(['No app found to handle this action.']);
  });

  it('shows no message once the screen has closed', async () => {
    const h = harness();
    h.close();
    await run('openUrl', result('url', { url: 'javascript:alert(1)' }), h);
    expect(h.messages).toEqual([]);
  });

  it('a launcher that throws ends in the message', async () => {
    const h = harness();
    const context: ActionContext = {
      ...h.context,
      urlLauncher: { canLaunch: async () => true, launch: async () => Promise.reject(new Error('blocked')) },
    };
    await QrActionDispatcher.dispatch(
      QrActionDispatcher.getActions(result('url', {}), en)[0],
      result('url', { url: 'https://a.example' }),
      context,
    );
    expect(h.messages.map((m) => m.text)).toEqual(['No app found to handle this action.']);
  });
});

describe('share', () => {
  it.each<[ShareTextOutcome | 'error', string[]]>([
    ['shared', []],
    ['dismissed', []],
    ['copied', ["Sharing isn't available here, so the text was copied to the clipboard."]],
    ['error', ['No app found to handle this action.']],
  ])('%s', async (outcome, messages) => {
    const h = harness({
      share: async () => (outcome === 'error' ? Promise.reject(new Error('x')) : outcome),
    });
    await run('share', result('text', { text: ' hello ' }, ' hello '), h);
    expect(h.sharedTexts).toEqual([' hello ']);
    expect(h.messages.map((m) => m.text)).toEqual(messages);
  });
});

describe('connect to Wi-Fi', () => {
  const wifi = result('wifi', {
    ssid: 'Cafe',
    password: 'p:w;d',
    security: 'WPA',
    hidden: true,
    isEnterprise: false,
  });

  it('sends the network to the native side and says it is connecting', async () => {
    const h = await run('connectWifi', wifi, harness({ channel: { connectToWifi: () => true } }));
    expect(h.calls).toEqual([
      { method: 'connectToWifi', args: { ssid: 'Cafe', password: 'p:w;d', security: 'WPA', isHidden: true } },
    ]);
    expect(Object.keys(h.calls[0].args as object)).toEqual(['ssid', 'password', 'security', 'isHidden']);
    expect(h.messages).toEqual([{ text: `Connecting to ${isolate('Cafe')} directly...`, duration: 3000 }]);
  });

  it('uses the defaults for missing fields', async () => {
    const h = await run(
      'connectWifi',
      result('wifi', {}),
      harness({ channel: { connectToWifi: () => false } }),
    );
    expect(h.calls[0].args).toEqual({ ssid: '', password: '', security: 'WPA', isHidden: false });
  });

  it('falls back to the Wi-Fi settings when joining is refused', async () => {
    const h = await run('connectWifi', wifi, harness({ channel: { openWifiSettings: () => null } }));
    expect(h.calls.map((c) => c.method)).toEqual(['connectToWifi', 'openWifiSettings']);
    expect(h.calls[1].args).toBeUndefined();
    expect(h.messages.map((m) => m.text)).toEqual([
      `Wi-Fi settings opened. Join “${isolate('Cafe')}” there.`,
    ]);
  });

  it('with no native side at all, says so instead of claiming to connect', async () => {
    const h = await run('connectWifi', wifi);
    expect(h.calls.map((c) => c.method)).toEqual(['connectToWifi', 'openWifiSettings']);
    expect(h.messages.map((m) => m.text)).toEqual([
      `“${isolate('Cafe')}” can't be joined from here. Join it in your phone's Wi-Fi settings; you can copy the password from this screen.`,
    ]);
    const open = await run('connectWifi', result('wifi', { ssid: 'Open', password: '' }));
    expect(open.messages[0].text).not.toContain('password');
  });

  it('a refused permission skips the join and opens the settings', async () => {
    const h = harness({ channel: { connectToWifi: () => true, openWifiSettings: () => null } });
    const context = { ...h.context, ensureLocationPermission: () => Promise.reject(new Error('denied')) };
    await QrActionDispatcher.dispatch(QrActionDispatcher.getActions(wifi, en)[0], wifi, context);
    expect(h.calls.map((c) => c.method)).toEqual(['openWifiSettings']);
  });

  it('shows nothing when the screen closed while waiting', async () => {
    const h = harness();
    const context = {
      ...h.context,
      invokeMethod: async () => {
        h.close();
        throw new Error('none');
      },
    };
    await QrActionDispatcher.dispatch(QrActionDispatcher.getActions(wifi, en)[0], wifi, context);
    expect(h.messages).toEqual([]);
  });
});

describe('Wi-Fi in a browser', () => {
  const scan = (raw: string) => ContentClassifier.classify('qrCode', raw, 'camera');
  it.each([
    [
      'a network with a password',
      'WIFI:S:Cafe;T:WPA;P:pw-1;;',
      'Copy Password to Join',
      ['pw-1'],
      `Password copied. To join, open your phone's Settings, go to Wi-Fi, choose “${isolate('Cafe')}” and paste the password.`,
    ],
    [
      'an open network',
      'WIFI:S:Lobby;T:nopass;;',
      'How to Join',
      [],
      `To join, open your phone's Settings, go to Wi-Fi and choose “${isolate('Lobby')}”.`,
    ],
  ])('%s: the action says what it does and does only that', async (_, raw, label, copied, message) => {
    const r = scan(raw);
    const h = harness({ canJoinWifi: false });
    const [main] = QrActionDispatcher.getActions(r, en, { canJoinWifi: false });
    expect(main.label).toBe(label);
    await QrActionDispatcher.dispatch(main, r, h.context);
    expect(h.copiedTexts).toEqual(copied);
    expect(h.calls).toEqual([]);
    expect(h.messages.map((m) => m.text)).toEqual([message]);
    expect(QrActionDispatcher.getActions(r, en, { canJoinWifi: true })[0].label).toBe('Connect to Wi-Fi');
  });
});

// ZATCA's published layout example.
const INVOICE =
  'AQxCb2JzIFJlY29yZHMCDzMxMDEyMjM5MzUwMDAwMwMUMjAyMi0wNC0yNVQxNTozMDowMFoEBzEwMDAuMDAFBjE1MC4wMA==';

describe('actions of the further kinds, on classified codes', () => {
  // A bare 13-digit number is a product only as a bar code; in a QR code it is a phone number.
  const scan = (raw: string) =>
    ContentClassifier.classify(/^\d{13}$/.test(raw) ? 'ean13' : 'qrCode', raw, 'camera');
  const copying = (h: ReturnType<typeof harness>) => {
    const copied: string[] = [];
    const context: ActionContext = { ...h.context, copyText: async (text) => void copied.push(text) };
    return { copied, context };
  };
  const perform = async (raw: string, type: ScanActionType) => {
    const h = harness();
    const { copied, context } = copying(h);
    const r = scan(raw);
    const found = QrActionDispatcher.getActions(r, en).find((a) => a.type === type);
    if (!found) throw new Error(`no ${type} for ${raw}`);
    await QrActionDispatcher.dispatch(found, r, context);
    return { ...h, copied };
  };

  it.each<[string, string, ScanActionType[], string[]]>([
    [
      'link with trackers',
      'https://shop.example/p?id=7&utm_source=qr',
      ['openUrl', 'openCleanLink', 'copyCleanLink', 'share'],
      ['Open Website', 'Open without trackers', 'Copy clean link', 'Share'],
    ],
    [
      'European transfer',
      'BCD\n002\n1\nSCT\n\nShop\nDE89370400440532013000',
      ['copyAccount', 'share'],
      ['Copy IBAN', 'Share'],
    ],
    [
      'UPI',
      'upi://pay?pa=a@bank',
      ['openApp', 'copyAccount', 'share'],
      ['Open Payment App', 'Copy UPI ID', 'Share'],
    ],
    [
      'Bitcoin',
      'bitcoin:1BoatSLRHtKNngkdXEeobR76b53LETtpyT',
      ['openApp', 'copyAccount', 'share'],
      ['Open Payment App', 'Copy Address', 'Share'],
    ],
    [
      'Bitcoin whose address fails its checksum',
      'bitcoin:bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdp',
      ['copyAccount', 'share'],
      ['Copy Address', 'Share'],
    ],
    [
      'authenticator',
      'otpauth://totp/a?secret=GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ',
      ['copyCode'],
      ['Copy Code'],
    ],
    ['authenticator that cannot give codes', 'otpauth://totp/a?secret=1', [], []],
    [
      'grocery product',
      '4006381333931',
      ['searchProduct', 'lookUpFoodFacts', 'share'],
      ['Search Product on Web', 'Look Up on Open Food Facts', 'Share'],
    ],
    [
      'book',
      '9780306406157',
      ['searchBook', 'searchProduct', 'share'],
      ['Look Up on Open Library', 'Search Product on Web', 'Share'],
    ],
    // Which of the two keys a bank app would pay is not known: neither is offered to copy.
    [
      'Pix code that gives its key twice',
      '00020126400014br.gov.bcb.pix0107a@x.com0107b@x.com53039865802BR5904LOJA6003RIO630437BC',
      [],
      [],
    ],
    ['in-store number', '2123456789010', ['share'], ['Share']],
    [
      'GS1 Digital Link',
      'https://id.gs1.org/01/09506000134352',
      ['searchProduct', 'lookUpFoodFacts', 'openUrl', 'share'],
      ['Search Product on Web', 'Look Up on Open Food Facts', 'Open Website', 'Share'],
    ],
    [
      'GS1 element string',
      '(01)09506000134352(10)A',
      ['searchProduct', 'lookUpFoodFacts', 'share'],
      ['Search Product on Web', 'Look Up on Open Food Facts', 'Share'],
    ],
    ['boarding pass', 'M1DESMARAIS/LUC       EABC123 YULFRAAC 0834 326J001A0025 100', ['share'], ['Share']],
    ['Saudi tax invoice', INVOICE, ['copyVatNumber', 'share'], ['Copy VAT Number', 'Share']],
  ])('%s', (_name, raw, types, labels) => {
    const actions = QrActionDispatcher.getActions(scan(raw), en);
    expect(actions.map((a) => a.type)).toEqual(types);
    expect(actions.map((a) => a.label)).toEqual(labels);
  });

  it.each([
    ['a payment link', 'upi://pay?pa=a@bank&am=5', ['openApp']],
    ['an ambiguous payment link', 'upi://pay?pa=a@bank&am=5&am=500', []],
    ['a web page', 'https://pay.example/i/42', []],
  ])('a payment row stored before payments were read, holding %s, is read again', (_name, raw, types) => {
    expect(QrActionDispatcher.getActions(result('payment', {}, raw), en).map((a) => a.type)).toEqual(types);
  });

  it('opens and copies the link without its trackers', async () => {
    const raw = 'https://shop.example/p?id=7&utm_source=qr&fbclid=x#top';
    expect((await perform(raw, 'openCleanLink')).opened).toEqual(['https://shop.example/p?id=7#top']);
    expect((await perform(raw, 'copyCleanLink')).copied).toEqual(['https://shop.example/p?id=7#top']);
  });

  it("copies an invoice's VAT number and shares its code as scanned", async () => {
    expect((await perform(INVOICE, 'copyVatNumber')).copied).toEqual(['310122393500003']);
    expect((await perform(INVOICE, 'share')).sharedTexts).toEqual([INVOICE]);
  });

  it('copies the IBAN without blanks and the current code', async () => {
    const transfer = 'BCD\n002\n1\nSCT\n\nShop\nDE89 3704 0044 0532 0130 00';
    expect((await perform(transfer, 'copyAccount')).copied).toEqual(['DE89370400440532013000']);
    const { copied } = await perform('otpauth://totp/a?secret=GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ', 'copyCode');
    expect(copied).toEqual([expect.stringMatching(/^\d{6}$/)]);
  });

  it('without a clipboard a copying action ends in the message', async () => {
    const h = harness();
    const r = scan('https://a.example/?gclid=1');
    const found = QrActionDispatcher.getActions(r, en).find((a) => a.type === 'copyCleanLink');
    if (!found) throw new Error('no action');
    await QrActionDispatcher.dispatch(found, r, h.context);
    expect(h.messages.map((m) => m.text)).toEqual(['No app found to handle this action.']);
  });
});

describe('every link that opens is judged first', () => {
  const classify = (raw: string) => ContentClassifier.classify('qrCode', raw, 'camera');

  /** Runs `type` (the main action when absent) on `raw`, answering the question with `answer`. */
  async function ask(raw: string, answer: boolean, type?: ScanActionType) {
    const asked: LinkRisk[] = [];
    const h = harness();
    const context = {
      ...h.context,
      confirmRiskyLink: async (risk: LinkRisk) => {
        asked.push(risk);
        return answer;
      },
    };
    const r = classify(raw);
    const actions = QrActionDispatcher.getActions(r, en);
    const chosen = type ? actions.find((a) => a.type === type) : actions[0];
    if (!chosen) throw new Error(`no ${type} action`);
    await QrActionDispatcher.dispatch(chosen, r, context);
    return { asked, h, r };
  }

  it.each<[string, string, string, string, ScanActionType?]>([
    ['plain HTTP to an IP address', 'http://192.168.1.20/admin', '192.168.1.20', 'ip-plain-http'],
    ['slashes before an IP address', 'http://\\\\10.0.0.1/x', '10.0.0.1', 'ip-plain-http'],
    ['a Cyrillic letter among Latin ones', 'https://аpple.com/', 'xn--pple-43d.com', 'mixed-script'],
    ['a name before the host', 'https://paypal.com@evil.example/', 'evil.example', 'credentials'],
    [
      'a GS1 Digital Link on a look-alike host',
      'https://аpple.com/01/09506000134352',
      'xn--pple-43d.com',
      'mixed-script',
      'openUrl',
    ],
    [
      'a social link with a name before its host',
      'user@instagram.com/someone',
      'instagram.com',
      'credentials',
    ],
    [
      'a link cleaned of its trackers',
      'https://paypal.com@evil.example/?utm_source=qr',
      'evil.example',
      'credentials',
      'openCleanLink',
    ],
  ])(
    '%s names the host that opens and why, and opens only on "Open anyway"',
    async (_, raw, host, reason, type) => {
      for (const answer of [false, true]) {
        const { asked, h, r } = await ask(raw, answer, type);
        expect(asked.map((risk) => [risk.level, risk.host])).toEqual([['danger', host]]);
        expect(asked[0].reasons).toContain(reason);
        const link = QrActionDispatcher.linkFor(type ?? QrActionDispatcher.getActions(r, en)[0].type, r);
        expect(h.opened).toEqual(answer ? [new URL(link ?? '').href] : []);
        expect(h.messages).toEqual([]);
      }
    },
  );

  it.each([
    'https://example.com/a',
    'http://example.com/',
    'https://مثال.السعودية/',
    'https://яндекс.рф/',
    'https://bücher.de/',
    'https://例え.jp/',
    'tel:+15550100',
  ])('%s opens at once', async (raw) => {
    const { asked, h } = await ask(raw, false);
    expect(asked).toEqual([]);
    expect(h.opened).toHaveLength(1);
  });

  it('a contact leaves as a file, without a question', async () => {
    const { asked, h } = await ask(
      'BEGIN:VCARD\nVERSION:3.0\nFN:Eve\nURL:https://paypal.com@evil.example/\nEND:VCARD',
      false,
    );
    expect(asked).toEqual([]);
    expect(h.downloaded).toHaveLength(1);
  });

  it('without a screen to ask on, a dangerous link does not open', async () => {
    const r = classify('http://10.0.0.1/');
    const h = await run('openUrl', r);
    expect(h.opened).toEqual([]);
  });
});

describe('payment apps open only with the canonical link, and only when the user agrees', () => {
  const classify = (raw: string) => ContentClassifier.classify('qrCode', raw, 'camera');
  const asking = (answer: boolean) => {
    const h = harness();
    const asked: PaymentRequest[] = [];
    const context: ActionContext = {
      ...h.context,
      confirmPayment: async (request) => {
        asked.push(request);
        return answer;
      },
    };
    return { ...h, asked, context };
  };
  const openApp = { type: 'openApp', label: 'Open Payment App', icon: () => null } as never;

  it.each([
    [
      'upi://pay?am=10.00&pa=shop@bank&pn=Chai+Point&tn=Tea%20%E2%98%95&mode=02',
      'upi://pay?pa=shop@bank&pn=Chai%20Point&am=10.00&cu=INR&tn=Tea%20%E2%98%95',
      { payee: 'Chai Point', account: 'shop@bank', amount: '10.00', currency: 'INR' },
    ],
    [
      '  BITCOIN:1BoatSLRHtKNngkdXEeobR76b53LETtpyT?amount=0001&label=Luke ',
      'bitcoin:1BoatSLRHtKNngkdXEeobR76b53LETtpyT?amount=1&label=Luke',
      { payee: 'Luke', account: '1BoatSLRHtKNngkdXEeobR76b53LETtpyT', amount: '1', currency: 'BTC' },
    ],
    ['lightning:LNBC1XYZ', 'lightning:LNBC1XYZ', { account: 'LNBC1XYZ' }],
  ])('%j asks first, then hands over %j', async (raw, link, shown) => {
    const r = classify(raw);
    for (const answer of [false, true]) {
      const h = asking(answer);
      const [main] = QrActionDispatcher.getActions(r, en);
      expect(main.type).toBe('openApp');
      await QrActionDispatcher.dispatch(main, r, h.context);
      expect(h.asked).toEqual([expect.objectContaining({ link, ...shown })]);
      expect(h.opened).toEqual(answer ? [link] : []);
      expect(h.messages).toEqual([]);
    }
  });

  it('without a screen to ask on, no payment app opens', async () => {
    const h = await run('openApp', classify('upi://pay?pa=shop@bank&am=1'));
    expect(h.opened).toEqual([]);
  });

  it.each([
    'bitcoin:1BoatSLRHtKNngkdXEeobR76b53LETtpyT?amount=0.001&am%6Funt=50',
    'upi://pay?pa=shop@bank&pa=thief@bank',
    'upi://pay?pa=shop@bank&am=10&am=10000',
  ])('%j offers no payment app, and opens none even when asked to', async (raw) => {
    const r = classify(raw);
    expect(QrActionDispatcher.getActions(r, en).map((a) => a.type)).toEqual([]);
    expect(QrActionDispatcher.linkFor('openApp', r)).toBeNull();
    const h = asking(true);
    await QrActionDispatcher.dispatch(openApp, r, h.context);
    expect(h.asked).toEqual([]);
    expect(h.opened).toEqual([]);
    expect(h.messages.map((m) => m.text)).toEqual(['No app found to handle this action.']);
  });

  it('a stored row is confirmed and handed over as its fields show it, not as its text reads', async () => {
    // Fields the screen shows for this row; its text, read today, would say more.
    const r = result(
      'payment',
      { scheme: 'upi', account: 'shop@bank', payee: 'Shop', amount: '5', currency: 'INR' },
      'upi://pay?pa=shop@bank&pn=Shop&am=5&tn=hidden%20note&orgid=1',
    );
    const h = asking(true);
    await QrActionDispatcher.dispatch(QrActionDispatcher.getActions(r, en)[0], r, h.context);
    expect(h.opened).toEqual(['upi://pay?pa=shop@bank&pn=Shop&am=5&cu=INR']);
  });
});

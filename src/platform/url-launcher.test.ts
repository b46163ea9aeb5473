import { describe, expect, it } from 'vitest';
import { createUrlLauncher, type LaunchHost, resolveLaunchTarget } from './url-launcher';

describe('resolveLaunchTarget', () => {
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    'java\r\nscript:alert(1)',
    ' \t javascript:alert(1)',
    '\u0001javascript:alert(1)',
    'javascript://example.org/%0Aalert(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    'data:text/vcard;base64,QkVHSU46VkNBUkQ=',
    'data:text/vcard;charset=utf-16,x',
    'data:,hello',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'file:///etc/passwd',
    'vbscript:msgbox(1)',
    'blob:https://example.org/5b3c',
    'ftp://example.org/file',
    'ws://example.org/',
    'chrome://settings',
    'about:blank',
    'whatsapp://send?text=hi',
    'bitcoin:',
    'monero:44AFFq5kSiGBoZ',
    'http:/',
    '/relative/path',
    'example.org',
    '',
  ])('refuses %j', (link) => {
    expect(resolveLaunchTarget(link)).toBeNull();
  });

  it.each([
    ['https://example.org/a b', 'https://example.org/a%20b'],
    ['HTTP://Example.ORG', 'http://example.org/'],
    ['  https://example.org/  ', 'https://example.org/'],
    ['tel:+15551234', 'tel:+15551234'],
    ['sms:123?body=a%20b', 'sms:123?body=a%20b'],
    ['mailto:a@b.example?subject=x', 'mailto:a@b.example?subject=x'],
    ['https://bank.example@evil.example/', 'https://bank.example@evil.example/'],
    ['upi://pay?pa=a@bank&pn=A B', 'upi://pay?pa=a@bank&pn=A%20B'],
    ['BITCOIN:1BoatSLRHtKNngkdXEeobR76b53LETtpyT', 'bitcoin:1BoatSLRHtKNngkdXEeobR76b53LETtpyT'],
    ['lightning:lnbc1x', 'lightning:lnbc1x'],
    ['ethereum:0xab@1?value=1e18', 'ethereum:0xab@1?value=1e18'],
  ])('hands over %j as the parsed link', (link, href) => {
    expect(resolveLaunchTarget(link)).toEqual({ kind: 'link', href });
  });

  it.each([
    [
      'data:text/vcard;charset=utf-8,BEGIN%3AVCARD%0AFN%3A%C3%89lise%0AEND%3AVCARD',
      'contact.vcf',
      'text/vcard',
      'BEGIN:VCARD\nFN:Élise\nEND:VCARD',
    ],
    [
      'DATA:Text/Calendar;charset=UTF-8,BEGIN%3AVEVENT%0D%0AEND%3AVEVENT',
      'event.ics',
      'text/calendar',
      'BEGIN:VEVENT\r\nEND:VEVENT',
    ],
  ])('turns %j into a typed file', (link, name, type, text) => {
    expect(resolveLaunchTarget(link)).toEqual({ kind: 'file', file: { name, type, text } });
  });
});

describe('createUrlLauncher', () => {
  function recorder(canShareFiles: boolean, shareFails = false) {
    const log: string[] = [];
    const host: LaunchHost = {
      open: (href) => log.push(`open ${href}`),
      download: (file) => log.push(`download ${file.name}`),
      share: {
        canShareFiles: () => canShareFiles,
        shareFiles: async (files) => {
          if (shareFails) throw new Error('NotAllowedError');
          log.push(`share ${files.map((f) => f.name).join()}`);
          return 'shared';
        },
      },
    };
    return { log, launcher: createUrlLauncher(() => host) };
  }

  it('opens allowed links and refuses the rest without touching the browser', async () => {
    const { log, launcher } = recorder(false);
    expect(await launcher.canLaunch('JaVaScRiPt:alert(1)')).toBe(false);
    expect(await launcher.launch('JaVaScRiPt:alert(1)')).toBe(false);
    expect(await launcher.launch('https://example.org')).toBe(true);
    expect(log).toEqual(['open https://example.org/']);
  });

  it.each([
    [true, false, ['share contact.vcf']],
    [false, false, ['download contact.vcf']],
    [true, true, ['download contact.vcf']],
  ])('a card with file sharing %s (share fails: %s) goes out as %j', async (canShare, fails, expected) => {
    const { log, launcher } = recorder(canShare, fails);
    expect(await launcher.launch('data:text/vcard;charset=utf-8,BEGIN%3AVCARD')).toBe(true);
    expect(log).toEqual(expected);
  });
});

import { describe, expect, it } from 'vitest';
import { assessLink } from './link-risk';
import { decodePunycode } from './punycode';

describe('assessLink', () => {
  it.each([
    // Real names in one script, which the address bar shows in their own letters.
    ['https://яндекс.рф/', 'яндекс.рф'],
    ['https://мвд.рф/', 'мвд.рф'],
    ['https://пример.бг/', 'пример.бг'],
    ['https://аррӏе.рф/', 'аррӏе.рф'],
    ['https://мой-сайт.ru/', 'мой-сайт.ru'],
    ['https://مثال.السعودية/', 'مثال.السعودية'],
    ['https://موقع.مصر/path', 'موقع.مصر'],
    ['https://وزارة.امارات/', 'وزارة.امارات'],
    ['https://مثال٣.com/', 'مثال٣.com'],
    ['https://bücher.de/', 'bücher.de'],
    ['https://münchen.de/', 'münchen.de'],
    ['https://ÇOK.com.tr/', 'çok.com.tr'],
    ['https://日本語.jp/', '日本語.jp'],
    ['https://例え.テスト/', '例え.テスト'],
    ['https://abcカタカナ.jp/', 'abcカタカナ.jp'],
    ['https://中文网.中国/', '中文网.中国'],
    ['https://台灣ㄅㄆ.tw/', '台灣ㄅㄆ.tw'],
    ['https://한국어.kr/', '한국어.kr'],
    ['https://παράδειγμα.ελ/', 'παράδειγμα.ελ'],
    ['https://ροο.gr/', 'ροο.gr'],
    ['https://דוגמה.ישראל/', 'דוגמה.ישראל'],
    ['https://ตัวอย่าง.ไทย/', 'ตัวอย่าง.ไทย'],
    ['https://उदाहरण.भारत/', 'उदाहरण.भारत'],
    ['https://tiếngviệt.vn/', 'tiếngviệt.vn'],
    ['https://ąčęėįšųūž.lt/', 'ąčęėįšųūž.lt'],
    ['https://łódź.pl/', 'łódź.pl'],
    ['https://ñandú.es/', 'ñandú.es'],
    ['https://faß.de/', 'faß.de'],
    ['https://þjóð.is/', 'þjóð.is'],
    ['https://əla.az/', 'əla.az'],
    ['https://col·legi.cat/', 'col·legi.cat'],
    ['https://ελλάδα.gr/', 'ελλάδα.gr'],
    ['https://שלום.com/', 'שלום.com'],
    ['https://ஆப்பிள்.com/', 'ஆப்பிள்.com'],
    ['https://ทดสอบ.ไทย/', 'ทดสอบ.ไทย'],
    ['https://ゲームabc.jp/', 'ゲームabc.jp'],
    ['https://театр.com/', 'театр.com'],
    // The same names already in punycode are shown in Unicode too.
    ['https://xn--d1acpjx3f.xn--p1ai/', 'яндекс.рф'],
    ['https://XN--BCHER-KVA.DE/', 'bücher.de'],
    // ASCII.
    ['https://example.com/', 'example.com'],
    ['https://Sub.Domain.co.uk/a?b#c', 'sub.domain.co.uk'],
    ['https://localhost/', 'localhost'],
    ['https://docs.google.com/', 'docs.google.com'],
    ['https://www.paypal.com/signin', 'www.paypal.com'],
    ['https://user-content.github.io/', 'user-content.github.io'],
    ['https://example.com./', 'example.com.'],
    ['https://192.168.1.10:8443/', '192.168.1.10'],
    ['  https://example.org/  ', 'example.org'],
  ])('%s is safe, shown as %s', (url, host) => {
    expect(assessLink(url)).toEqual({ level: 'safe', host, reasons: [] });
  });

  it.each([
    // Latin mixed with Cyrillic or Greek inside one label.
    ['https://xn--pple-43d.com/login', 'xn--pple-43d.com', 'lookalike'],
    ['https://аpple.com/01/09506000134352', 'xn--pple-43d.com', 'lookalike'],
    ['https://gοοgle.com/', 'xn--ggle-0nda.com', 'lookalike'],
    ['https://www.gοοgle.com/', 'www.xn--ggle-0nda.com', 'lookalike'],
    ['https://amazon.cο.uk/', 'amazon.xn--c-smb.uk', 'lookalike'],
    ['https://раypal.com/', 'xn--ypal-43d9g.com', 'lookalike'],
    ['https://shop-ѕale.example/', 'xn--shop-ale-ohh.example', 'mixed-script'],
    ['https://kατα.example/', 'xn--k-zlba9e.example', 'mixed-script'],
    // Whole words of Latin look-alikes in another script, away from that script's domains.
    ['https://аррӏе.com/', 'xn--80ak6aa92e.com', 'lookalike'],
    ['https://сосо.net/', 'xn--n1aahb.net', 'whole-script-confusable'],
    ['https://ѕсоре.org/', 'xn--e1argc3h.org', 'whole-script-confusable'],
    ['https://ροο.com/', 'xn--0xaae.com', 'whole-script-confusable'],
    ['https://օօ.com/', 'xn--zbba.com', 'whole-script-confusable'],
    // Accents that vanish at a glance.
    ['https://göogle.com/', 'xn--gogle-jua.com', 'lookalike'],
    ['https://faceboök.com/', 'xn--facebok-f1a.com', 'lookalike'],
    // Digits of two number systems, symbols and patterns that read as Latin text.
    ['https://a1۲.example/', 'xn--a1-rbe.example', 'mixed-script'],
    ['https://उदाहरण1२.in/', 'xn--1-4td2fl4cxc8a20a.in', 'mixed-script'],
    ['https://google.com⁄login.evil.example/', 'google.xn--comlogin-g03d.evil.example', 'mixed-script'],
    ['https://😀.com/', 'xn--e28h.com', 'mixed-script'],
    ['https://abcノdef.com/', 'xn--abcdef-kx4e.com', 'mixed-script'],
    ['https://ー.com/', 'xn--wek.com', 'mixed-script'],
    ['https://éカタカナ.jp/', 'xn--9ca665va3fqc.jp', 'mixed-script'],
    ['https://ヽabc.jp/', 'xn--abc-ws4b.jp', 'mixed-script'],
    ['https://日本ーabc.jp/', 'xn--abc-ss4by22ycvb.jp', 'mixed-script'],
    ['https://ab\u0301\u0301c.com/', 'xn--abc-ldca.com', 'mixed-script'],
    ['https://ab\u0488c.com/', 'xn--abc-9md.com', 'mixed-script'],
    // Letters the policy leaves out of names, or keeps to their own country's domain.
    ['https://ᏴᎬᎪ.com/', 'xn--g9dd9s.com', 'mixed-script'],
    ['https://ⵜⵉⴼⵉⵏⴰⵖ.ma/', 'xn--4ljxa2bb4a6bxb.ma', 'mixed-script'],
    ['https://مثـال.com/', 'xn--mgbh7drb.com', 'mixed-script'],
    ['https://ἀθήνα.gr/', 'xn--jxagtv6006a.gr', 'mixed-script'],
    ['https://þjóð.com/', 'xn--j-pgai6b.com', 'mixed-script'],
    ['https://əla.com/', 'xn--la-tfb.com', 'mixed-script'],
    ['https://col·legi.com/', 'xn--collegi-xma.com', 'mixed-script'],
    // Letters that read as Latin ones or as digits, in scripts Chromium checks.
    ['https://з2.com/', 'xn--2-mtb.com', 'whole-script-confusable'],
    ['https://з3.ru/', 'xn--3-mtb.ru', 'whole-script-confusable'],
    ['https://סוס.com/', 'xn--9dbxb.com', 'whole-script-confusable'],
    ['https://பப.com/', 'xn--xlca.com', 'whole-script-confusable'],
    ['https://บพเแ.com/', 'xn--r3ci6he.com', 'whole-script-confusable'],
    ['https://ab\u0131\u0301c.com/', 'xn--abc-kua43u.com', 'mixed-script'],
  ])('%s is a look-alike, shown as %s (%s)', (url, host, reason) => {
    const risk = assessLink(url);
    expect(risk.level).toBe('danger');
    expect(risk.host).toBe(host);
    expect(risk.reasons[0]).toBe(reason);
  });

  it.each([
    ['https://paypal.com.secure-login.example/', 'paypal.com.secure-login.example'],
    ['https://amazon.co.uk.deals.example/', 'amazon.co.uk.deals.example'],
    ['https://paypal．com．evil.example/', 'paypal.com.evil.example'],
    ['https://paypal。com。evil.example/', 'paypal.com.evil.example'],
    ['https://www.paypal.com.account-check.co.uk/', 'www.paypal.com.account-check.co.uk'],
    ['https://login.microsoftonline.com.x.evil.example/', 'login.microsoftonline.com.x.evil.example'],
    ['https://apple.com.evil.github.io/', 'apple.com.evil.github.io'],
    ['https://paypal.com.s3.amazonaws.com/', 'paypal.com.s3.amazonaws.com'],
    // Joined by hyphens, as browsers also read them.
    ['https://paypal-com.evil.example/', 'paypal-com.evil.example'],
    ['https://paypal.com-secure.example/', 'paypal.com-secure.example'],
    ['https://www-paypal-com-login.example/', 'www-paypal-com-login.example'],
    ['https://accounts-google-com.verify.example/', 'accounts-google-com.verify.example'],
    ['https://ebay-kleinanzeigen.de.angebot.example/', 'ebay-kleinanzeigen.de.angebot.example'],
    // Look-alikes of a well-known domain, embedded.
    ['https://paypa1.com.evil.example/', 'paypa1.com.evil.example'],
    ['https://google.com.مثال.السعودية/', 'google.com.مثال.السعودية'],
  ])('%s embeds a well-known domain', (url, host) => {
    expect(assessLink(url)).toEqual({ level: 'danger', host, reasons: ['embedded-domain'] });
  });

  it.each([
    // The owner's own names under a well-known domain embed nothing.
    'https://paypal.com.mx/',
    'https://google.co.uk/',
    'https://www.amazon.co.uk/',
    'https://paypal.example/',
    'https://com.example/',
    // A well-known name at the end of the host is its own name.
    'https://my-paypal.com/',
    'https://evil-google.com/',
    'https://www.google.com.br/',
    'https://mail.yahoo.co.jp/',
    // Short or uncommon names joined by hyphens are words, not domains.
    'https://t-online.de/',
    'https://qq-com.example/',
    'https://ibomma-movie.com/',
    'https://programme-tv.net/',
  ])('%s embeds no other domain', (url) => {
    expect(assessLink(url).reasons).not.toContain('embedded-domain');
  });

  it.each([
    ['https://paypal.com@evil.example/', 'evil.example', ['credentials']],
    ['https://user:secret@example.com/', 'example.com', ['credentials']],
    ['https://:pin@example.com/', 'example.com', ['credentials']],
    ['https://a@b@evil.example/', 'evil.example', ['credentials']],
    ['http://google.com@evil.example/', 'evil.example', ['credentials', 'plain-http']],
    ['https://paypal.com.x.example@evil.example/', 'evil.example', ['credentials']],
  ])('%s names someone before the host %s', (url, host, reasons) => {
    expect(assessLink(url)).toEqual({ level: 'danger', host, reasons });
  });

  it.each([
    ['http://1.2.3.4/', '1.2.3.4'],
    ['http://0x7f.0.0.1/', '127.0.0.1'],
    ['http://0x7f000001/', '127.0.0.1'],
    ['http://2130706433/', '127.0.0.1'],
    ['http://0177.0.0.01/', '127.0.0.1'],
    ['http://127.1/', '127.0.0.1'],
    ['http://１２７．０．０．１/', '127.0.0.1'],
    ['HTTP://[0:0:0:0:0:0:0:1]/', '::1'],
    ['http://[::ffff:192.168.0.1]:8080/', '::ffff:c0a8:1'],
    ['http://[2001:DB8::0:1]/', '2001:db8::1'],
  ])('%s is an IP address over plain HTTP, shown as %s', (url, host) => {
    expect(assessLink(url)).toEqual({ level: 'danger', host, reasons: ['ip-plain-http'] });
  });

  it.each([
    ['https://0x7f.1/', '127.0.0.1'],
    ['https://[2001:db8::1]/', '2001:db8::1'],
  ])('%s is an IP address over HTTPS, shown as %s', (url, host) => {
    expect(assessLink(url)).toEqual({ level: 'safe', host, reasons: [] });
  });

  it.each([
    ['https://pay\u00adpal.com/', 'paypal.com'],
    ['https://pay%C2%ADpal.com/', 'paypal.com'],
    ['https://a\u200bb.com/', 'ab.com'],
    ['https://ex\u2060ample.com/', 'example.com'],
    ['https://exam\ufeffple.com/', 'example.com'],
    ['https://exa\tmple.com/', 'example.com'],
    ['https://exa\nmple.com/', 'example.com'],
    ['https://exa%E2%80%8Bmple.com/', 'example.com'],
    ['https://example\u034f.com/', 'example.com'],
  ])('%j has invisible characters in its host', (url, host) => {
    expect(assessLink(url)).toEqual({ level: 'danger', host, reasons: ['invisible-characters'] });
  });

  it.each([
    'https://a\u202eb.com/',
    'https://ab\u200e.com/',
    'https://exa\u200dmple.com/',
    'https://\u2066example.com\u2069/',
  ])('%j has direction or joining characters and does not parse', (url) => {
    expect(assessLink(url)).toEqual({
      level: 'danger',
      host: '',
      reasons: ['malformed', 'invisible-characters'],
    });
  });

  it.each([
    ['http://example.com/', 'example.com', ['plain-http']],
    ['http://localhost:8080/', 'localhost', ['plain-http']],
    ['http://яндекс.рф/', 'яндекс.рф', ['plain-http']],
    ['https://bit.ly/3abc', 'bit.ly', ['shortener']],
    ['https://BIT.LY/3abc', 'bit.ly', ['shortener']],
    ['https://www.bit.ly/3abc', 'www.bit.ly', ['shortener']],
    ['https://t.co/xyz', 't.co', ['shortener']],
    ['https://tinyurl.com/y2k', 'tinyurl.com', ['shortener']],
    ['https://qrco.de/bdXyz', 'qrco.de', ['shortener']],
    ['https://s.id/abc', 's.id', ['shortener']],
    ['http://lnkd.in/abc', 'lnkd.in', ['shortener', 'plain-http']],
  ])('%s asks for care', (url, host, reasons) => {
    expect(assessLink(url)).toEqual({ level: 'caution', host, reasons });
  });

  it.each([
    // Names that only end like a shortener, or hold one in the path.
    'https://notbit.ly/',
    'https://bit.ly.example/',
    'https://example.com/bit.ly/x',
    'https://ids.id/',
  ])('%s is no shortener', (url) => {
    expect(assessLink(url).reasons).not.toContain('shortener');
  });

  it.each([
    ['javascript:alert(1)', ''],
    ['JavaScript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['intent://scan/#Intent;scheme=zxing;end', 'scan'],
    ['file:///etc/passwd', ''],
    ['myapp://open', 'open'],
  ])('%s is a scheme the app never hands over', (url, host) => {
    expect(assessLink(url)).toEqual({ level: 'danger', host, reasons: ['unsupported-scheme'] });
  });

  it('judges the host of an FTP link as well, which is never handed over', () => {
    expect(assessLink('ftp://gοοgle.com/')).toEqual({
      level: 'danger',
      host: 'xn--ggle-0nda.com',
      reasons: ['unsupported-scheme', 'lookalike', 'mixed-script'],
    });
  });

  it.each([
    'tel:+15551234567',
    'sms:+15551234567?body=hi',
    'mailto:someone@example.com',
    'upi://pay?pa=shop@bank&am=10',
    'bitcoin:bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq?amount=0.001',
    'lightning:lnbc1',
    'ethereum:0x89205A3A3b2A69De6Dbf7f01ED13B2108B2c43e7',
  ])('%s names no host to judge', (url) => {
    expect(assessLink(url)).toEqual({ level: 'safe', host: '', reasons: [] });
  });

  it.each([
    'example.com',
    'https://',
    'http://exa mple.com/',
    'https://[::1/',
    'https://example.com:port/',
    'https://1.2.3.4.5/',
    'https://xn--zz.com/',
    '',
  ])('%j does not parse', (url) => {
    expect(assessLink(url)).toEqual({ level: 'danger', host: '', reasons: ['malformed'] });
  });

  it('lists every reason, most serious first', () => {
    expect(assessLink('http://paypal.com@аpple.com/')).toEqual({
      level: 'danger',
      host: 'xn--pple-43d.com',
      reasons: ['lookalike', 'mixed-script', 'credentials', 'plain-http'],
    });
    expect(assessLink('http://www.bit.ly.paypal.com.evil.example/').reasons).toEqual([
      'embedded-domain',
      'plain-http',
    ]);
  });
});

describe('decodePunycode', () => {
  it.each(['bücher', 'яндекс', 'مثال', '日本語', 'παράδειγμα', 'a-b-ü', 'ü', '😀x'])(
    'decodes what the browser encodes: %s',
    (label) => {
      const ascii = new URL(`http://${label}.test/`).hostname.split('.')[0];
      expect(decodePunycode(ascii.slice(4))).toBe(label);
    },
  );

  it.each(['9', 'ü-a', '-9999999999', 'zzzzzzzzzzzzzzzzzzzzzzzz'])('refuses %s', (text) => {
    expect(decodePunycode(text)).toBeUndefined();
  });
});

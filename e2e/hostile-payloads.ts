// Codes that try to make the app run something, open something it should not, lie about where a
// link goes, or break the screen. Each one is scanned, shown and stored like any other code.

export interface HostilePayload {
  /**
   * Tells entries apart for a reader. The raw text can't serve for that: some entries hold
   * invisible characters and others run to 100,000 characters. No two entries share a name; keep
   * it so when adding one.
   */
  name: string;
  raw: string;
  /** Texts that rows of the result screen must contain (by test id). */
  shows?: Record<string, string>;
}

/**
 * Script that leaves a trace: if a payload runs as code, window.zanvoPwned is 1 afterwards and a
 * test can read it. It has no spaces, quotes or angle brackets, so it fits unquoted attributes
 * such as onerror; a space would end the value there and cut the script short. Entries with
 * alert(1) set no such flag, they would open a dialog instead.
 */
const pwn = 'window.zanvoPwned=1';

/**
 * Some entries state the parsed value in shows. In the Wi-Fi name the escaped semicolon belongs to
 * the name, so the ssid is a;P:x and the password is real. Before an @ a link holds only user
 * info, so the host is evil.example. The boarding pass name fills 20 columns, its override mark
 * counted as one (8 + 1 + 4 + 7 spaces); one more or less would shift the flight. Sizes are exact
 * too: 27 characters times 3,704 is 100,008, cut to 100,000, and the long link is 20 characters
 * plus 99,980.
 */
export const hostilePayloads: HostilePayload[] = [
  // Markup and script as text.
  { name: 'script tag', raw: `<script>${pwn}</script>` },
  { name: 'HTML with handlers', raw: `<img src=x onerror="${pwn}"><svg onload=${pwn}><b>bold</b>` },
  { name: 'link closing an attribute', raw: `https://example.com/"><script>${pwn}</script>` },
  {
    name: 'markup in a contact',
    raw: `BEGIN:VCARD\nVERSION:3.0\nFN:<img src=x onerror=${pwn}>\nEMAIL:"><script>${pwn}</script>\nEND:VCARD`,
  },
  {
    name: 'markup in an event',
    raw: `BEGIN:VEVENT\nSUMMARY:<iframe src=javascript:${pwn}>\nDTSTART:20270101T100000Z\nEND:VEVENT`,
  },
  {
    name: 'markup in an authenticator setup',
    raw: `otpauth://totp/<img src=x onerror=${pwn}>:a?secret=JBSWY3DPEHPK3PXP&issuer=<script>${pwn}</script>`,
    shows: { 'result.row.issuer': '<script>' },
  },
  {
    name: 'payment link smuggling markup and a line break',
    raw: `upi://pay?pa=shop@bank&pn=<script>${pwn}</script>&tn=%0Ajavascript:alert(1)&am=1`,
    shows: { 'result.row.payee': '<script>' },
  },
  {
    name: 'boarding pass whose name turns the text around',
    raw: 'M1DOE/JOHN\u202Eevil       EABC123 YULFRAAC 0834 326J001A0025 100',
    shows: { 'result.row.flight': 'AC 834' },
  },
  // Links that are not links.
  { name: 'javascript: social link', raw: 'javascript://instagram.com/%0Aalert(1)' },
  { name: 'mixed-case javascript:', raw: 'JaVaScRiPt:alert(document.domain)//instagram.com/x' },
  { name: 'javascript: after blanks', raw: ' \tjavascript:alert(1)//https://example.com' },
  { name: 'javascript: with a tab inside', raw: 'java\tscript:alert(1)//facebook.com/x' },
  { name: 'data: page', raw: 'data:text/html,<script>alert(1)</script>' },
  { name: 'intent: link', raw: 'intent://scan/#Intent;scheme=zxing;package=com.evil;end' },
  { name: 'file: link', raw: 'file:///etc/passwd' },
  { name: 'vbscript: link', raw: 'vbscript:msgbox(1)' },
  {
    name: 'javascript: in a MECARD',
    raw: 'MECARD:N:Eve;URL:javascript:alert(1);EMAIL:javascript:alert(2);;',
  },
  { name: 'javascript: as a phone number', raw: 'tel:javascript:alert(1)' },
  // Links that hide where they go.
  { name: 'bidi override in a link', raw: 'https://example.com/\u202Egnp.exe' },
  {
    name: 'bidi override before the host',
    raw: 'https://paypal.com\u202E@evil.example/',
    shows: { 'result.row.website': 'evil.example' },
  },
  { name: 'zero-width in a host', raw: 'https://pay\u200Bpal.com/login' },
  { name: 'zero-width joiner and BOM in a link', raw: 'https://exa\u200Dmple.com\uFEFF/path' },
  {
    name: 'lookalike host with user info',
    raw: 'https://xn--pple-43d.com@evil.example/login',
    shows: { 'result.row.website': 'evil.example' },
  },
  {
    name: 'right-to-left embedding around Arabic',
    raw: '\u202Bمرحبا\u202C https://evil.example/\u2067x\u2069',
  },
  // Wi-Fi names that try to swallow the password.
  {
    name: 'Wi-Fi name swallowing the password',
    raw: 'WIFI:S:a\\;P:x;T:WPA;P:real;;',
    shows: { 'result.row.ssid': 'a;P:x' },
  },
  { name: 'Wi-Fi with markup and bidi', raw: 'WIFI:T:WPA;S:<script>x</script>\u202E;P:"quoted";H:maybe;;' },
  { name: 'empty Wi-Fi', raw: 'WIFI:S:;;' },
  // Broken structured codes.
  { name: 'vCard without an end', raw: 'BEGIN:VCARD\nVERSION:3.0\nFN:' },
  {
    name: 'vCard of empty fields',
    raw: 'BEGIN:VCARD\nVERSION:3.0\nN:;;;;;;;;\nTEL;TYPE=:\nEMAIL:\nADR:;;;;;;\nEND:VCARD',
  },
  {
    name: 'vCard of 2,000 phone numbers',
    raw: `BEGIN:VCARD\nVERSION:3.0\nFN:Many\n${'TEL:+15550100\n'.repeat(2000)}END:VCARD`,
  },
  { name: 'broken MECARD', raw: `MECARD:N:a\\;b;TEL:;;;${';'.repeat(500)}` },
  {
    name: 'event with impossible dates',
    raw: 'BEGIN:VEVENT\nSUMMARY:X\nDTSTART:99999999T999999Z\nDTEND:-1\nEND:VEVENT',
  },
  { name: 'calendar without an end', raw: 'BEGIN:VCALENDAR\nBEGIN:VEVENT\nSUMMARY:' },
  // Control characters.
  { name: 'NUL and control characters', raw: 'hello\u0000world\u0007\u001b[31mred\u007f\u0008' },
  { name: 'NUL in a link', raw: 'https://example.com/\u0000evil' },
  { name: 'line breaks in a link', raw: 'https://example.com/a\r\nSet-Cookie: x=1' },
  // Numbers out of range.
  { name: 'huge geo numbers', raw: 'geo:1e308,1e308' },
  { name: 'geo past every range', raw: 'geo:999999999999999999999999,-99999999999999999999999;u=1e400' },
  { name: 'geo NaN and Infinity', raw: 'geo:NaN,Infinity' },
  // Mail and message header injection.
  {
    name: 'mailto subject with a Bcc line',
    raw: 'mailto:a@example.com?subject=Hi%0D%0ABcc:evil@example.com&body=x',
  },
  { name: 'mailto address with a Bcc line', raw: 'mailto:a@example.com%0D%0ABcc:evil@example.com' },
  {
    name: 'mailto hidden Bcc behind a bad escape',
    raw: 'mailto:a@example.com?bcc=evil@example.com&subject=%ZZ',
  },
  {
    name: 'MATMSG address carrying a query',
    raw: 'MATMSG:TO:a@example.com?bcc=evil@example.com;SUB:x;BODY:y;;',
  },
  { name: 'SMS body with line breaks', raw: 'SMSTO:+15550100:hi%0D%0A<script>x</script>' },
  // Sheer size.
  { name: '100,000 letters without a space', raw: 'x'.repeat(100_000) },
  { name: '100,000-character words', raw: 'lorem ipsum dolor sit amet '.repeat(3704).slice(0, 100_000) },
  { name: '100,000-character link', raw: `https://example.com/${'a'.repeat(100_000 - 20)}` },
  { name: 'long link without a break', raw: `https://example.com/${'b'.repeat(1500)}` },
  { name: 'long word in a Wi-Fi name', raw: `WIFI:T:WPA;S:${'n'.repeat(600)};P:${'p'.repeat(600)};;` },
];

// The one judgement of a link the app can open: which host really opens (read with `new URL()`,
// as the browser and the launcher read it), how the browser's address bar would write that host,
// and what about it should make a person stop. Its data (well-known domains, look-alike
// characters, the suffix list) is large: import it only from screens that show links.
//
// For the screens that use it:
// - `host` is '' for tel:, sms:, mailto:, payment links and links that do not parse; for other
//   schemes it is what `new URL()` names as host. Labels the address bar would not show in
//   their own letters stay in punycode ("xn--pple-43d.com"); a look-alike of a well-known domain
//   is written wholly in punycode. IPv6 addresses are written bare, without brackets ("::1"),
//   like the other hosts' bare names; `new URL().hostname` has them in brackets.
// - 'mixed-script' stands for every refusal of the browser's IDN display policy other than a
//   whole-script look-alike: scripts mixed within a label, digits of two number systems,
//   characters that names may not hold (symbols, emoji, rare or technical letters), letters kept
//   to one country's domain (Icelandic þ outside .is), patterns that imitate Latin text. Its
//   sentence should say the name is written with characters that can disguise it.
// - 'whole-script-confusable' also covers a label of characters that read as digits only.
// - 'lookalike' is listed with the label reason that made the name suspicious, when there is one
//   ("gοοgle.com": 'lookalike', 'mixed-script').
// - 'credentials' is a user name or password that `new URL()` reads before the host; a bare "@"
//   with nothing before it names no one and is not flagged.
// - 'ip-plain-http' stands for plain HTTP too: 'plain-http' is not listed beside it.
// - Look-alikes are judged for host names with letters beyond ASCII (as the address bar's IDN
//   checks do); an ASCII name such as "paypa1.com" is shown as written and not flagged.
// - 'invisible-characters' is judged on the host as written (also percent-encoded), because
//   `new URL()` silently drops some of them (a soft hyphen: "pay\u00adpal.com" opens paypal.com).
// - 'embedded-domain' is a well-known domain (or its look-alike) named before the host's end,
//   with dots or hyphens ("paypal.com.evil.example", "paypal-com.evil.example"), also before a
//   hosting platform's domain ("paypal.com.s3.amazonaws.com"): anyone can name a site so.
import { getDomain } from 'tldts-icann';
import { percentDecode } from '../../core/utils/component-encoding';
import { INVISIBLE, labelProblem } from './idn-label-check';
import { SHORTENERS } from './link-risk-data/shorteners';
import { labelToUnicode } from './punycode';
import { imitatedDomain, wellKnownDomain } from './well-known-domains';

export type LinkRiskLevel = 'safe' | 'caution' | 'danger';

export type LinkRiskReason =
  | 'malformed'
  | 'unsupported-scheme'
  | 'invisible-characters'
  | 'lookalike'
  | 'whole-script-confusable'
  | 'mixed-script'
  | 'embedded-domain'
  | 'credentials'
  | 'ip-plain-http'
  | 'shortener'
  | 'plain-http';

export interface LinkRisk {
  readonly level: LinkRiskLevel;
  /** The host that opens, as the address bar writes it; '' when the link names none. */
  readonly host: string;
  /** Most serious first. */
  readonly reasons: readonly LinkRiskReason[];
}

/** Every reason, most serious first. */
const ORDER: readonly LinkRiskReason[] = [
  'malformed',
  'unsupported-scheme',
  'invisible-characters',
  'lookalike',
  'whole-script-confusable',
  'mixed-script',
  'embedded-domain',
  'credentials',
  'ip-plain-http',
  'shortener',
  'plain-http',
];
const CAUTION: ReadonlySet<LinkRiskReason> = new Set(['shortener', 'plain-http']);

/** Schemes handed over that name no host to judge. */
const NO_HOST: ReadonlySet<string> = new Set([
  'tel:',
  'sms:',
  'mailto:',
  'upi:',
  'bitcoin:',
  'lightning:',
  'ethereum:',
]);
/** Schemes whose host is a domain name or IP address, read as browsers do. */
const HOSTED: ReadonlySet<string> = new Set(['http', 'https', 'ftp', 'ws', 'wss']);
const OPENED: ReadonlySet<string> = new Set(['http:', 'https:']);

const SHORTENER_SET: ReadonlySet<string> = new Set(SHORTENERS);
const IPV4 = /^\d+\.\d+\.\d+\.\d+$/;
const NON_ASCII = /[^\p{ASCII}]/u;
/** Well-known domains have at most four words ("ebay-kleinanzeigen.de" has three). */
const MAX_DOMAIN_WORDS = 4;

export function assessLink(url: string): LinkRisk {
  const found = new Set<LinkRiskReason>();
  const written = writtenHost(url);
  if (written !== undefined && (INVISIBLE.test(written) || INVISIBLE.test(percentDecode(written)))) {
    found.add('invisible-characters');
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    found.add('malformed');
    return judgement('', found);
  }
  if (NO_HOST.has(parsed.protocol)) return judgement('', found);
  if (!HOSTED.has(parsed.protocol.slice(0, -1))) {
    found.add('unsupported-scheme');
    return judgement(parsed.hostname, found);
  }
  if (!OPENED.has(parsed.protocol)) found.add('unsupported-scheme');
  if (parsed.username !== '' || parsed.password !== '') found.add('credentials');
  const host = parsed.hostname;
  const plain = parsed.protocol === 'http:';
  if (host.startsWith('[') || IPV4.test(host)) {
    if (plain) found.add('ip-plain-http');
    return judgement(host.replace(/^\[|\]$/g, ''), found);
  }
  if (plain) found.add('plain-http');
  const shown = judgeName(host, found);
  if (isShortener(host)) found.add('shortener');
  return judgement(shown, found);
}

function judgement(host: string, found: ReadonlySet<LinkRiskReason>): LinkRisk {
  const reasons = ORDER.filter((reason) => found.has(reason));
  const level: LinkRiskLevel = reasons.length === 0 ? 'safe' : CAUTION.has(reasons[0]) ? 'caution' : 'danger';
  return { level, host, reasons };
}

/** The host as the text writes it, before the browser maps or drops anything; undefined for other schemes. */
function writtenHost(text: string): string | undefined {
  const trimmed = trimBlanks(text);
  const scheme = /^([A-Za-z][A-Za-z0-9+.\-\t\n\r]*):/.exec(trimmed);
  if (!scheme || !HOSTED.has(scheme[1].replace(/[\t\n\r]/g, '').toLowerCase())) return undefined;
  const rest = trimmed.slice(scheme[0].length).replace(/^[/\\\t\n\r]*/, '');
  const end = rest.search(/[/\\?#]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  return authority.slice(authority.lastIndexOf('@') + 1);
}

/** Without the controls and spaces at either end, which `new URL()` drops. */
function trimBlanks(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  return text.slice(start, end);
}

/** Judges a host name (ASCII, as `new URL()` gives it) and writes it as the address bar would. */
function judgeName(host: string, found: Set<LinkRiskReason>): string {
  const dot = host.endsWith('.') ? '.' : '';
  const ascii = dot ? host.slice(0, -1).split('.') : host.split('.');
  const unicode = ascii.map((label) => labelToUnicode(label) ?? label);
  const tld = ascii[ascii.length - 1];
  const tldUnicode = unicode[unicode.length - 1];
  const shown = unicode.slice();
  unicode.forEach((label, i) => {
    const problem = labelProblem(label, tld, tldUnicode);
    if (problem) {
      found.add(problem);
      shown[i] = ascii[i];
    }
  });
  if (unicode.some((label) => NON_ASCII.test(label)) && imitatedDomain(unicode.join('.'), ascii.join('.'))) {
    found.add('lookalike');
    return host;
  }
  if (embedsWellKnownDomain(ascii.join('.'))) found.add('embedded-domain');
  return shown.join('.') + dot;
}

/**
 * True when the host names a well-known domain before its own registrable domain ends, as
 * browsers look for it: the host's words (split at dots and hyphens) before its public suffix
 * hold a run that is, or looks like, a well-known domain ("paypal.com.secure-login.example").
 * Runs that a hyphen joins ("paypal-com.evil.example", "paypal.com-login.example") count for the
 * prominent domains of four letters or more only, as their names can be common words; the
 * owner's name under another top-level domain ("google.com.mx") is no embedding. Subdomains of a
 * well-known domain are judged too: a hosting platform's users name their own ("paypal.com" on a
 * bucket of amazonaws.com).
 */
function embedsWellKnownDomain(host: string): boolean {
  const domain = getDomain(host, { extractHostname: false });
  if (!domain) return false;
  const ownName = domain.slice(0, domain.indexOf('.'));
  const suffixWords = domain.slice(ownName.length + 1).split(/[.-]+/).length;
  const words: string[] = [];
  const separators: string[] = [];
  for (const [, word, after] of host.matchAll(/([^.-]+)([.-]*)/g)) {
    words.push(word);
    separators.push(after);
  }
  for (let end = 2; end <= words.length - suffixWords; end++) {
    for (let start = Math.max(0, end - MAX_DOMAIN_WORDS); start < end - 1; start++) {
      const hyphenated = separators.slice(start, end).some((after) => after.includes('-'));
      const asWritten = words.slice(start, end - 1).map((word, i) => word + separators[start + i]);
      const target =
        wellKnownDomain(words.slice(start, end).join('.'), hyphenated) ??
        wellKnownDomain(asWritten.join('') + words[end - 1], false);
      if (!target) continue;
      const name = target.slice(0, target.indexOf('.'));
      if (name !== ownName && (name.length >= 4 || !hyphenated)) return true;
    }
  }
  return false;
}

function isShortener(host: string): boolean {
  let name = host.endsWith('.') ? host.slice(0, -1) : host;
  for (;;) {
    if (SHORTENER_SET.has(name)) return true;
    const dot = name.indexOf('.');
    if (dot < 0) return false;
    name = name.slice(dot + 1);
  }
}

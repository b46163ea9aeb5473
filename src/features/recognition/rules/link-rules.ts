import { percentDecode } from '../../../core/utils/component-encoding';
import type { ParsedData } from '../scan-result-model';
import { SOCIAL_PLATFORMS } from '../service-hosts';
import { parseUri } from '../uri-parser';
import { startsWithIgnoreCase } from './text-helpers';

const IPV4_RUN = /\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}/;
const CYRILLIC = /[а-яА-ЯёЁ]/;

/** A host holding an IPv4-like run of digits and dots, or a Cyrillic letter, looks suspicious. */
export function checkSuspiciousDomain(host: string): boolean {
  return IPV4_RUN.test(host) || CYRILLIC.test(host);
}

export function isUrl(t: string): boolean {
  return (
    startsWithIgnoreCase(t, 'http://') ||
    startsWithIgnoreCase(t, 'https://') ||
    startsWithIgnoreCase(t, 'ftp://')
  );
}

export function parseUrl(t: string): ParsedData {
  const link = parseUri(t);
  if (!link) return { url: t, host: t, isHttps: false, isSuspicious: false };
  // The host's own letters count, also when the link spells them with percent-escapes.
  const isSuspicious = checkSuspiciousDomain(link.host) || checkSuspiciousDomain(percentDecode(link.rawHost));
  return {
    url: t,
    host: link.host,
    scheme: link.scheme,
    path: link.path,
    isHttps: link.scheme === 'https',
    isSuspicious,
    displayUrl: link.path.length >= 2 ? link.host + link.path : link.host,
  };
}

// "name:" at the start is a scheme, unless it is a host with a port ("wa.me:443/x").
const SCHEME_START = /^[a-z][a-z0-9+.-]*:(?!\d+(?:[/?#]|$))/i;
const BLANK = /[\s\u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]/;

/**
 * A text without a scheme that names a social platform's address ("instagram.com/name"). It is
 * that platform only when the host a browser would open is the platform's own domain or one under
 * it; a text that merely mentions the domain elsewhere ("evil.example/instagram.com/") is a link
 * to its real host, with the usual link checks. Texts with blanks or another scheme are neither.
 */
export function parseSocial(
  t: string,
  lower = t.toLowerCase(),
): { contentType: 'social' | 'url'; parsedData: ParsedData } | undefined {
  const mentioned = SOCIAL_PLATFORMS.some((platform) => platform.patterns.some((p) => lower.includes(p)));
  if (!mentioned || BLANK.test(t) || SCHEME_START.test(t)) return undefined;
  const asLink = `https://${t}`;
  const link = parseUri(asLink);
  if (!link) return undefined;
  for (const platform of SOCIAL_PLATFORMS) {
    const owns = platform.patterns.some((pattern) => {
      const domain = pattern.slice(0, -1);
      return (link.host === domain || link.host.endsWith(`.${domain}`)) && link.path.startsWith('/');
    });
    if (owns) return { contentType: 'social', parsedData: { platform: platform.name, url: t } };
  }
  return { contentType: 'url', parsedData: parseUrl(asLink) };
}

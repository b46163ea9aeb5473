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

/** The platform whose domain the text links to, or undefined. */
export function parseSocial(t: string, lower = t.toLowerCase()): ParsedData | undefined {
  for (const platform of SOCIAL_PLATFORMS) {
    if (platform.patterns.some((p) => lower.includes(p))) return { platform: platform.name, url: t };
  }
  return undefined;
}

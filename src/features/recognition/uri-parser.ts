// A small, lenient URI parser after RFC 3986, for the parts of a scanned link we show and check.
//
// Lenient like most URI libraries: characters a component does not allow (white space, non-ASCII
// letters, quotes...) are percent-encoded as UTF-8 instead of failing the link. A link is malformed
// only when its authority cannot be read: a port that is not a run of ASCII digits, a broken IP
// literal, a bracket inside a host name, or, for web schemes, no host at all.
//
// For http, https and ftp a backslash ends the authority and counts as "/", and any run of "/" and
// "\" after the scheme (also none at all) leads to the host, as browsers read them; so the host we
// show is the host a browser would visit ("http://evil.example\@good.example", "https:///1.2.3.4/").
import { escapeCodePoint } from '../../core/utils/component-encoding';

export interface ParsedLink {
  /** Lower case. */
  readonly scheme: string;
  /** Lower-case host; an IP literal without its brackets; non-ASCII characters percent-encoded. */
  readonly host: string;
  /** The host as written in the text, before any normalisation. */
  readonly rawHost: string;
  /** The port digits, or "" when none. */
  readonly port: string;
  /** The normalised path, "" when the link has none. */
  readonly path: string;
}

const SPECIAL_SCHEMES = new Set(['http', 'https', 'ftp']);
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const REG_NAME = /[A-Za-z0-9\-._~!$&'()*+,;=]/;
const PCHAR_OR_SLASH = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;

function hex(c: string): number {
  return /^[0-9A-Fa-f]$/.test(c) ? Number.parseInt(c, 16) : -1;
}

/**
 * Normalises one component: valid escapes get upper-case digits (or are decoded when they stand
 * for an unreserved character), a stray "%" becomes "%25", characters outside `allowed` are
 * percent-encoded, and ASCII letters are lower-cased when `lowerCase`.
 */
function normalize(text: string, allowed: RegExp, lowerCase: boolean): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '%') {
      const h = hex(text[i + 1] ?? '');
      const l = hex(text[i + 2] ?? '');
      if (h < 0 || l < 0) {
        out += '%25';
        continue;
      }
      const decoded = String.fromCharCode((h << 4) | l);
      out += UNRESERVED.test(decoded)
        ? lowerCase
          ? decoded.toLowerCase()
          : decoded
        : `%${text.slice(i + 1, i + 3).toUpperCase()}`;
      i += 2;
      continue;
    }
    if (ch.charCodeAt(0) < 128 && allowed.test(ch)) {
      out += lowerCase ? ch.toLowerCase() : ch;
      continue;
    }
    const cp = text.codePointAt(i) as number;
    if (cp > 0xffff) i++;
    out += escapeCodePoint(cp);
  }
  return out;
}

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const H16 = /^[0-9A-Fa-f]{1,4}$/;

function isIpv6(text: string): boolean {
  let addr = text;
  const zone = text.indexOf('%25');
  if (zone >= 0) {
    if (!/^(?:[A-Za-z0-9\-._~]|%[0-9A-Fa-f]{2})+$/.test(text.slice(zone + 3))) return false;
    addr = text.slice(0, zone);
  }
  const halves = addr.split('::');
  if (halves.length > 2) return false;
  const groups = (half: string) => (half === '' ? [] : half.split(':'));
  const head = groups(halves[0]);
  const tail = halves.length === 2 ? groups(halves[1]) : [];
  const all = [...head, ...tail];
  let count = 0;
  for (let i = 0; i < all.length; i++) {
    if (H16.test(all[i])) count++;
    else if (i === all.length - 1 && IPV4.test(all[i])) count += 2;
    else return false;
  }
  return halves.length === 2 ? count <= 7 : count === 8;
}

const IPV_FUTURE = /^v[0-9A-F]+\.[A-Z0-9\-._~!$&'()*+,;=:]+$/i;

interface Authority {
  host: string;
  rawHost: string;
  port: string;
}

function parseAuthority(authority: string, special: boolean): Authority | undefined {
  const at = authority.lastIndexOf('@');
  const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
  let rawHost: string;
  let host: string;
  let port = '';
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return undefined;
    rawHost = hostPort.slice(1, close);
    if (!isIpv6(rawHost) && !IPV_FUTURE.test(rawHost)) return undefined;
    const rest = hostPort.slice(close + 1);
    if (rest !== '') {
      if (!rest.startsWith(':')) return undefined;
      port = rest.slice(1);
    }
    host = rawHost.toLowerCase();
  } else {
    const colon = hostPort.indexOf(':');
    rawHost = colon >= 0 ? hostPort.slice(0, colon) : hostPort;
    if (colon >= 0) port = hostPort.slice(colon + 1);
    if (rawHost.includes('[') || rawHost.includes(']')) return undefined;
    // Host names ignore case in every script, as browsers read them.
    host = normalize(rawHost.toLowerCase(), REG_NAME, true);
  }
  if (!/^[0-9]*$/.test(port)) return undefined;
  // A web link without a host cannot be opened.
  if (special && host === '') return undefined;
  return { host, rawHost, port };
}

/** Removes "." and ".." segments from an absolute path. */
function removeDotSegments(path: string): string {
  if (!path.includes('.')) return path;
  const input = path.split('/').slice(1);
  const out: string[] = [];
  input.forEach((seg, i) => {
    const last = i === input.length - 1;
    if (seg === '.' || seg === '..') {
      if (seg === '..') out.pop();
      if (last) out.push('');
    } else {
      out.push(seg);
    }
  });
  return `/${out.join('/')}`;
}

/** The components of a link, or undefined when it is not a well-formed URI. */
export function parseUri(text: string): ParsedLink | undefined {
  const m = SCHEME.exec(text);
  if (!m) return undefined;
  const scheme = m[0].slice(0, -1).toLowerCase();
  const special = SPECIAL_SCHEMES.has(scheme);
  let rest = text.slice(m[0].length);
  if (special) {
    const hash = rest.indexOf('#');
    const beforeFragment = hash >= 0 ? rest.slice(0, hash) : rest;
    const q = beforeFragment.indexOf('?');
    const beforeQuery = q >= 0 ? beforeFragment.slice(0, q) : beforeFragment;
    rest = beforeQuery.replaceAll('\\', '/') + rest.slice(beforeQuery.length);
    // Browsers skip every slash before a web link's host, however many there are.
    rest = `//${rest.replace(/^\/*/, '')}`;
  }
  let authority: Authority = { host: '', rawHost: '', port: '' };
  if (rest.startsWith('//')) {
    const end = rest.slice(2).search(/[/?#]/);
    const authText = end < 0 ? rest.slice(2) : rest.slice(2, end + 2);
    const parsed = parseAuthority(authText, special);
    if (!parsed) return undefined;
    authority = parsed;
    rest = rest.slice(2 + authText.length);
  }
  const pathEnd = rest.search(/[?#]/);
  const rawPath = pathEnd < 0 ? rest : rest.slice(0, pathEnd);
  let path = normalize(rawPath, PCHAR_OR_SLASH, false);
  if (path.startsWith('/')) path = removeDotSegments(path);
  return { scheme, ...authority, path };
}

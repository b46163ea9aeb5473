/*
 * Checks how an address is reduced to a bare origin, and how such origins are merged into the
 * connect-src rule of a content security policy. The base policies come from the static server's
 * own builder, so the merge is tested on the text it produces. connectSources reads the merged
 * rule back as a list, which makes source order part of the expectation.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../scripts/static-server.mjs';
import { connectSources, normalizeConnectOrigin, policyWithConnectOrigins } from './connect-policy';

describe('normalizeConnectOrigin', () => {
  // Path, query, fragment and a default port go, case is folded and the host becomes punycode: 443
  // vanishes from https, while 8443 stays on wss.
  it.each([
    ['https://hooks.example/path?q=1#f', 'https://hooks.example'],
    ['HTTPS://Hooks.Example:443/x', 'https://hooks.example'],
    ['http://127.0.0.1:8080/hook', 'http://127.0.0.1:8080'],
    ['wss://relay.example:8443/room', 'wss://relay.example:8443'],
    ['ws://relay.example', 'ws://relay.example'],
    ['https://bücher.example/', 'https://xn--bcher-kva.example'],
  ])('%s is the origin %s', (input, origin) => {
    expect(normalizeConnectOrigin(input)).toBe(origin);
  });

  it.each([
    '',
    '*',
    'https:',
    'hooks.example',
    'https://*.example',
    "https://a.example; script-src 'unsafe-inline'",
    'https://a.example script-src',
    "https://a.example'",
    'https://user:pw@a.example',
    'https://user@a.example',
    'javascript:alert(1)',
    'data:text/plain,x',
    'ftp://a.example',
    'blob:https://a.example/x',
    'https://[::1]:8080',
    'https://a.example,https://b.example',
  ])('%s is refused', (input) => {
    expect(normalizeConnectOrigin(input)).toBeNull();
  });
});

describe('policyWithConnectOrigins', () => {
  const base = contentSecurityPolicy(['https://policy.example']);

  it('adds the origins to connect-src only, once each, and leaves every other rule as it was', () => {
    const widened = policyWithConnectOrigins(base, ['https://hooks.example', 'https://policy.example']);
    expect(connectSources(widened)).toEqual(["'self'", 'https://policy.example', 'https://hooks.example']);
    const others = (p: string) => p.split('; ').filter((d) => !d.startsWith('connect-src'));
    expect(others(widened)).toEqual(others(base));
  });

  it('drops anything that is not an origin', () => {
    const widened = policyWithConnectOrigins(contentSecurityPolicy(), [
      "https://x.example; script-src 'unsafe-inline'",
      '*',
      'https://ok.example/path',
      'wss://relay.example',
    ]);
    expect(connectSources(widened)).toEqual(["'self'", 'wss://relay.example']);
    expect(widened.split('; ').filter((d) => d.includes('script-src'))).toEqual([
      "script-src 'self' 'wasm-unsafe-eval'",
    ]);
  });

  it('passes the policy through when nothing is turned on', () => {
    expect(policyWithConnectOrigins(base, [])).toBe(base);
  });
});

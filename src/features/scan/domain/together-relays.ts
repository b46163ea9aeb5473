// Which relays this build of the app may use for "Scan together": the ones its deployment names
// in VITE_RELAYS (comma-separated ws:// or wss:// addresses; a port of * allows any port of that
// host; `self` is the relay under /relay on the app's own origin). The page's
// Content-Security-Policy allows the same ones and no others, so an invitation naming another
// relay is refused before anything is sent.
import { pageOrigin } from '../../../platform/page-address';
import { parseRelayAddress } from '../../recognition';

/** The relay on the page's own origin: ws: beside http:, wss: beside https:. */
export function sameOriginRelay(origin: string): string {
  return origin ? `${origin.replace(/^http/, 'ws')}/relay` : '';
}

export interface AllowedRelay {
  readonly protocol: string;
  readonly hostname: string;
  /** '' for the protocol's default port, '*' for any. */
  readonly port: string;
  /** The address new sessions use (the entry as written, with a '*' port left out). */
  readonly address: string;
}

export function allowedRelays(setting: string | undefined, origin: string): AllowedRelay[] {
  const out: AllowedRelay[] = [];
  for (const entry of (setting ?? '').split(',')) {
    const text = entry.trim() === 'self' ? sameOriginRelay(origin) : entry.trim();
    if (!text) continue;
    const anyPort = /:\*\/?$/.test(text);
    const url = parseRelayAddress(anyPort ? text.replace(/:\*\/?$/, '') : text);
    if (!url) continue;
    out.push({
      protocol: url.protocol,
      hostname: url.hostname,
      port: anyPort ? '*' : url.port,
      address: anyPort ? `${url.protocol}//${url.hostname}` : text.replace(/\/$/, ''),
    });
  }
  return out;
}

export function relayAllowed(address: string, allowed: readonly AllowedRelay[]): boolean {
  const url = parseRelayAddress(address);
  if (!url) return false;
  return allowed.some(
    (a) =>
      a.protocol === url.protocol && a.hostname === url.hostname && (a.port === '*' || a.port === url.port),
  );
}

export function configuredRelays(): AllowedRelay[] {
  return allowedRelays(import.meta.env.VITE_RELAYS as string | undefined, pageOrigin());
}

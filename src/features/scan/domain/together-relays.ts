// The relays of "Scan together" this build names in VITE_RELAYS (comma-separated ws:// or wss://
// addresses; a port of * allows any port of that host; `self` is the relay under /relay on the
// app's own origin): the first one hosts the sessions started here. Joining may use any relay the
// invitation names, once the user has seen its host and said so; the page's connect policy is
// widened for that one relay only (see platform/connect-policy.ts).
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

/** The relay's origin when it is not the page's own ('self' covers that one), else null. */
export function outsideRelayOrigin(address: string, origin: string): string | null {
  const url = parseRelayAddress(address);
  if (!url) return null;
  const own = origin ? new URL(origin) : null;
  const sameHost =
    own !== null && own.host === url.host && own.protocol === url.protocol.replace(/^ws/, 'http');
  return sameHost ? null : `${url.protocol}//${url.host}`;
}

export function configuredRelays(): AllowedRelay[] {
  return allowedRelays(import.meta.env.VITE_RELAYS as string | undefined, pageOrigin());
}

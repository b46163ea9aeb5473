// The invitation to a shared batch ("Scan together"): the relay's address, the session id and
// the session key, in one line of our own scheme so no other app takes it for a link:
//   zanvo:together?relay=wss%3A%2F%2Frelay.example.org&session=<id>&key=<key>
// Id and key are base64url; the key is 32 bytes. Anything else in the line makes it plain text.

export const invitationPrefix = 'zanvo:together?';

export interface TogetherInvitation {
  /** ws: or wss: address of the relay, as written in the code. */
  readonly relay: string;
  /** The relay's host (and port), to name before joining. */
  readonly relayHost: string;
  readonly session: string;
  readonly key: string;
}

const sessionPattern = /^[A-Za-z0-9_-]{16,64}$/;
const keyPattern = /^[A-Za-z0-9_-]{43}$/;

export function parseRelayAddress(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'ws:' && url.protocol !== 'wss:') return null;
  if (url.username || url.password || url.search || url.hash || !url.hostname) return null;
  return url;
}

export function readTogetherInvitation(text: string): TogetherInvitation | null {
  const t = text.trim();
  if (!t.toLowerCase().startsWith(invitationPrefix)) return null;
  const params = new URLSearchParams(t.slice(invitationPrefix.length));
  const keys = [...params.keys()];
  if (keys.length !== 3 || new Set(keys).size !== 3) return null;
  const relay = params.get('relay') ?? '';
  const session = params.get('session') ?? '';
  const key = params.get('key') ?? '';
  const url = parseRelayAddress(relay);
  if (!url || !sessionPattern.test(session) || !keyPattern.test(key)) return null;
  return { relay, relayHost: url.host, session, key };
}

export function isTogetherInvitation(text: string): boolean {
  return readTogetherInvitation(text) !== null;
}

export function writeTogetherInvitation(invitation: Omit<TogetherInvitation, 'relayHost'>): string {
  const params = new URLSearchParams({
    relay: invitation.relay,
    session: invitation.session,
    key: invitation.key,
  });
  return invitationPrefix + params.toString();
}

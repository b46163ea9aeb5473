// Opens a shared batch on this phone: the session key, the relay link and the stored copy wired
// to the session. Loaded only when a session starts or is rejoined: the sync engine stays out of
// the first load.
import { randomBytes, sealKey } from '../../../platform/sync-cipher';
import { connectRelay, storeLocally } from '../../../platform/sync-relay';
import { TogetherSession } from '../domain/together-session';

/** What this phone keeps of a session it is in, to rejoin after a reload. */
export interface SavedTogether {
  readonly relay: string;
  readonly session: string;
  readonly key: string;
  readonly phoneId: string;
  /** Empty until the phone has a name: a joining phone is named once it sees the others. */
  readonly phoneName: string;
  /** Set while the phone that starts the session has not opened it yet (a reload may come between). */
  readonly creator?: { readonly checkIn: boolean };
}

function toBase64Url(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array {
  const s = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(s, (c) => c.charCodeAt(0));
}

export function newPhoneId(): string {
  return toBase64Url(randomBytes(9));
}

/** A new session on `relay`: a random id (not derived from the key) and a random key. */
export function newSession(relay: string, phoneName: string): SavedTogether {
  return {
    relay,
    session: toBase64Url(randomBytes(16)),
    key: toBase64Url(randomBytes(32)),
    phoneId: newPhoneId(),
    phoneName,
  };
}

export function storeName(session: string): string {
  return `zanvo-together-${session}`;
}

export async function openTogether(
  saved: SavedTogether,
  defaultName: (phonesBefore: number) => string,
): Promise<TogetherSession> {
  const { creator } = saved;
  const sealer = await sealKey(fromBase64Url(saved.key), saved.session);
  return TogetherSession.start(
    {
      sealer,
      connect: (outer) => connectRelay(saved.relay, saved.session, outer),
      persist: (outer) => storeLocally(storeName(saved.session), outer),
    },
    { phoneId: saved.phoneId, phoneName: saved.phoneName || defaultName, ...(creator ? { creator } : {}) },
  );
}

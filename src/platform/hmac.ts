// HMAC over Web Crypto, for the codes of authenticator setups. Web Crypto exists only in secure
// contexts, so callers feature-detect with `canSign()` and show no code where it is missing.

export type HmacHash = 'SHA-1' | 'SHA-256' | 'SHA-512';

function subtle(): SubtleCrypto | undefined {
  return typeof crypto === 'undefined' ? undefined : crypto.subtle;
}

export function canSign(): boolean {
  return subtle() !== undefined;
}

/** The HMAC of `message` under `key`. Rejects where Web Crypto is missing. */
export async function hmac(hash: HmacHash, key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
  const s = subtle();
  if (!s) throw new Error('Web Crypto unavailable');
  const k = await s.importKey('raw', key as BufferSource, { name: 'HMAC', hash }, false, ['sign']);
  return new Uint8Array(await s.sign('HMAC', k, message as BufferSource));
}

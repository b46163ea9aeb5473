// AES-GCM over Web Crypto for a shared batch: every change leaves the phone sealed under the
// session's key, so the relay carries only ciphertext. A random 96-bit IV per message; the
// session id is bound as additional data, so a message of another session never opens here.

const ivBytes = 12;

function subtle(): SubtleCrypto {
  if (typeof crypto === 'undefined' || !crypto.subtle) throw new Error('Web Crypto unavailable');
  return crypto.subtle;
}

export function canSeal(): boolean {
  return typeof crypto !== 'undefined' && crypto.subtle !== undefined;
}

/** Fresh random bytes (session ids, keys). */
export function randomBytes(length: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(length));
}

export interface SealKey {
  seal(plain: Uint8Array): Promise<Uint8Array>;
  /** The plain bytes, or null when the message does not authenticate under this key. */
  open(sealed: Uint8Array): Promise<Uint8Array | null>;
}

/** A 256-bit key from its raw bytes, bound to `context` (the session id). */
export async function sealKey(raw: Uint8Array, context: string): Promise<SealKey> {
  if (raw.length !== 32) throw new Error('A session key has 32 bytes');
  const s = subtle();
  const key = await s.importKey('raw', raw as BufferSource, { name: 'AES-GCM' }, false, [
    'encrypt',
    'decrypt',
  ]);
  const additionalData = new TextEncoder().encode(context);
  return {
    async seal(plain) {
      const iv = randomBytes(ivBytes);
      const body = new Uint8Array(
        await s.encrypt(
          { name: 'AES-GCM', iv: iv as BufferSource, additionalData },
          key,
          plain as BufferSource,
        ),
      );
      const out = new Uint8Array(ivBytes + body.length);
      out.set(iv);
      out.set(body, ivBytes);
      return out;
    },
    async open(sealed) {
      if (!(sealed instanceof Uint8Array) || sealed.length < ivBytes + 16) return null;
      try {
        const plain = await s.decrypt(
          { name: 'AES-GCM', iv: sealed.subarray(0, ivBytes) as BufferSource, additionalData },
          key,
          sealed.subarray(ivBytes) as BufferSource,
        );
        return new Uint8Array(plain);
      } catch {
        return null;
      }
    },
  };
}

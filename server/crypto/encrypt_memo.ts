import type { PayloadCipher } from './cipher';

/**
 * Remembers the cipher text of replies handed in as bytes, by the bytes' identity. Key and IV never
 * change, so the same bytes always encrypt to the same text, and the replies' caches hand out the
 * same unchanging bytes for the same page (`JsonBytesCache`): a cached page is encrypted once, not
 * on every request. An entry goes with its bytes; text is encrypted each time.
 */
export function withEncryptMemo(cipher: PayloadCipher): PayloadCipher {
  const memo = new WeakMap<Uint8Array, string>();
  return {
    encrypt(text) {
      if (typeof text === 'string') return cipher.encrypt(text);
      let encrypted = memo.get(text);
      if (encrypted === undefined) {
        encrypted = cipher.encrypt(text);
        memo.set(text, encrypted);
      }
      return encrypted;
    },
    decrypt: (base64) => cipher.decrypt(base64),
  };
}

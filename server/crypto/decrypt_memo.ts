import type { PayloadCipher } from './cipher';

const MAX_ENTRIES = 1024;
const MAX_CIPHER_TEXT = 64;

/**
 * Remembers the plain text of short fields. Key and IV never change, so the same value always
 * arrives as the same cipher text ("1" for "page", "10" for "pageSize"), and most requests
 * repeat a handful of them. Failures are not remembered; they throw each time.
 */
export function withDecryptMemo(cipher: PayloadCipher): PayloadCipher {
  const memo = new Map<string, string>();
  return {
    encrypt: (text) => cipher.encrypt(text),
    decrypt(base64) {
      if (base64.length > MAX_CIPHER_TEXT) return cipher.decrypt(base64);
      let plain = memo.get(base64);
      if (plain === undefined) {
        plain = cipher.decrypt(base64);
        if (memo.size >= MAX_ENTRIES) memo.clear();
        memo.set(base64, plain);
      }
      return plain;
    },
  };
}

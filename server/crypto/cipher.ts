import { createCipheriv, createDecipheriv, createSecretKey, type KeyObject } from 'node:crypto';

/** The payload cipher shared with the app: AES-128-CBC, PKCS#7, key = IV, standard Base64. */
export interface PayloadCipher {
  /** Text, or text already encoded as UTF-8 bytes (a reply assembled from stored pieces). */
  encrypt(text: string | Uint8Array): string;
  /** Throws `PayloadDecryptError` when the text is not a valid cipher text under this key. */
  decrypt(base64: string): string;
}

export class PayloadDecryptError extends Error {
  override readonly name = 'PayloadDecryptError';
}

// Node's Base64 decoder skips characters it does not know; check the form first so garbage is refused.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
// ignoreBOM keeps a leading U+FEFF that was sent as part of the text.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Checks that a payload key is 16 printable ASCII characters and returns its bytes. */
export function payloadKeyBytes(keyText: string): Buffer {
  if (!/^[\x21-\x7e]{16}$/.test(keyText)) {
    throw new Error('The payload key must be exactly 16 printable ASCII characters.');
  }
  return Buffer.from(keyText, 'ascii');
}

export function createPayloadCipher(keyText: string): PayloadCipher {
  const bytes = payloadKeyBytes(keyText);
  // Built once: every request and reply goes through here.
  const key: KeyObject = createSecretKey(bytes);
  const iv = Buffer.from(bytes);

  return {
    encrypt(text) {
      if (text.length === 0) return '';
      const cipher = createCipheriv('aes-128-cbc', key, iv);
      const head = typeof text === 'string' ? cipher.update(text, 'utf8', 'base64') : cipher.update(text, undefined, 'base64');
      return head + cipher.final('base64');
    },
    decrypt(base64) {
      if (base64 === '') return '';
      if (base64.length % 4 !== 0 || !BASE64.test(base64)) {
        throw new PayloadDecryptError('not Base64 text');
      }
      const data = Buffer.from(base64, 'base64');
      if (data.length % 16 !== 0) throw new PayloadDecryptError('not a whole number of cipher blocks');
      let plain: Buffer;
      try {
        const decipher = createDecipheriv('aes-128-cbc', key, iv);
        plain = Buffer.concat([decipher.update(data), decipher.final()]);
      } catch {
        throw new PayloadDecryptError('bad padding: wrong key or damaged text');
      }
      try {
        return utf8.decode(plain);
      } catch {
        throw new PayloadDecryptError('the decrypted bytes are not UTF-8 text');
      }
    },
  };
}

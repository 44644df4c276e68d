import { cbc } from '@noble/ciphers/aes.js';

const utf8Encoder = new TextEncoder();
// Replacement instead of failure: a reply with a stray byte still reads. A leading U+FEFF is
// part of the text, not a marker to drop, so every text comes back as it went in.
const utf8Decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

// atob is forgiving (missing padding, white space); the server sends strict padded Base64 only.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunked so a long reply does not overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new Error('not Base64 text');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// The key text serves as key and IV alike; it is the server's setting too, so both must agree.
function cipherFor(keyText: string) {
  const key = utf8Encoder.encode(keyText);
  if (key.length !== 16) throw new Error('the payload key must be 16 bytes');
  return cbc(key, key.slice());
}

/**
 * The payload cipher shared with the server: AES-128-CBC with PKCS#7, standard Base64.
 * Neither operation throws: on empty input or any failure the input comes back unchanged. The key
 * is the project configuration's `aesKey`, handed in by the network layer.
 */
export const PayloadCipher = {
  aesEncrypt(text: string, keyText: string): string {
    if (text === '') return text;
    try {
      const cipher = cipherFor(keyText);
      return toBase64(cipher.encrypt(utf8Encoder.encode(text)));
    } catch {
      return text;
    }
  },

  aesDecrypt(text: string, keyText: string): string {
    if (text === '') return text;
    try {
      const cipher = cipherFor(keyText);
      return utf8Decoder.decode(cipher.decrypt(fromBase64(text)));
    } catch {
      return text;
    }
  },
};

import { PayloadDecryptError, type PayloadCipher } from '../crypto/cipher';
import { ApiError } from './api_error';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The app's request body: common parameters in plain text, every other field as encrypted Base64 text.
 * Fields are decrypted only when asked for, so unknown extras cost nothing.
 */
export class EncryptedFields {
  private constructor(
    private readonly body: Record<string, unknown>,
    private readonly cipher: PayloadCipher,
  ) {}

  static from(body: unknown, cipher: PayloadCipher): EncryptedFields {
    if (!isObject(body)) throw new ApiError(400, 'request body must be a JSON object');
    return new EncryptedFields(body, cipher);
  }

  /** A common parameter, sent in plain text; undefined when it is absent or empty. */
  plain(name: string): string | undefined {
    if (!Object.hasOwn(this.body, name)) return undefined;
    const value = this.body[name];
    if (value === null || value === '') return undefined;
    if (typeof value !== 'string') throw new ApiError(400, `"${name}" must be text`);
    return value;
  }

  /** The decrypted text of a field; undefined when it is absent or empty (the app leaves empty values out). */
  text(name: string): string | undefined {
    if (!Object.hasOwn(this.body, name)) return undefined;
    const value = this.body[name];
    if (value === null || value === '') return undefined;
    if (typeof value !== 'string') throw new ApiError(400, `"${name}" must be encrypted Base64 text`);
    try {
      return this.cipher.decrypt(value);
    } catch (error) {
      if (error instanceof PayloadDecryptError) {
        throw new ApiError(400, `"${name}" could not be decrypted (${error.message})`);
      }
      throw error;
    }
  }
}

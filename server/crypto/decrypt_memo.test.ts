// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createPayloadCipher, PayloadDecryptError } from './cipher';
import { withDecryptMemo } from './decrypt_memo';

describe('withDecryptMemo', () => {
  it('decrypts a repeated short field once and still refuses bad text every time', () => {
    const inner = createPayloadCipher('n4IXheEcrOPi42Hl');
    const decrypt = vi.spyOn(inner, 'decrypt');
    const cipher = withDecryptMemo(inner);
    const one = inner.encrypt('1');
    expect([cipher.decrypt(one), cipher.decrypt(one)]).toEqual(['1', '1']);
    expect(decrypt).toHaveBeenCalledTimes(1);
    expect(() => cipher.decrypt('AAAA')).toThrow(PayloadDecryptError);
    expect(() => cipher.decrypt('AAAA')).toThrow(PayloadDecryptError);
    expect(decrypt).toHaveBeenCalledTimes(3);
  });
});

// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createPayloadCipher } from './cipher';
import { withEncryptMemo } from './encrypt_memo';

describe('withEncryptMemo', () => {
  it('encrypts the same bytes once, and other bytes and text each time, to what the cipher gives', () => {
    const inner = createPayloadCipher('n4IXheEcrOPi42Hl');
    const encrypt = vi.spyOn(inner, 'encrypt');
    const cipher = withEncryptMemo(inner);
    const page = Buffer.from('{"code":200,"msg":"success"}');
    const same = [cipher.encrypt(page), cipher.encrypt(page)];
    expect(same).toEqual(['AVpBNY+bydU6I9mEcScBY2j+UCWU2Rd7FWMldjphnhY=', 'AVpBNY+bydU6I9mEcScBY2j+UCWU2Rd7FWMldjphnhY=']);
    expect(encrypt).toHaveBeenCalledTimes(1);
    expect(cipher.encrypt(Buffer.from(page))).toBe(same[0]);
    expect(cipher.encrypt('{"code":200,"msg":"success"}')).toBe(same[0]);
    cipher.encrypt('{"code":200,"msg":"success"}');
    expect(encrypt).toHaveBeenCalledTimes(4);
  });
});

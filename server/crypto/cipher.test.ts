// @vitest-environment node
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createPayloadCipher, PayloadDecryptError, payloadKeyBytes } from './cipher';

const cipher = createPayloadCipher('n4IXheEcrOPi42Hl');

describe('payload cipher', () => {
  // Key and IV hex of "n4IXheEcrOPi42Hl": 6e34495868654563724f50693432486c
  it.each([
    // printf '%s' '1' | openssl enc -aes-128-cbc -K 6e34495868654563724f50693432486c -iv 6e34495868654563724f50693432486c -base64 -A
    ['1', 'pSupL+cjm3N0Fx6uDVZwuQ=='],
    // printf '%s' '10' | openssl enc -aes-128-cbc -K 6e34495868654563724f50693432486c -iv 6e34495868654563724f50693432486c -base64 -A
    ['10', 'rZWD2NaxnKgYeehbmGu96A=='],
    // printf '%s' '0123456789abcdef' | openssl enc -aes-128-cbc -K 6e34495868654563724f50693432486c -iv 6e34495868654563724f50693432486c -base64 -A
    ['0123456789abcdef', 'sy5ZHJYaQ7kPYh+Yla8YBk9jWMIWPOwoTULs9HtbtQ4='],
    // printf '%s' '网络交友' | openssl enc -aes-128-cbc -K 6e34495868654563724f50693432486c -iv 6e34495868654563724f50693432486c -base64 -A
    ['网络交友', 'Ga2+FCBAx/orvbywIp0eig=='],
    // printf '%s' '{"code":200,"msg":"success"}' | openssl enc -aes-128-cbc -K 6e34495868654563724f50693432486c -iv 6e34495868654563724f50693432486c -base64 -A
    ['{"code":200,"msg":"success"}', 'AVpBNY+bydU6I9mEcScBY2j+UCWU2Rd7FWMldjphnhY='],
  ])('matches openssl for %s', (plain, encrypted) => {
    expect(cipher.encrypt(plain)).toBe(encrypted);
    expect(cipher.decrypt(encrypted)).toBe(plain);
  });

  it('uses the configured key', () => {
    // printf '%s' 'hello' | openssl enc -aes-128-cbc -K 546573742d4b65792d30303030303030 -iv 546573742d4b65792d30303030303030 -base64 -A
    expect(createPayloadCipher('Test-Key-0000000').encrypt('hello')).toBe('t+0RKzn/S0f/tBzVafw9IQ==');
  });

  it('leaves empty text empty both ways', () => {
    expect(cipher.encrypt('')).toBe('');
    expect(cipher.decrypt('')).toBe('');
  });

  it.each([
    ['long mixed text', '反诈 Anti-fraud ✓ '.repeat(50)],
    ['text that begins with U+FEFF', '\uFEFF关键词'],
  ])('round-trips %s', (_, text) => {
    expect(cipher.decrypt(cipher.encrypt(text))).toBe(text);
  });

  it.each([
    ['JSON text', '{"page":"1"}'],
    ['Base64 of a partial block', 'AAAA'],
    ['Base64 with a space', 'pSupL+cjm3N0 Fx6uDVZwuQ=='],
    ['the wrong key', createPayloadCipher('Test-Key-0000000').encrypt('hello, world')],
    ['a damaged block', cipher.encrypt('ok').replace(/^./, (c) => (c === 'Z' ? 'Y' : 'Z'))],
  ])('refuses %s', (_label, text) => {
    expect(() => cipher.decrypt(text)).toThrow(PayloadDecryptError);
  });

  it('refuses plain bytes that are not UTF-8', () => {
    const key = Buffer.from('n4IXheEcrOPi42Hl');
    const raw = createCipheriv('aes-128-cbc', key, key);
    const text = Buffer.concat([raw.update(Buffer.from([0xff, 0xfe, 0x41])), raw.final()]).toString('base64');
    expect(() => cipher.decrypt(text)).toThrow(/not UTF-8/);
  });

  it.each(['short', 'seventeen-chars!!', 'sixteen chars ok', '密钥密钥密钥密钥密钥密钥密钥密钥'])('rejects the key %j', (key) => {
    expect(() => payloadKeyBytes(key)).toThrow(/16 printable ASCII/);
  });
});

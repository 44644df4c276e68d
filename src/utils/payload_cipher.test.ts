import { describe, expect, it } from 'vitest';
import { PayloadCipher } from './payload_cipher';

const { aesEncrypt, aesDecrypt } = PayloadCipher;

// The shipped payload key, n4IXheEcrOPi42Hl, as hex: 6e34495868654563724f50693432486c.
// Each vector was made with
//   printf '%s' "$PLAIN" | openssl enc -aes-128-cbc -K $KEYHEX -iv $KEYHEX -base64 -A
const KEY = 'n4IXheEcrOPi42Hl';
const OPENSSL_VECTORS: ReadonlyArray<readonly [plain: string, base64: string]> = [
  ['1', 'pSupL+cjm3N0Fx6uDVZwuQ=='],
  ['10', 'rZWD2NaxnKgYeehbmGu96A=='],
  ['abcdefghijklmnop', '3Jydd3bwhyb5AhbaoEwqv121ElONHH6kl0B8ZX0MZ0U='],
  ['{"code":200,"msg":"success"}', 'AVpBNY+bydU6I9mEcScBY2j+UCWU2Rd7FWMldjphnhY='],
  ['反诈骗知识', 'vY7GCrxJt2KmjqVyIA9JLg=='],
  ['防诈骗，从我做起！', '+NJrM80b0B3u1aD48mbtO9oMFrHD0IQhr0/W2095aYw='],
];

describe('aesEncrypt / aesDecrypt', () => {
  it.each(OPENSSL_VECTORS)('matches openssl for %j', (plain, base64) => {
    expect(aesEncrypt(plain, KEY)).toBe(base64);
    expect(aesDecrypt(base64, KEY)).toBe(plain);
  });

  it('uses the key it is given', () => {
    // printf '1' | openssl enc -aes-128-cbc -K 30313233343536373839616263646566 \
    //   -iv 30313233343536373839616263646566 -base64 -A      (key text 0123456789abcdef)
    expect(aesEncrypt('1', '0123456789abcdef')).toBe('8MCK2VXj66mbm0iCx6+FQA==');
    expect(aesDecrypt('8MCK2VXj66mbm0iCx6+FQA==', '0123456789abcdef')).toBe('1');
  });

  it('pads a full block: 16 characters give 44 Base64 characters, 1 gives 24 ending in "=="', () => {
    expect(aesEncrypt('0123456789abcdef', KEY)).toHaveLength(44);
    const one = aesEncrypt('x', KEY);
    expect(one).toHaveLength(24);
    expect(one.endsWith('==')).toBe(true);
  });

  it.each(['中文标题：防范电信网络诈骗', 'mixed 混合 text\n with lines', '😀 emoji', ' ', '\uFEFF开头是字节顺序标记'])(
    'round-trips %j',
    (text) => {
      const encrypted = aesEncrypt(text, KEY);
      expect(encrypted).not.toBe(text);
      expect(aesDecrypt(encrypted, KEY)).toBe(text);
    },
  );

  it('replaces malformed UTF-8 instead of failing', () => {
    // printf 'ok\xffok' | openssl enc -aes-128-cbc -K 6e34...486c -iv 6e34...486c -base64 -A
    expect(aesDecrypt('4laO17rXVZ2SblVHwwsccA==', KEY)).toBe('ok\uFFFDok');
  });

  it('decrypts the cipher text of an empty plain text to ""', () => {
    // printf '' | openssl enc -aes-128-cbc -K 6e34...486c -iv 6e34...486c -base64 -A
    expect(aesDecrypt('MbvEneM+Yko6pi0XWPMvjg==', KEY)).toBe('');
  });

  it.each([
    ['empty text', ''],
    ['a JSON object', '{"code":200,"msg":"success","data":null}'],
    ['a JSON number that is also Base64', '1234'],
    ['text that is not Base64', 'not base64!'],
    ['unpadded Base64', 'pSupL+cjm3N0Fx6uDVZwuQ'],
    ['Base64 of a length that is not whole blocks', 'AAAAAAAAAAAAAAAAAAAAAAAA'],
    // printf 'hello' | openssl enc -aes-128-cbc -K 00112233445566778899aabbccddeeff -iv (same) -base64 -A
    ['cipher text under another key (bad padding)', '0/tPQ+t8W8g0gnkxZnq2zQ=='],
  ])('aesDecrypt returns %s unchanged', (_case, text) => {
    expect(aesDecrypt(text, KEY)).toBe(text);
  });

  it.each([
    ['a key that is not 16 bytes', 'short'],
    ['a key of 16 characters but more bytes', '密钥密钥密钥密钥密钥密钥密钥密钥'],
  ])('returns the input unchanged with %s', (_case, key) => {
    expect(aesEncrypt('1', key)).toBe('1');
    expect(aesDecrypt('pSupL+cjm3N0Fx6uDVZwuQ==', key)).toBe('pSupL+cjm3N0Fx6uDVZwuQ==');
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../config/global_config';
import { PayloadCipher } from '../utils/payload_cipher';
import { buildRequestBody, isBodyMap } from './request_body';

const COMMON = { appClient: '100001', channel: '001', version: '1.0.0', model: 'M', deviceId: 'id' };

beforeEach(() => {
  GlobalConfig.initProjectConfig();
});
afterEach(() => {
  GlobalConfig.resetForTests();
});

describe('buildRequestBody with encryption', () => {
  it.each([
    ['null', null],
    ['absent', undefined],
    ['empty text', ''],
    ['white space only', ' \t\n '],
    ['an empty list', []],
    ['an empty map', {}],
  ])('leaves out %s', (_case, value) => {
    expect(buildRequestBody(COMMON, { field: value }, true)).toEqual(COMMON);
  });

  it.each([
    ['a number', 10, '10'],
    ['zero', 0, '0'],
    ['a fraction', 1.5, '1.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['text with spaces around it', ' 诈骗 ', ' 诈骗 '],
    ['a list', ['a', 1], '["a",1]'],
    ['a map', { a: 1 }, '{"a":1}'],
  ])('encrypts the text form of %s', (_case, value, text) => {
    const sent = buildRequestBody(COMMON, { field: value }, true);
    expect(typeof sent.field).toBe('string');
    expect(sent.field).not.toBe(text);
    expect(PayloadCipher.aesDecrypt(sent.field as string, GlobalConfig.config.aesKey)).toBe(text);
  });

  it('encrypts with the payload key of the project configuration', () => {
    vi.stubEnv('VITE_PAYLOAD_KEY', '0123456789abcdef');
    GlobalConfig.initProjectConfig();
    expect(buildRequestBody({}, { field: '1' }, true).field).toBe('8MCK2VXj66mbm0iCx6+FQA==');
    vi.unstubAllEnvs();
  });

  it('keeps the common parameters first and plain, then the fields in their order', () => {
    const sent = buildRequestBody(COMMON, { b: 1, a: 2, version: '9' }, true);
    expect(Object.keys(sent)).toEqual([...Object.keys(COMMON), 'b', 'a']);
    expect(sent.appClient).toBe('100001');
    expect(PayloadCipher.aesDecrypt(sent.version as string, GlobalConfig.config.aesKey)).toBe('9');
  });

  it('sends a field named "__proto__" as a field', () => {
    const sent = buildRequestBody(COMMON, JSON.parse('{"__proto__":"1"}') as Record<string, unknown>, true);
    expect(Object.keys(sent)).toEqual([...Object.keys(COMMON), '__proto__']);
    expect(Object.getPrototypeOf(sent)).toBe(Object.prototype);
    expect(PayloadCipher.aesDecrypt(Object.getOwnPropertyDescriptor(sent, '__proto__')?.value as string, GlobalConfig.config.aesKey)).toBe(
      '1',
    );
  });
});

describe('buildRequestBody without encryption', () => {
  it('copies every value unchanged, empty ones included', () => {
    const body = { title: '   ', page: 1, none: null, list: [] };
    expect(buildRequestBody(COMMON, body, false)).toEqual({ ...COMMON, ...body });
  });
});

describe('isBodyMap', () => {
  it.each([
    [{ a: 1 }, true],
    [Object.create(null) as object, true],
    [[1], false],
    ['text', false],
    [null, false],
    [new URLSearchParams('a=1'), false],
    [new Date(0), false],
  ])('%o → %s', (value, expected) => {
    expect(isBodyMap(value)).toBe(expected);
  });
});

import { describe, expect, it } from 'vitest';
import { decodeWeChatResponse, WeChatResponseFormatError } from './wechat_response';

describe('decodeWeChatResponse', () => {
  it.each([
    {
      event: { type: 'auth', errCode: 0, code: 'c0de', state: 'wechat_sdk_auth' },
      want: { kind: 'auth', errCode: 0, errStr: null, code: 'c0de', state: 'wechat_sdk_auth' },
      why: 'an authorisation with a code',
    },
    {
      event: { type: 'auth', errCode: -4, errStr: '用户拒绝授权' },
      want: { kind: 'auth', errCode: -4, errStr: '用户拒绝授权', code: null, state: null },
      why: 'a refusal, without a code',
    },
    {
      event: { type: 'auth', code: '' },
      want: { kind: 'auth', errCode: 0, errStr: null, code: null, state: null },
      why: 'an empty code counts as none',
    },
    { event: { type: 'share', errCode: 0 }, want: { kind: 'other', type: 'share', errCode: 0 }, why: 'another kind of response' },
  ])('$why', ({ event, want }) => {
    expect(decodeWeChatResponse(event)).toEqual(want);
  });

  it.each([
    { event: null, detail: 'not a map' },
    { event: ['auth'], detail: 'not a map' },
    { event: { errCode: 0 }, detail: 'no "type"' },
    { event: { type: 'auth', errCode: '0' }, detail: '"errCode" is not an integer' },
    { event: { type: 'auth', code: 42 }, detail: '"code" is not text' },
  ])('refuses $event: $detail', ({ event, detail }) => {
    expect(() => decodeWeChatResponse(event)).toThrow(WeChatResponseFormatError);
    expect(() => decodeWeChatResponse(event)).toThrow(detail);
  });
});

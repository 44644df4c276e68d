import { describe, expect, it } from 'vitest';
import { readWebViewArguments, WebViewArgumentError } from './web_view_arguments';

describe('readWebViewArguments', () => {
  it.each([
    { args: undefined, want: { webUrl: '', title: '', params: {}, showAd: false }, why: 'no map at all' },
    {
      args: { webUrl: null, title: null, params: null, showAd: null },
      want: { webUrl: '', title: '', params: {}, showAd: false },
      why: 'null values',
    },
    {
      args: { webUrl: 'https://a.example/x', title: '协议', params: { k: 1 }, showAd: true },
      want: { webUrl: 'https://a.example/x', title: '协议', params: { k: 1 }, showAd: true },
      why: 'every key given',
    },
  ])('applies the defaults: $why', ({ args, want }) => {
    expect(readWebViewArguments(args)).toEqual(want);
  });

  it.each([
    { args: { webUrl: 42 }, message: '"webUrl" must be text, got number' },
    { args: { title: false }, message: '"title" must be text, got boolean' },
    { args: { params: 'x=1' }, message: '"params" must be a map, got string' },
    { args: { params: [1, 2] }, message: '"params" must be a map, got an array' },
    { args: { showAd: 'true' }, message: '"showAd" must be a boolean, got string' },
  ])('names the key and type of a wrong value: $message', ({ args, message }) => {
    expect(() => readWebViewArguments(args)).toThrow(WebViewArgumentError);
    expect(() => readWebViewArguments(args)).toThrow(message);
  });
});

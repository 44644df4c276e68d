import { afterEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginException, setEventSource, setMethodHandler } from '../../toolkit/channels';
import { WeChat } from './wechat';
import { WECHAT_EVENT_CHANNEL, WECHAT_METHOD_CHANNEL } from '../../platform/contract/wechat';

afterEach(() => {
  setMethodHandler(WECHAT_METHOD_CHANNEL, null);
  setEventSource(WECHAT_EVENT_CHANNEL, null);
});

describe('WeChat', () => {
  it('sends the registration and the authorisation request with their arguments', async () => {
    const calls: Array<[string, unknown]> = [];
    setMethodHandler(WECHAT_METHOD_CHANNEL, (method, args) => {
      calls.push([method, args]);
      return true;
    });
    const wechat = new WeChat();
    expect(await wechat.registerApi({ appId: 'wx00000000000000a1', doOnAndroid: true, doOnIOS: true, universalLink: '' })).toBe(true);
    expect(await wechat.authBy({ scope: 'snsapi_userinfo', state: 'wechat_sdk_auth' })).toBe(true);
    expect(calls).toEqual([
      ['registerApp', { appId: 'wx00000000000000a1', doOnAndroid: true, doOnIOS: true, universalLink: '' }],
      ['sendAuth', { scope: 'snsapi_userinfo', state: 'wechat_sdk_auth', automatic: false }],
    ]);
  });

  it('fails with the missing-handler error when no bridge serves the channel', async () => {
    await expect(new WeChat().authBy({ scope: 's', state: 't' })).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('delivers decoded responses, reports a malformed one as an error and goes on', () => {
    let emit: (e: unknown) => void = () => {};
    const stop = vi.fn();
    setEventSource(WECHAT_EVENT_CHANNEL, (e) => {
      emit = e;
      return stop;
    });
    const data = vi.fn();
    const errors = vi.fn();
    const sub = new WeChat().responses.listen(data, errors);
    emit({ type: 'auth', code: 'abc' });
    emit('garbage');
    emit({ type: 'share' });
    expect(data.mock.calls.map(([r]) => r.kind)).toEqual(['auth', 'other']);
    expect(errors).toHaveBeenCalledTimes(1);
    sub.cancel();
    expect(stop).toHaveBeenCalled();
  });

  it('starts the native source once for listeners that read the responses separately', () => {
    const start = vi.fn(() => () => {});
    setEventSource(WECHAT_EVENT_CHANNEL, start);
    const wechat = new WeChat();
    const first = wechat.responses.listen(() => {});
    const second = wechat.responses.listen(() => {});
    expect(start).toHaveBeenCalledTimes(1);
    first.cancel();
    second.cancel();
  });
});

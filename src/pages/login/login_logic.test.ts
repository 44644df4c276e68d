import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WeChat, WECHAT_EVENT_CHANNEL, WECHAT_METHOD_CHANNEL } from '../../modules/wechat';
import { setEventSource, setMethodHandler } from '../../toolkit/channels';
import { Nav } from '../../routes/nav';
import { Loading } from '../../toolkit/loading';
import { ControllerRegistry } from '../../toolkit/registry';
import { LogUtil } from '../../utils/log_util';
import { LOGIN_DELAY_MS, LoginLogic } from './login_logic';

let requests: unknown[];
let emit: (event: unknown) => void;
let agreeCallbacks: Array<() => void>;
let registry: ControllerRegistry;

function start(): LoginLogic {
  return registry.put(new LoginLogic({ wechat: new WeChat(), openTips: (onAgree) => agreeCallbacks.push(onAgree) }));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
  requests = [];
  agreeCallbacks = [];
  emit = () => {};
  registry = new ControllerRegistry(() => {});
  setMethodHandler(WECHAT_METHOD_CHANNEL, (method, args) => {
    requests.push([method, args]);
    return true;
  });
  setEventSource(WECHAT_EVENT_CHANNEL, (e) => {
    emit = e;
    return () => (emit = () => {});
  });
});

afterEach(() => {
  vi.useRealTimers();
  setMethodHandler(WECHAT_METHOD_CHANNEL, null);
  setEventSource(WECHAT_EVENT_CHANNEL, null);
  Loading.dismiss();
});

const authRequest = ['sendAuth', { scope: 'snsapi_userinfo', state: 'wechat_sdk_auth', automatic: false }];

describe('LoginLogic.wechatLogin', () => {
  it('asks WeChat at once when the box is ticked', async () => {
    const logic = start();
    logic.setAgreed(true);
    logic.wechatLogin();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toEqual([authRequest]);
    expect(agreeCallbacks).toEqual([]);
  });

  it('opens the tips first when unticked; agreeing ticks the box and asks 200 ms later', async () => {
    const logic = start();
    logic.wechatLogin();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toEqual([]);
    expect(agreeCallbacks).toHaveLength(1);
    agreeCallbacks[0]();
    expect(logic.agreed.value).toBe(true);
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY_MS - 1);
    expect(requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toEqual([authRequest]);
  });

  it('logs a failed request without throwing', async () => {
    setMethodHandler(WECHAT_METHOD_CHANNEL, () => Promise.reject(new Error('bridge down')));
    const error = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    const logic = start();
    logic.setAgreed(true);
    logic.wechatLogin();
    await vi.advanceTimersByTimeAsync(0);
    expect(error).toHaveBeenCalledWith('wechat: authorisation request failed', expect.any(Error));
  });
});

describe('LoginLogic responses', () => {
  it('enters the main page 200 ms after a code, replacing the whole stack', async () => {
    const offAll = vi.spyOn(Nav, 'offAllNamed').mockImplementation(() => {});
    start();
    emit({ type: 'auth', errCode: 0, code: 'abc', state: 'wechat_sdk_auth' });
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY_MS - 1);
    expect(offAll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(offAll).toHaveBeenCalledWith('/main');
  });

  it.each([
    { event: { type: 'auth', errCode: -4, errStr: '用户拒绝授权' }, toast: true, why: 'a refusal shows the failure toast' },
    { event: { type: 'auth', errCode: -1 }, toast: true, why: 'an answer without a code shows the failure toast' },
    { event: { type: 'share', errCode: 0 }, toast: false, why: 'another kind of response is ignored' },
    { event: 'not a map', toast: false, why: 'an unreadable response is ignored' },
  ])('$why', async ({ event, toast }) => {
    const offAll = vi.spyOn(Nav, 'offAllNamed').mockImplementation(() => {});
    start();
    emit(event);
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY_MS);
    expect(Loading.state.value).toEqual(toast ? { kind: 'error', text: '微信授权失败' } : null);
    expect(offAll).not.toHaveBeenCalled();
  });

  it('does nothing more once closed: no pending login, no more responses', async () => {
    const offAll = vi.spyOn(Nav, 'offAllNamed').mockImplementation(() => {});
    start();
    emit({ type: 'auth', code: 'abc' });
    registry.delete(LoginLogic);
    emit({ type: 'auth', code: 'late' });
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY_MS * 2);
    expect(offAll).not.toHaveBeenCalled();
  });
});

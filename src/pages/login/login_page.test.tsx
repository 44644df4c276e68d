import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../../config/global_config';
import { WeChat, WECHAT_EVENT_CHANNEL, WECHAT_METHOD_CHANNEL } from '../../modules/wechat';
import { parseSimConfig } from '../../sim/config';
import { SimRecorder } from '../../sim/recorder';
import { installWechatSimulator } from '../../sim/wechat';
import { setEventSource, setMethodHandler } from '../../toolkit/channels';
import { Nav } from '../../routes/nav';
import { Loading } from '../../toolkit/loading';
import { NavigatorView } from '../../toolkit/navigator_view';
import { LoadingHost } from '../../toolkit/overlays';
import { Controllers } from '../../toolkit/registry';
import { LogUtil } from '../../utils/log_util';
import { LoginBinding } from './login_binding';
import { LOGIN_DELAY_MS, LoginLogic } from './login_logic';
import { LoginPage } from './login_page';

let recorder: SimRecorder;

function renderLogin(code: string | null = 'c0de') {
  recorder = new SimRecorder(parseSimConfig([{ wechat: { code } }]), (input, base) => parseSimConfig([input], () => {}, base));
  installWechatSimulator(recorder);
  Nav.setRoutes([
    { name: '/login', page: () => <LoginPage />, binding: new LoginBinding() },
    { name: '/main', page: () => <div>首页</div> },
    { name: '/webView', page: () => <div>网页</div> },
  ]);
  render(
    <LoadingHost>
      <NavigatorView navigator={Nav} />
    </LoadingHost>,
  );
  act(() => Nav.offAllNamed('/login'));
}

const authCalls = () => recorder.calls.filter((c) => c.method === 'sendAuth');
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const tick = () => screen.getByRole('checkbox');
const tap = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
  GlobalConfig.initProjectConfig();
});

afterEach(() => {
  act(() => Nav.reset());
  cleanup();
  Controllers.reset();
  recorder.reset();
  setMethodHandler(WECHAT_METHOD_CHANNEL, null);
  setEventSource(WECHAT_EVENT_CHANNEL, null);
  Loading.dismiss();
  vi.useRealTimers();
});

/** The registration that start-up makes before anyone can reach this page. */
async function register() {
  await act(async () => {
    await new WeChat().registerApi({ appId: 'wx00000000000000a1', doOnAndroid: true, doOnIOS: true, universalLink: '' });
  });
}

describe('LoginPage', () => {
  it('shows the sign-in page with the box unticked', () => {
    renderLogin();
    for (const text of ['欢迎登录', 'Vantorel', '第三方账号快速登录', '微信登录', '《服务协议》', '《隐私政策》'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(tick().getAttribute('aria-checked')).toBe('false');
    act(() => void fireEvent.click(tick()));
    expect(tick().getAttribute('aria-checked')).toBe('true');
    expect(Controllers.find(LoginLogic).agreed.value).toBe(true);
  });

  it('unticked: the tips open and nothing is asked; "不同意" leaves the page as it was', async () => {
    renderLogin();
    await register();
    tap('微信登录');
    expect(screen.getByText('登录提示')).toBeTruthy();
    tap('不同意');
    await advance(LOGIN_DELAY_MS * 2);
    expect(Nav.isDialogOpen).toBe(false);
    expect(tick().getAttribute('aria-checked')).toBe('false');
    expect(authCalls()).toEqual([]);
  });

  it('"同意" ticks the box, asks WeChat 200 ms later, and a code enters the main page alone', async () => {
    renderLogin();
    await register();
    tap('微信登录');
    tap('同意');
    expect(tick().getAttribute('aria-checked')).toBe('true');
    expect(authCalls()).toEqual([]);
    await advance(LOGIN_DELAY_MS);
    expect(authCalls()).toHaveLength(1);
    tap('允许');
    await advance(LOGIN_DELAY_MS);
    expect(Nav.stack.value.map((e) => e.name)).toEqual(['/main']);
    expect(Controllers.isRegistered(LoginLogic)).toBe(false);
  });

  it('shows "微信授权失败" for an answer without a code and stays', async () => {
    renderLogin(null);
    await register();
    act(() => void fireEvent.click(tick()));
    tap('微信登录');
    tap('允许');
    await advance(LOGIN_DELAY_MS);
    expect(screen.getByText('微信授权失败')).toBeTruthy();
    expect(Nav.currentRoute).toBe('/login');
  });

  it.each([
    { link: '《服务协议》', url: '/service?appId=357&aliasCode=207' },
    { link: '《隐私政策》', url: '/policy?appId=357&aliasCode=207' },
  ])('opens $link in the web page viewer', ({ link, url }) => {
    renderLogin();
    act(() => void fireEvent.click(screen.getByText(link)));
    expect(Nav.currentRoute).toBe('/webView');
    expect(Nav.arguments).toEqual({ webUrl: `${location.origin}${url}` });
  });

  it('opens the agreements from the tips above the dialog', () => {
    renderLogin();
    tap('微信登录');
    act(() => void fireEvent.click(screen.getByText('《用户协议》')));
    expect(Nav.stack.value.map((e) => e.name)).toEqual(['/login', 'loginTips', '/webView']);
  });
});

import { cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ElderMode } from '../../services/elder_mode';
import { WECHAT_METHOD_CHANNEL } from '../../platform/contract/wechat';
import { installFakeAdBridge } from '../../testing/fake_ad_bridge';
import { flush, mountApp, openPreferences, resetApp, stackNames } from '../../testing/app_harness';
import { Nav, ROUTE_LOAD_FAILED } from '../../routes/nav';
import { setMethodHandler } from '../../toolkit/channels';
import { Controllers } from '../../toolkit/registry';
import { Toast } from '../../toolkit/toast';
import { PrefKeys } from '../../services/user_state';
import { SplashBinding } from './splash_binding';
import { SplashLogic } from './splash_logic';
import { SplashPage } from './splash_page';

const routes = [
  { name: '/splash', page: () => <SplashPage />, binding: new SplashBinding() },
  { name: '/main', page: () => <div>main page</div> },
  { name: '/webView', page: () => <div>web</div> },
];

let bridge: ReturnType<typeof installFakeAdBridge>;
const wechatCalls: Array<{ method: string; args: unknown }> = [];

async function start(options: Parameters<typeof installFakeAdBridge>[0], stored = {}) {
  bridge = installFakeAdBridge(options);
  const prefs = await openPreferences(stored);
  mountApp(routes, '/splash');
  await flush(0);
  // The consent dialog's code is fetched on demand.
  await vi.dynamicImportSettled();
  await flush(0);
  return prefs;
}

beforeEach(() => {
  vi.useFakeTimers();
  wechatCalls.length = 0;
  setMethodHandler(WECHAT_METHOD_CHANNEL, (method, args) => {
    wechatCalls.push({ method, args });
    return true;
  });
});

afterEach(() => {
  cleanup();
  resetApp();
  bridge.uninstall();
  setMethodHandler(WECHAT_METHOD_CHANNEL, null);
  vi.useRealTimers();
});

describe('splash start-up', () => {
  it('"startover": registers with WeChat, asks for the splash ad 400 ms later, and its end opens the main page', async () => {
    await start({ splashAnswer: 'startover' });
    expect(bridge.methods().slice(0, 3)).toEqual(['isShowAd', 'initAd', 'initAdForApplication']);
    expect(wechatCalls).toHaveLength(1);
    expect(wechatCalls[0].args).toMatchObject({ appId: 'wx00000000000000a1', universalLink: '' });
    await flush(399);
    expect(bridge.methods()).not.toContain('showSplashAd');
    await flush(1);
    const id = bridge.idOf('showSplashAd')!;
    expect(screen.queryByRole('dialog')).toBeNull();
    const splash = Controllers.find(SplashLogic);
    bridge.send('coldSplashType', 'onFinished', id);
    await flush(0);
    expect(stackNames()).toEqual(['/main']);
    expect(splash.isClosed).toBe(true);
    expect(Controllers.isRegistered(SplashLogic)).toBe(false);
  });

  it('"showYinSi": stores the business id before the dialog and reports acceptance before the splash ad', async () => {
    const prefs = await start({ splashAnswer: 'showYinSi', businessId: 'BZ-77' });
    expect(prefs.get(PrefKeys.businessId)).toBe('BZ-77');
    expect(screen.getByText('尊敬的用户（BZ-77）')).toBeTruthy();
    fireEvent.click(screen.getByText('已阅读并同意'));
    await flush(400);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(prefs.get(PrefKeys.privacyStatus)).toBe(true);
    await flush(400);
    const methods = bridge.methods();
    expect(methods.indexOf('acceptedAgreementForSplash')).toBeGreaterThan(-1);
    expect(methods.indexOf('acceptedAgreementForSplash')).toBeLessThan(methods.indexOf('showSplashAd'));
  });

  it('ads off: the main page follows 400 ms after the answer without any ad call', async () => {
    await start({ showAd: false, splashAnswer: 'startover' });
    await flush(399);
    expect(stackNames()).toEqual(['/splash']);
    await flush(1);
    expect(stackNames()).toEqual(['/main']);
    expect(bridge.methods().filter((m) => m.startsWith('show'))).toEqual([]);
  });

  it('elder mode: the bridge gets no ad ids, so starts no splash of its own, and the main page follows without any ad call', async () => {
    await openPreferences({ [PrefKeys.elderMode]: true });
    await ElderMode.load();
    await start({ splashAnswer: 'startover' }, { [PrefKeys.elderMode]: true });
    const init = bridge.calls.find((c) => c.method === 'initAd')?.args as Record<string, unknown>;
    expect([init.splashADMap, init.rewardADMap, init.interactionADMap, init.feedADMap]).toEqual(['', '', '', '']);
    await flush(400);
    expect(stackNames()).toEqual(['/main']);
    expect(bridge.methods().filter((m) => m.startsWith('show'))).toEqual([]);
  });

  it('a first start fetches the main page code only once the terms are accepted', async () => {
    const preload = vi.spyOn(Nav, 'preload');
    await start({ splashAnswer: 'showYinSi', businessId: 'BZ-1' });
    expect(screen.getByText('已阅读并同意')).toBeTruthy();
    expect(preload).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('已阅读并同意'));
    await flush(400);
    await flush(0);
    expect(preload).toHaveBeenCalledWith('/main');
  });

  it('a second start fetches the main page code once the bridge has answered, as the 400 ms wait begins', async () => {
    const preload = vi.spyOn(Nav, 'preload');
    bridge = installFakeAdBridge({ splashAnswer: 'startover' });
    await openPreferences({ [PrefKeys.privacyStatus]: true });
    mountApp(routes, '/splash');
    expect(preload).not.toHaveBeenCalled();
    await flush(0);
    expect(bridge.methods()).toContain('initAdForSplash');
    expect(preload).toHaveBeenCalledWith('/main');
    expect(stackNames()).toEqual(['/splash']);
  });

  it('says so when the consent dialog cannot be fetched, and goes no further', async () => {
    vi.doMock('../../widgets/privacy_dialog/privacy_dialog', () => {
      throw new Error('offline');
    });
    try {
      await start({ splashAnswer: 'showYinSi', businessId: 'BZ-1' });
      expect(Toast.current.value?.text).toBe(ROUTE_LOAD_FAILED);
      expect(screen.queryByText('已阅读并同意')).toBeNull();
      await flush(1000);
      expect(stackNames()).toEqual(['/splash']);
    } finally {
      vi.doUnmock('../../widgets/privacy_dialog/privacy_dialog');
      Toast.dismiss();
    }
  });

  it('stays on the splash page after any other answer', async () => {
    await start({ splashAnswer: 'later' });
    await flush(5000);
    expect(stackNames()).toEqual(['/splash']);
    expect(bridge.methods()).not.toContain('showSplashAd');
  });

  it('moves the bar by 0.01 every 25 ms and stops it at 0.99', async () => {
    await start({ splashAnswer: 'later' });
    const logic = Controllers.find(SplashLogic);
    await flush(250);
    expect(logic.progress.value).toBeCloseTo(0.1, 6);
    await flush(5000);
    expect(logic.progress.value).toBeCloseTo(0.99, 6);
    expect(logic.progress.value).toBeLessThan(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

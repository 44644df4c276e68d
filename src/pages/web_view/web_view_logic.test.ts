import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform/platform';
import { fakePlatform } from '../../testing/fake_platform';
import { FakeWebViewController } from '../../testing/fake_web_view_controller';
import { ControllerRegistry } from '../../toolkit/registry';
import type { RouteArguments } from '../../toolkit/navigator';
import { LogUtil } from '../../utils/log_util';
import { WebViewLogic } from './web_view_logic';
import { flush } from '../../testing/app_harness';

function open(args: RouteArguments | undefined, beforeFrame: (logic: WebViewLogic) => void = () => {}) {
  const web = new FakeWebViewController();
  installPlatform({ ...fakePlatform(), webViews: () => web });
  const frames: Array<() => void> = [];
  const registry = new ControllerRegistry((fn) => frames.push(fn));
  const logic = new WebViewLogic();
  beforeFrame(logic);
  registry.put(logic, '7', { id: 1, arguments: args });
  frames.forEach((fn) => fn());
  return { logic, web, close: () => registry.delete(WebViewLogic, '7') };
}

beforeEach(() => {
  vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
});

describe('WebViewLogic', () => {
  it('shows the title argument, switches scripts on and loads the address once', () => {
    const { logic, web } = open({ webUrl: 'http://127.0.0.1:8080/article/a1', title: '用户协议' });
    expect(logic.title.value).toBe('用户协议');
    expect(web.jsMode).toBe('unrestricted');
    expect(web.loads).toEqual(['http://127.0.0.1:8080/article/a1']);
    expect(logic.canLoad).toBe(true);
    expect(logic.webController).toBe(web);
  });

  it('follows the document title of every finished page, "" when it has none', async () => {
    const { logic, web } = open({ webUrl: 'https://a.example/' });
    expect(logic.title.value).toBe('');
    web.finish('刷单返利都是诈骗');
    await flush();
    expect(logic.title.value).toBe('刷单返利都是诈骗');
    web.finish('', 'https://b.example/next');
    await flush();
    expect(logic.title.value).toBe('');
  });

  it.each([
    { args: { webUrl: '' }, why: 'an empty address' },
    { args: undefined, why: 'no arguments' },
    { args: { webUrl: 'article/a1' }, why: 'an address without a scheme' },
    { args: { webUrl: 'javascript:alert(document.cookie)' }, why: 'a script address' },
    { args: { webUrl: 12 }, why: 'an address of the wrong type' },
    { args: { webUrl: 'https://a.example/', params: 'x' }, why: 'params that are no map' },
  ])('loads nothing and shows its message for $why', ({ args }) => {
    const { logic, web } = open(args as RouteArguments | undefined);
    expect(web.loads).toEqual([]);
    expect(logic.canLoad).toBe(false);
  });

  it('releases the web view when closed and ignores a title that arrives later', async () => {
    const { logic, web, close } = open({ webUrl: 'https://a.example/', title: '标题' });
    let answer: (t: string) => void = () => {};
    web.getTitle = () => new Promise((resolve) => (answer = resolve));
    web.finish('');
    close();
    answer('迟到的标题');
    await flush();
    expect(web.disposed).toBe(true);
    expect(web.listenerCount).toBe(0);
    expect(logic.title.value).toBe('标题');
  });

  it('keeps the title bar empty when the title cannot be read', async () => {
    const { logic, web } = open({ webUrl: 'https://a.example/', title: '标题' });
    web.getTitle = () => Promise.reject(new Error('gone'));
    web.finish('');
    await flush();
    expect(logic.title.value).toBe('');
  });

  it.each([
    { showAd: true, calls: 1 },
    { showAd: false, calls: 0 },
    { showAd: undefined, calls: 0 },
  ])('asks for an interstitial after the first frame only when showAd is $showAd', ({ showAd, calls }) => {
    let spy: ReturnType<typeof vi.fn> | undefined;
    open({ webUrl: 'https://a.example/', showAd }, (logic) => {
      spy = vi.spyOn(logic, 'showInterstitialAction').mockResolvedValue(undefined);
    });
    expect(spy).toHaveBeenCalledTimes(calls);
    if (calls === 0) return;
    const request = spy!.mock.calls[0][0];
    expect(request.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect([request.onClose, request.onLoaded, request.onShow].every((f: unknown) => typeof f === 'function')).toBe(true);
  });
});

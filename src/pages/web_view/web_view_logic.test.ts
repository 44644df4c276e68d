import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdRequests } from '../../common/ad_requests';
import { GlobalConfig } from '../../config/global_config';
import { installPlatform } from '../../platform/platform';
import { fakePlatform } from '../../testing/fake_platform';
import { FakeWebViewController } from '../../testing/fake_web_view_controller';
import { ControllerRegistry } from '../../toolkit/registry';
import type { RouteArguments } from '../../toolkit/navigator';
import { ElderMode } from '../../services/elder_mode';
import { LogUtil } from '../../utils/log_util';
import { noteContentOrigins } from '../../offline/content_origins';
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
  GlobalConfig.initProjectConfig();
  // Every page the viewer opens is read by the app too: here the server answers at once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('<!doctype html><title>t</title>', { status: 200 })),
  );
  vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  ElderMode.resetForTests();
});

describe('WebViewLogic', () => {
  it('shows the title argument, switches scripts on and loads the address once', () => {
    const { logic, web } = open({ webUrl: 'http://127.0.0.1:8080/article/a1', title: '用户协议' });
    expect(logic.title.value).toBe('用户协议');
    expect(web.jsMode).toBe('unrestricted');
    expect(web.loads).toEqual(['http://127.0.0.1:8080/article/a1']);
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
    { args: { webUrl: 'https://a.example/', showAd: 'yes' }, why: 'an ad flag that is no boolean' },
  ])('loads nothing and shows its message for $why', ({ args }) => {
    const { logic, web } = open(args as RouteArguments | undefined);
    expect(web.loads).toEqual([]);
    expect(logic.shows.value).toEqual({ kind: 'invalid' });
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
    open({ webUrl: 'https://a.example/', showAd }, () => {
      spy = vi.spyOn(AdRequests.prototype, 'showInterstitial').mockResolvedValue(undefined);
    });
    expect(spy).toHaveBeenCalledTimes(calls);
    if (calls === 0) return;
    const request = spy!.mock.calls[0][0];
    expect(request.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect([request.onClose, request.onLoaded, request.onShow].every((f: unknown) => typeof f === 'function')).toBe(true);
  });

  describe('the text size', () => {
    const own = () => new URL('../article/a1', GlobalConfig.config.baseUrl).href;

    it.each([
      { mode: 'normal', elder: false, query: '' },
      { mode: 'elder', elder: true, query: 'textScale=1.3&longSpacing=1' },
    ])('asks our own pages for the app’s size in $mode mode and tells them again when it changes', async ({ elder, query }) => {
      await ElderMode.setEnabled(elder);
      const { web } = open({ webUrl: own() });
      expect(web.loads).toEqual([query ? `${own()}?${query}` : own()]);
      web.finish('标题');
      expect(web.messages).toEqual([{ type: 'text-size', scale: elder ? 1.3 : 1, longSpacing: elder }]);
      await ElderMode.setEnabled(!elder);
      expect(web.messages.at(-1)).toEqual({ type: 'text-size', scale: elder ? 1 : 1.3, longSpacing: !elder });
    });

    it('leaves other sites at their own size', async () => {
      await ElderMode.setEnabled(true);
      const { web } = open({ webUrl: 'https://other.example/page?x=1' });
      web.finish('别的网站');
      expect(web.loads).toEqual(['https://other.example/page?x=1']);
      expect(web.messages).toEqual([]);
    });

    it('draws a kept copy of our own page at the app’s size', async () => {
      await ElderMode.setEnabled(true);
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response('<!doctype html><html lang="zh-CN"><title>t</title>', { status: 200 })),
      );
      const first = open({ webUrl: own() });
      await vi.waitFor(() => expect(first.logic.shows.value).toEqual({ kind: 'page' }));
      first.close();
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      const { web } = open({ webUrl: own() });
      await vi.waitFor(() =>
        expect(web.savedCopies).toEqual([
          { html: '<!doctype html><html lang="zh-CN" style="--ts:1.3" data-long-spacing><title>t</title>', baseUrl: own() },
        ]),
      );
    });
  });

  describe('for an article', () => {
    const ARTICLE = 'http://127.0.0.1:8080/article/a7';
    const PAGE = '<!doctype html><title>冒充客服退款诈骗</title><p>正文</p>';

    const read = (html: string) => new Response(html, { status: 200 });
    const refused = () => Promise.reject(new TypeError('Failed to fetch'));
    // Articles of the origins the lists named.
    beforeEach(() => noteContentOrigins([ARTICLE, 'https://other.example/a1']));

    /** Opens the article once with the server answering, so that a copy is kept. */
    async function readOnce() {
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => read(PAGE)),
      );
      const first = open({ webUrl: ARTICLE });
      await vi.waitFor(() => expect(first.logic.shows.value).toEqual({ kind: 'page' }));
      first.close();
    }

    it('offers sharing for an article but not for the agreements', () => {
      expect(open({ webUrl: ARTICLE }).logic.articleShare?.url).toBe(ARTICLE);
      expect(open({ webUrl: GlobalConfig.config.privacyPolicyUrl }).logic.articleShare).toBeNull();
      expect(open({ webUrl: GlobalConfig.config.userAgreementUrl }).logic.articleShare).toBeNull();
      expect(open({ webUrl: '' }).logic.articleShare).toBeNull();
    });

    it.each([
      ['the server refuses the connection', () => vi.fn(refused)],
      ['the server fails', () => vi.fn(async () => new Response('', { status: 502 }))],
      ['the phone says it is offline', () => (vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false), vi.fn(refused))],
    ])('shows the copy kept of an article read before when %s', async (_case, fetcher) => {
      await readOnce();
      vi.stubGlobal('fetch', fetcher());
      const { logic, web } = open({ webUrl: ARTICLE });
      await vi.waitFor(() => expect(logic.shows.value.kind).toBe('saved'));
      expect(web.savedCopies).toEqual([{ html: PAGE, baseUrl: ARTICLE }]);
    });

    it.each([
      ['unreachable', () => vi.fn(refused)],
      ['serverError', () => vi.fn(async () => new Response('', { status: 500 }))],
    ] as const)('says %s for an article never read, and opens it by itself once the server answers', async (kind, fetcher) => {
      vi.useFakeTimers();
      vi.stubGlobal('fetch', fetcher());
      const { logic, web } = open({ webUrl: ARTICLE });
      await vi.waitFor(() => expect(logic.shows.value).toEqual({ kind }));
      expect(web.savedCopies).toEqual([]);
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => read(PAGE)),
      );
      await vi.advanceTimersByTimeAsync(5_000);
      await vi.waitFor(() => expect(logic.shows.value).toEqual({ kind: 'page' }));
      expect(web.loads).toEqual([ARTICLE, ARTICLE]);
      vi.useRealTimers();
    });

    it('takes a page of another origin that cannot be read, but answers, for a page: never for a server down', async () => {
      const fetcher = vi.fn(async (_url: string, init?: RequestInit) => (init?.mode === 'no-cors' ? new Response(null) : refused()));
      vi.stubGlobal('fetch', fetcher);
      const { logic } = open({ webUrl: 'https://other.example/a1' });
      await vi.waitFor(() => expect(logic.shows.value).toEqual({ kind: 'page' }));
    });

    it('only loads a page of an origin no list named, never reading it', () => {
      const fetcher = vi.fn(refused);
      vi.stubGlobal('fetch', fetcher);
      const { logic, web } = open({ webUrl: 'https://stranger.example/' });
      expect(logic.shows.value).toEqual({ kind: 'page' });
      expect(web.loads).toEqual(['https://stranger.example/']);
      expect(fetcher).not.toHaveBeenCalled();
    });
  });
});

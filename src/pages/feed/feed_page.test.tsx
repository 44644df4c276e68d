import { cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform/platform';
import { Nav } from '../../routes/nav';
import { flush, mountApp, openPreferences, resetApp, stackNames } from '../../testing/app_harness';
import { installFakeAdBridge } from '../../testing/fake_ad_bridge';
import { fakeArticleServer, makeArticle, type FakeArticleServer } from '../../testing/fake_article_server';
import { fakePlatform } from '../../testing/fake_platform';
import { Loading } from '../../toolkit/loading';
import { Controllers } from '../../toolkit/registry';
import { LogUtil } from '../../utils/log_util';
import { FeedBinding } from './feed_binding';
import { FeedLogic } from './feed_logic';
import { FeedPage } from './feed_page';

let server: FakeArticleServer;
let bridge: ReturnType<typeof installFakeAdBridge>;
let platform: ReturnType<typeof fakePlatform>;
const articles = Array.from({ length: 25 }, (_, i) => makeArticle(i + 1));

async function openFeed({ showAd = false } = {}) {
  bridge = installFakeAdBridge({ showAd });
  mountApp(
    [
      { name: '/antiFraud_class', page: () => <FeedPage />, binding: new FeedBinding() },
      { name: '/bannelDetail', page: () => <div>知识页</div> },
      { name: '/search', page: () => <div>搜索页</div> },
      { name: '/webView', page: () => <div>文章页</div> },
    ],
    '/antiFraud_class',
  );
  await flush(0);
  return Controllers.find(FeedLogic);
}

/** What the refresher does when the user pulls up: the footer turns busy, the next page is asked for. */
async function pullUp(logic: FeedLogic) {
  logic.refreshController._setFooter('loading');
  await logic.onLoadMore();
  await flush(0);
}

async function pullDown(logic: FeedLogic) {
  logic.refreshController._setHeader('refreshing');
  await logic.onRefresh();
  await flush(0);
}

const cardTitles = () => [...document.querySelectorAll('.article-card-title')].map((t) => t.textContent);

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  platform = fakePlatform();
  installPlatform(platform);
  await openPreferences();
  server = fakeArticleServer(articles);
});

afterEach(() => {
  cleanup();
  resetApp();
  bridge.uninstall();
  Loading.dismiss();
  vi.useRealTimers();
});

describe('article feed', () => {
  it('asks for the first page at once and shows it as cards with dark status-bar icons', async () => {
    await openFeed();
    expect(server.requests).toEqual([{ page: '1', pageSize: 10, isRand: 1, title: '' }]);
    expect(cardTitles()).toEqual(articles.slice(0, 10).map((a) => a.title));
    expect(screen.getByRole('heading', { name: '反诈科普' })).toBeTruthy();
    expect(platform.systemUi.setStatusBar).toHaveBeenLastCalledWith({ lightIcons: false });
  });

  it('loads pages "2" and "3" of 25 articles, then has no more', async () => {
    const logic = await openFeed();
    await pullUp(logic);
    expect(logic.refreshController.footer.value).toBe('done');
    await pullUp(logic);
    expect(server.pages()).toEqual(['1', '2', '3']);
    expect(logic.articles.value).toHaveLength(25);
    expect(logic.refreshController.footer.value).toBe('noMore');
    expect(screen.getByText('没有更多了~')).toBeTruthy();
  });

  it('a pull-down after the end resets the footer and starts again from page "1"', async () => {
    const logic = await openFeed();
    await pullUp(logic);
    await pullUp(logic);
    await pullDown(logic);
    expect(server.pages().at(-1)).toBe('1');
    expect(logic.page.value).toBe(1);
    expect(logic.articles.value.map((a) => a.id)).toEqual(articles.slice(0, 10).map((a) => a.id));
    expect(logic.refreshController.footer.value).toBe('idle');
    expect(logic.refreshController.header.value).toBe('done');
  });

  it('a failing load-more keeps the list, says so, and the next one asks for the page after', async () => {
    const logic = await openFeed();
    server.failNext();
    await pullUp(logic);
    expect(logic.articles.value).toHaveLength(10);
    expect(Loading.state.value).toEqual({ kind: 'error', text: '获取文章失败!' });
    // No busy indicator is left, and the footer waits for the user rather than retrying by itself.
    expect(logic.refreshController.isBusy).toBe(false);
    expect(screen.getByText('加载失败')).toBeTruthy();
    await pullUp(logic);
    expect(server.pages()).toEqual(['1', '2', '3']);
    expect(logic.articles.value).toHaveLength(15);
  });

  it('a refused reply changes nothing and shows nothing, but ends the busy footer', async () => {
    const logic = await openFeed();
    server.refuseNext();
    await pullUp(logic);
    expect(logic.articles.value).toHaveLength(10);
    expect(logic.page.value).toBe(2);
    expect(Loading.state.value).toBeNull();
    expect(logic.refreshController.isBusy).toBe(false);
  });

  it.each([
    ['an empty first page', 0, []],
    ['a reply without a total', undefined, [makeArticle(1)]],
  ])('%s puts the footer into its no-more state', async (_name, total, list) => {
    server.replyNext(total, list);
    const logic = await openFeed();
    expect(logic.refreshController.footer.value).toBe('noMore');
    expect(screen.getByText('没有更多了~')).toBeTruthy();
  });

  it('shows card placeholders, not "暂无数据" and no footer, while the first page is on its way', async () => {
    server.spy.mockImplementationOnce(() => new Promise(() => {}));
    await openFeed();
    expect(document.querySelectorAll('.article-placeholder')).not.toHaveLength(0);
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.queryByText('上拉加载更多')).toBeNull();
  });

  it.each([
    ['no answer', () => server.failNext(), '网络不可用，点击重试'],
    ['another code', () => server.refuseNext(503, '服务维护中'), '服务维护中'],
  ])('tells %s apart from an empty feed, and its retry loads the articles', async (_case, script, text) => {
    script();
    await openFeed();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await flush(0);
    expect(screen.getByText('文章1')).toBeTruthy();
    expect(server.pages()).toEqual(['1', '1']);
  });

  it('says "暂无数据" when the server has no articles', async () => {
    server.replyNext(0, []);
    await openFeed();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it.each([
    ['ads off: the zone takes no space', false, [], 0],
    ['the ad loaded', true, ['onLoaded'], 320],
    ['the ad turned out invalid', true, ['onLoaded', 'onInValid'], 0],
  ])('ad zone height, %s', async (_name, showAd, events, height) => {
    const logic = await openFeed({ showAd });
    for (const action of events) bridge.send('feedType', action, logic.feedSlot.id);
    await flush(0);
    expect(logic.feedSlot.height.value).toBe(height);
  });

  it('opens the knowledge page of the tapped banner, the search page and the article', async () => {
    await openFeed();
    // Only the banner in view is there for screen readers: the second is reached as an element.
    fireEvent.click(document.querySelector('.carousel-page[aria-label="八大类诈骗下篇"]')!);
    await flush(0);
    expect(Nav.top?.arguments).toEqual({ type: 2 });
    Nav.back();
    // The copy at the end of the strip stands for the first banner.
    fireEvent.click(document.querySelectorAll('.carousel-page')[4]);
    await flush(0);
    expect(Nav.top?.arguments).toEqual({ type: 1 });
    Nav.back();
    fireEvent.click(screen.getByText('请输入关键词'));
    await flush(0);
    expect(stackNames()).toEqual(['/antiFraud_class', '/search']);
    Nav.back();
    fireEvent.click(screen.getByText('文章3'));
    await flush(0);
    expect(Nav.top?.arguments).toEqual({ webUrl: 'http://articles.test/3' });
  });

  it('a reply that lands after the feed closed changes nothing', async () => {
    const logic = await openFeed();
    let answer: () => void = () => {};
    server.spy.mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve(Promise.reject(new Error('late'))))));
    const pending = logic.onLoadMore();
    resetApp();
    answer();
    await pending;
    expect(Loading.state.value).toBeNull();
  });
});

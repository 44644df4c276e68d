import { cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrefValue } from '../../../platform/preferences/types';
import { Nav } from '../../../routes/nav';
import { flush, mountApp, openPreferences, resetApp, stackNames } from '../../../testing/app_harness';
import { installFakeAdBridge } from '../../../testing/fake_ad_bridge';
import { fakeArticleServer, makeArticle, type FakeArticleServer } from '../../../testing/fake_article_server';
import { Loading } from '../../../toolkit/loading';
import { Toast } from '../../../toolkit/toast';
import { LogUtil } from '../../../utils/log_util';
import { PrefKeys } from '../../../services/user_state';
import { SearchBinding } from './search_binding';
import { SearchPage } from './search_page';

let server: FakeArticleServer;
let bridge: ReturnType<typeof installFakeAdBridge>;
let store: Map<string, PrefValue>;

const articles = [makeArticle(1, { title: '网络诈骗案例' }), makeArticle(2, { title: '贷款陷阱' }), makeArticle(3, { title: '刷单诈骗' })];

async function openSearch(history?: string[]) {
  store = await openPreferences(history ? { [PrefKeys.searchHistory]: history } : {});
  bridge = installFakeAdBridge({ showAd: false });
  mountApp(
    [
      { name: '/main', page: () => <div>首页</div> },
      { name: '/search', page: () => <SearchPage />, binding: new SearchBinding() },
    ],
    '/main',
  );
  void Nav.toNamed('/search');
  await flush(0);
}

const field = () => screen.getByPlaceholderText<HTMLInputElement>('请输入关键词搜索');
async function submit(text: string) {
  fireEvent.input(field(), { target: { value: text } });
  fireEvent.submit(field().form!);
  await flush(0);
}
const chips = () => [...document.querySelectorAll('.search-chip')].map((c) => c.textContent);
const cards = () => [...document.querySelectorAll('.article-card-title')].map((c) => c.textContent);
const stored = () => store.get(PrefKeys.searchHistory);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  server = fakeArticleServer(articles);
});

afterEach(() => {
  cleanup();
  resetApp();
  bridge.uninstall();
  Toast.dismiss();
  Loading.dismiss();
  vi.useRealTimers();
});

describe('article search', () => {
  it('shows the stored history as chips and nothing else before a search', async () => {
    await openSearch(['贷款', '诈骗', '刷单']);
    expect(screen.getByRole('heading', { name: '历史记录' })).toBeTruthy();
    expect(chips()).toEqual(['贷款', '诈骗', '刷单']);
    expect(server.requests).toEqual([]);
  });

  it('shows an empty body without history', async () => {
    await openSearch();
    expect(document.querySelector('.search-body')!.children).toHaveLength(0);
  });

  it('searches without any white space, keeps the field as typed, and shows the results', async () => {
    await openSearch();
    await submit(' 网 络 ');
    expect(server.requests).toEqual([{ page: 1, pageSize: 10, isRand: 1, title: '网络' }]);
    expect(field().value).toBe(' 网 络 ');
    expect(cards()).toEqual(['网络诈骗案例']);
    expect(stored()).toEqual(['网络']);
  });

  it.each([
    ['an exact count', 3, false, '找到 3 篇相关文章'],
    ['"3000+" past the server\'s cap', 3000, true, '找到 3000+ 篇相关文章'],
  ])('says how many articles it found: %s', async (_label, total, capped, text) => {
    await openSearch();
    server.replyNext(total, articles, capped);
    await submit('诈骗');
    expect(document.querySelector('.search-found')?.textContent).toBe(text);
  });

  it('refuses an empty keyword with a toast and changes nothing', async () => {
    await openSearch(['贷款']);
    await submit(' \t ');
    expect(Toast.current.value?.text).toBe('搜索内容不能为空');
    expect(server.requests).toEqual([]);
    expect(chips()).toEqual(['贷款']);
    expect(stored()).toEqual(['贷款']);
  });

  it('moves a repeated keyword to the front and keeps ten at most, in the store', async () => {
    await openSearch(['贷款', '诈骗', '刷单']);
    await submit('诈骗');
    expect(stored()).toEqual(['诈骗', '贷款', '刷单']);
    for (let i = 1; i <= 9; i += 1) await submit(`词${i}`);
    expect(stored()).toEqual(['词9', '词8', '词7', '词6', '词5', '词4', '词3', '词2', '词1', '诈骗']);
  });

  it('a tapped chip moves to the front, fills the field and shows its results', async () => {
    await openSearch(['贷款', '网络', '刷单']);
    fireEvent.click(screen.getByText('刷单'));
    await flush(0);
    expect(field().value).toBe('刷单');
    expect(server.requests.at(-1)?.title).toBe('刷单');
    expect(stored()).toEqual(['刷单', '贷款', '网络']);
    expect(cards()).toEqual(['刷单诈骗']);
  });

  it('shows "暂无相关文章" for a search without matches', async () => {
    await openSearch();
    await submit('保险');
    expect(screen.getByText('暂无相关文章')).toBeTruthy();
  });

  it('keeps the earlier results and says so when a search fails', async () => {
    await openSearch();
    await submit('诈骗');
    server.failNext();
    await submit('贷款');
    expect(Loading.state.value).toEqual({ kind: 'error', text: '获取文章失败!' });
    expect(cards()).toEqual(['网络诈骗案例', '刷单诈骗']);
  });

  it('shows the results of the latest search even when an earlier reply comes last', async () => {
    await openSearch();
    let answerFirst: () => void = () => {};
    const real = server.spy.getMockImplementation()!;
    server.spy.mockImplementationOnce((body) => new Promise((resolve) => (answerFirst = () => resolve(real(body)))));
    await submit('诈骗');
    await submit('贷款');
    answerFirst();
    await flush(0);
    expect(cards()).toEqual(['贷款陷阱']);
  });

  describe('clearing the history', () => {
    const openDialog = async () => {
      fireEvent.click(screen.getByRole('button', { name: '清空历史记录' }));
      await flush(0);
      expect(screen.getByText('确认删除历史搜索记录?')).toBeTruthy();
      expect(screen.getByRole('heading', { name: '删除历史记录' })).toBeTruthy();
    };

    it.each([
      ['the cancel button', () => fireEvent.click(screen.getByText('取消'))],
      ['the close picture', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
      ['a tap outside', () => fireEvent.click(document.querySelector('.nav-dialog')!)],
      ['the back key', () => void Nav.handleSystemBack()],
    ])('%s closes the dialog and keeps the history', async (_name, leave) => {
      await openSearch(['贷款', '诈骗']);
      await openDialog();
      leave();
      await flush(500);
      expect(stackNames()).toEqual(['/main', '/search']);
      expect(chips()).toEqual(['贷款', '诈骗']);
      expect(stored()).toEqual(['贷款', '诈骗']);
    });

    it('confirming closes the dialog and empties the history, on screen and in the store', async () => {
      await openSearch(['贷款', '诈骗']);
      await openDialog();
      fireEvent.click(screen.getByText('确认'));
      await flush(500);
      expect(stackNames()).toEqual(['/main', '/search']);
      expect(chips()).toEqual([]);
      expect(stored()).toEqual([]);
    });
  });
});

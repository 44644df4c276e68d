import { cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponseListData, ApiResponseResult } from '../../../network/api_response_data';
import { AppRoutes } from '../../../routes/app_routes';
import { Nav } from '../../../routes/nav';
import { flush, mountApp, openPreferences, resetApp, stackNames } from '../../../testing/app_harness';
import { installFakeAdBridge } from '../../../testing/fake_ad_bridge';
import { Loading } from '../../../toolkit/loading';
import { LogUtil } from '../../../utils/log_util';
import { PrefKeys } from '../../../services/user_state';
import { PracticeApiClient } from '../../../network/practice_api';
import { ArticleItem } from '../../../model/article_item';
import { FocusDetailsBinding } from './focus_details_binding';
import { FocusDetailsPage } from './focus_details_page';

const article = (id: number) => new ArticleItem({ id, title: `文章${id}`, url: `https://example.test/a/${id}`, image: '' });
const listReply = (list: ArticleItem[] | undefined) =>
  new ApiResponseResult(200, '', new ApiResponseListData(list?.length ?? 0, list, 'ArticleItem'), 'ApiResponseListData<ArticleItem>');

let bridge: ReturnType<typeof installFakeAdBridge>;
const stored = { collegeStudent: { time: '2024-03-07 09:05:00', testResult: [{ answer: 'B', myanswer: 'B' }], crowd: '大学生' } };

async function open() {
  bridge = installFakeAdBridge({ showAd: false });
  await openPreferences({ [PrefKeys.crowdMap]: JSON.stringify(stored) });
  mountApp(
    [
      { name: AppRoutes.main, page: () => <p>main</p> },
      { name: AppRoutes.focusDetails, page: () => <FocusDetailsPage />, binding: new FocusDetailsBinding() },
      { name: AppRoutes.practicePrimary, page: () => <p>quiz</p> },
      { name: AppRoutes.webView, page: () => <p>web</p> },
    ],
    AppRoutes.main,
  );
  void Nav.toNamed(AppRoutes.focusDetails, { focusTitle: '大学生' });
  await flush(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  resetApp();
  bridge.uninstall();
  Loading.dismiss();
  vi.useRealTimers();
});

describe('focus group articles', () => {
  it('shows the group as title and the articles of the reply, each opening in the viewer once however quick the taps', async () => {
    const fetch = vi.spyOn(PracticeApiClient.prototype, 'articlelist').mockResolvedValue(listReply([article(1), article(2)]));
    await open();
    expect(fetch).toHaveBeenCalledWith({ page: 1, pageSize: 10, isRand: 1, title: '', crowd: '大学生' });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('大学生');
    expect([...document.querySelectorAll('.focus-article-title')].map((t) => t.textContent)).toEqual(['文章1', '文章2']);
    fireEvent.click(screen.getByText('文章2'));
    fireEvent.click(screen.getByText('文章2'));
    await flush(0);
    expect(stackNames()).toEqual([AppRoutes.main, AppRoutes.focusDetails, AppRoutes.webView]);
    expect(Nav.top?.arguments).toEqual({ webUrl: 'https://example.test/a/2' });
    Nav.back();
    await flush(0);
    fireEvent.click(screen.getByText('文章1'));
    await flush(0);
    expect(Nav.top?.arguments).toEqual({ webUrl: 'https://example.test/a/1' });
  });

  it('starts a new test from the banner even when the group has a stored result', async () => {
    vi.spyOn(PracticeApiClient.prototype, 'articlelist').mockResolvedValue(listReply([]));
    await open();
    fireEvent.click(screen.getByRole('button', { name: '开始测试' }));
    await flush(0);
    expect(stackNames()).toEqual([AppRoutes.main, AppRoutes.focusDetails, AppRoutes.practicePrimary]);
    expect(Nav.top?.arguments).toEqual({ crowd: '大学生' });
  });

  it.each([
    ['a payload without a list', () => Promise.resolve(listReply(undefined)), null],
    ['a failed call', () => Promise.reject(new Error('offline')), '获取文章失败!'],
  ])('shows no entries for %s', async (_case, reply, message) => {
    vi.spyOn(PracticeApiClient.prototype, 'articlelist').mockImplementation(reply);
    await open();
    expect(document.querySelectorAll('.focus-article')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '开始测试' })).toBeTruthy();
    const state = Loading.state.value;
    expect(state && 'text' in state ? state.text : null).toBe(message);
  });
});

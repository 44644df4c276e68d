import { AxiosError, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../config/global_config';
import { PracticeApiClient } from '../network/practice_api';
import { fakeArticleServer, makeArticle, type FakeArticleServer } from '../testing/fake_article_server';
import { Loading } from '../toolkit/loading';
import { LogUtil } from '../utils/log_util';
import { loadArticlePage } from './article_page';
import { BaseController } from './base_controller';
import { ListStatus, REFUSED_WITHOUT_MESSAGE } from './list_status';

class Owner extends BaseController {}

describe('loadArticlePage', () => {
  let server: FakeArticleServer;
  let owner: Owner;
  beforeEach(() => {
    GlobalConfig.initProjectConfig();
    server = fakeArticleServer([makeArticle(1), makeArticle(2, { title: '刷单诈骗' })]);
    owner = new Owner();
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  });
  afterEach(() => {
    Loading.dismiss();
    GlobalConfig.resetForTests();
    vi.restoreAllMocks();
  });

  it('asks for ten in random order and answers the page', async () => {
    const page = await loadArticlePage(owner, { page: '2', title: '诈骗' }, { logTag: 'T' });
    expect(server.requests).toEqual([{ page: '2', pageSize: 10, isRand: 1, title: '诈骗' }]);
    expect(page).toEqual({ status: 'loaded', list: [], total: 1, totalCapped: false, savedAt: null });
  });

  it('answers a refusal without telling the user', async () => {
    server.refuseNext();
    expect(await loadArticlePage(owner, { page: 1, title: '' }, { logTag: 'T' })).toEqual({ status: 'refused', msg: 'refused' });
    expect(Loading.state.value).toBeNull();
  });

  it('tells the user of a failure once', async () => {
    server.failNext();
    expect(await loadArticlePage(owner, { page: 1, title: '' }, { logTag: 'T' })).toEqual({ status: 'failed' });
    expect(Loading.state.value).toEqual({ kind: 'error', text: '获取文章失败!' });
    expect(LogUtil.e).toHaveBeenCalledWith('T.getArticleList', expect.any(Error));
  });

  it.each([
    ['a closed owner', () => owner._markClosed(), () => true],
    ['a newer request', () => {}, () => false],
  ])('drops the reply or failure for %s, silently', async (_case, before, isLatest) => {
    before();
    server.failNext(); // the first fails, the second succeeds
    expect(await loadArticlePage(owner, { page: 1, title: '' }, { logTag: 'T', isLatest })).toEqual({ status: 'dropped' });
    expect(await loadArticlePage(owner, { page: 1, title: '' }, { logTag: 'T', isLatest })).toEqual({ status: 'dropped' });
    expect(Loading.state.value).toBeNull();
  });

  it.each([
    ['an answer', () => {}, { kind: 'empty' }],
    ['a failure', () => server.failNext(), { kind: 'unreachable' }],
    ['a refusal with its message', () => server.refuseNext(503, ' 服务维护中 '), { kind: 'refused', msg: '服务维护中' }],
    ['a refusal with an empty one', () => server.refuseNext(503, ''), { kind: 'refused', msg: REFUSED_WITHOUT_MESSAGE }],
  ])('tells the status of the request and of %s', async (_case, script, after) => {
    script();
    const status = new ListStatus();
    status.unreachable();
    const loading = loadArticlePage(owner, { page: 1, title: '' }, { logTag: 'T', status });
    expect(status.state.value).toEqual({ kind: 'loading' });
    await loading;
    expect(status.state.value).toEqual(after);
  });

  it('answers a failed page from the copy kept of the same page, with its date, and says so', async () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 4, 9, 30), toFake: ['Date'] });
    const first = await loadArticlePage(owner, { page: 1, title: '' }, { logTag: 'T' });
    vi.useRealTimers();
    server.failNext();
    const status = new ListStatus();
    const again = await loadArticlePage(owner, { page: '1', title: '' }, { logTag: 'T', status });
    expect(again).toEqual({ ...first, savedAt: new Date(2024, 0, 4, 9, 30).getTime() });
    expect(status.savedAt.value).toBe(new Date(2024, 0, 4, 9, 30).getTime());
    expect(Loading.state.value).toBeNull();

    // Another page, or another search, has a copy of its own.
    server.failNext();
    expect(await loadArticlePage(owner, { page: 1, title: '诈骗' }, { logTag: 'T' })).toEqual({ status: 'failed' });
  });

  it('tells a server error (5xx) from no answer', async () => {
    vi.spyOn(PracticeApiClient.prototype, 'articlelist').mockRejectedValueOnce(
      new AxiosError('Request failed with status code 503', 'ERR_BAD_RESPONSE', undefined, undefined, {
        status: 503,
      } as AxiosResponse),
    );
    const status = new ListStatus();
    await loadArticlePage(owner, { page: 1, title: '' }, { logTag: 'T', status });
    expect(status.state.value).toEqual({ kind: 'serverError' });
  });

  it('leaves the status to the newer request when a reply is dropped', async () => {
    const status = new ListStatus();
    server.failNext();
    await loadArticlePage(owner, { page: 1, title: '' }, { logTag: 'T', status, isLatest: () => false });
    expect(status.state.value).toEqual({ kind: 'loading' });
  });
});

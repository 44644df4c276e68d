import { vi } from 'vitest';
import { ApiResponseListData, ApiResponseResult } from '../network/api_response_data';
import { PracticeApiClient } from '../network/practice_api';
import { ArticleItem } from '../model/article_item';

/** An article with readable defaults: number `n` is titled "文章n". */
export function makeArticle(n: number, fields: Partial<ConstructorParameters<typeof ArticleItem>[0]> = {}): ArticleItem {
  return new ArticleItem({
    id: n,
    title: `文章${n}`,
    image: `http://covers.test/${n}.png`,
    url: `http://articles.test/${n}`,
    date: '2024/01/05',
    ...fields,
  });
}

type Reply = ApiResponseResult<ApiResponseListData<ArticleItem>>;
type Scripted = { kind: 'code'; code: number; msg: string | undefined } | { kind: 'throw' } | { kind: 'reply'; reply: Reply };

/**
 * Stands in for the article endpoint: pages of `articles` whose title contains the "title"
 * keyword. Each request body is kept; the next replies can be scripted to fail or differ.
 */
export function fakeArticleServer(articles: readonly ArticleItem[]) {
  const requests: Array<Record<string, unknown>> = [];
  const script: Scripted[] = [];
  const spy = vi.spyOn(PracticeApiClient.prototype, 'articlelist').mockImplementation(async (body) => {
    requests.push({ ...body });
    const next = script.shift();
    if (next?.kind === 'throw') throw new Error('network down');
    if (next?.kind === 'reply') return next.reply;
    if (next?.kind === 'code')
      return new ApiResponseResult<ApiResponseListData<ArticleItem>>(next.code, next.msg, undefined, 'ArticleList');
    const keyword = String(body.title ?? '');
    const matching = articles.filter((a) => a.title.includes(keyword));
    const size = Number(body.pageSize);
    const start = (Number(body.page) - 1) * size;
    const page = new ApiResponseListData(matching.length, matching.slice(start, start + size), 'ArticleItem');
    return new ApiResponseResult(200, 'ok', page, 'ArticleList');
  });
  return {
    spy,
    requests,
    /** The "page" of every request, in order. */
    pages: () => requests.map((r) => r.page),
    failNext: () => void script.push({ kind: 'throw' }),
    refuseNext: (code = 500, msg: string | undefined = 'refused') => void script.push({ kind: 'code', code, msg }),
    replyNext: (total: number | undefined, list: readonly ArticleItem[] | undefined, totalCapped = false) =>
      void script.push({
        kind: 'reply',
        reply: new ApiResponseResult(200, 'ok', new ApiResponseListData(total, list, 'ArticleItem', totalCapped), 'ArticleList'),
      }),
  };
}

export type FakeArticleServer = ReturnType<typeof fakeArticleServer>;

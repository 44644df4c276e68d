import type { ArticleItem } from '../model/article_item';
import { PracticeApiClient } from '../network/practice_api';
import type { Controller } from '../toolkit/controller';
import { Loading } from '../toolkit/loading';
import { LogUtil } from '../utils/log_util';
import type { ListStatus } from './list_status';

/** What a page asks of "article/list": one page of ten, in the server's random order. */
export interface ArticleQuery {
  /** The feed sends it as text, the other pages as a number. */
  readonly page: number | string;
  /** Part of the title to look for; "" for every article. */
  readonly title: string;
  /** A focus group's label: a server that knows the groups then sends that group's articles, others ignore it. */
  readonly crowd?: string;
}

export type ArticlePage =
  | {
      readonly status: 'loaded';
      readonly list: readonly ArticleItem[];
      readonly total: number;
      /** A search with more matches than `total`. */
      readonly totalCapped: boolean;
    }
  /** The server answered with a code other than 200, and perhaps a message. */
  | { readonly status: 'refused'; readonly msg: string | undefined }
  /** The request failed, and the user has been told. */
  | { readonly status: 'failed' }
  /** The asker closed, or asked again, meanwhile: nothing is to be done with the reply. */
  | { readonly status: 'dropped' };

export interface ArticlePageOptions {
  /** Names the asker in the log. */
  readonly logTag: string;
  /** False once a newer request of the same asker has been sent. */
  readonly isLatest?: () => boolean;
  /** Told of the request and its outcome, for what the page shows while it has no articles. */
  readonly status?: ListStatus;
}

/**
 * Asks for one page of articles for `owner`; a failure shows "获取文章失败!" unless the reply is no
 * longer wanted. `status` follows the request unless the reply is dropped (a newer one then owns it).
 */
export async function loadArticlePage(owner: Controller, query: ArticleQuery, options: ArticlePageOptions): Promise<ArticlePage> {
  const { logTag, isLatest = () => true, status } = options;
  const wanted = () => !owner.isClosed && isLatest();
  status?.loading();
  try {
    const crowd = query.crowd === undefined ? {} : { crowd: query.crowd };
    const reply = await new PracticeApiClient().articlelist({ page: query.page, pageSize: 10, isRand: 1, title: query.title, ...crowd });
    if (!wanted()) return { status: 'dropped' };
    if (reply.code !== 200) {
      status?.refused(reply.msg);
      return { status: 'refused', msg: reply.msg };
    }
    status?.loaded();
    return { status: 'loaded', list: reply.data?.list ?? [], total: reply.data?.total ?? 0, totalCapped: reply.data?.totalCapped ?? false };
  } catch (error) {
    LogUtil.e(`${logTag}.getArticleList`, error);
    if (!wanted()) return { status: 'dropped' };
    Loading.showError('获取文章失败!');
    status?.unreachable();
    return { status: 'failed' };
  }
}

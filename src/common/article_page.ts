import { ArticleItem } from '../model/article_item';
import type { JsonMap } from '../model/json_reader';
import { failureKind } from '../network/failure_kind';
import { PracticeApiClient } from '../network/practice_api';
import { noteContentOrigins } from '../offline/content_origins';
import { keptCopies } from '../offline/kept_copies';
import type { Controller } from '../toolkit/controller';
import { Loading } from '../toolkit/loading';
import { LogUtil } from '../utils/log_util';
import type { AutoRetry } from './auto_retry';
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
      /** Null for the server's answer; when the server gave none, the time the kept copy shown was saved. */
      readonly savedAt: number | null;
    }
  /** The server answered with a code other than 200, and perhaps a message. */
  | { readonly status: 'refused'; readonly msg: string | undefined }
  /** The request failed, nothing was kept for it, and the user has been told. */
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
  /** Told whether the load failed (or showed a kept copy) or succeeded, to load again by itself. */
  readonly retry?: AutoRetry;
}

/** A page of a list as it is kept for reading without the server. */
interface KeptList {
  readonly list: readonly JsonMap[];
  readonly total: number;
  /** Absent in copies kept before searches were capped. */
  readonly totalCapped?: boolean;
}

const keyOf = ({ page, title, crowd }: ArticleQuery) => JSON.stringify([String(page), title, crowd ?? null]);

/**
 * Asks for one page of articles for `owner`, and keeps each answer. When the request fails or
 * times out (whatever `navigator.onLine` says), the copy kept of the same page answers instead;
 * without one, "获取文章失败!" unless the reply is no longer wanted. `status` follows the request
 * unless the reply is dropped (a newer one then owns it).
 */
export async function loadArticlePage(owner: Controller, query: ArticleQuery, options: ArticlePageOptions): Promise<ArticlePage> {
  const { logTag, isLatest = () => true, status, retry } = options;
  const wanted = () => !owner.isClosed && isLatest();
  status?.loading();
  try {
    const crowd = query.crowd === undefined ? {} : { crowd: query.crowd };
    const reply = await new PracticeApiClient().articlelist({ page: query.page, pageSize: 10, isRand: 1, title: query.title, ...crowd });
    if (!wanted()) return { status: 'dropped' };
    if (reply.code !== 200) {
      retry?.succeeded();
      status?.refused(reply.msg);
      return { status: 'refused', msg: reply.msg };
    }
    const list = reply.data?.list ?? [];
    const total = reply.data?.total ?? 0;
    const totalCapped = reply.data?.totalCapped ?? false;
    noteContentOrigins(list.map((a) => a.url));
    void keptCopies().keep('list', keyOf(query), { list: list.map((a) => a.toJson()), total, totalCapped } satisfies KeptList);
    retry?.succeeded();
    status?.loaded();
    return { status: 'loaded', list, total, totalCapped, savedAt: null };
  } catch (error) {
    LogUtil.e(`${logTag}.getArticleList`, error);
    const kept = await keptCopies().read<KeptList>('list', keyOf(query));
    if (!wanted()) return { status: 'dropped' };
    retry?.failed();
    if (kept) {
      status?.showingSaved(kept.savedAt);
      const list = kept.value.list.map((a) => ArticleItem.fromJson(a));
      noteContentOrigins(list.map((a) => a.url));
      return { status: 'loaded', list, total: kept.value.total, totalCapped: kept.value.totalCapped === true, savedAt: kept.savedAt };
    }
    Loading.showError('获取文章失败!');
    if (failureKind(error) === 'serverError') status?.serverError();
    else status?.unreachable();
    return { status: 'failed' };
  }
}

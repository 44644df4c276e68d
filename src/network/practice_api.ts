import type { AxiosInstance } from 'axios';
import { Api } from './api';
import { ApiResponseListData, ApiResponseResult } from './api_response_data';
import { HttpManager } from './http_manager';
import { ArticleItem } from '../model/article_item';
import { TopicResponse } from '../model/topic_response';

export type RequestBody = Readonly<Record<string, unknown>>;

/** The two operations of the app's server, over the shared client. */
export class PracticeApiClient {
  constructor(private readonly client: AxiosInstance = HttpManager._sharedInstance().client) {}

  /** POST "article/list": a page of articles. */
  async articlelist(body: RequestBody): Promise<ApiResponseResult<ApiResponseListData<ArticleItem>>> {
    const reply = await this.client.post<unknown>(Api.articleList, { ...body });
    return ApiResponseResult.fromJson(reply.data, ApiResponseListData.of(ArticleItem));
  }

  /** POST "test/list": a quiz paper for one group. */
  async practiceTopics(body: RequestBody): Promise<ApiResponseResult<TopicResponse>> {
    const reply = await this.client.post<unknown>(Api.testList, { ...body });
    return ApiResponseResult.fromJson(reply.data, TopicResponse);
  }
}

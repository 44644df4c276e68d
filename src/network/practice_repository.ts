import type { ApiResponseListData, ApiResponseResult } from './api_response_data';
import type { ArticleItem } from '../model/article_item';
import type { TopicResponse } from '../model/topic_response';
import { PracticeApiClient, type RequestBody } from './practice_api';

/** What the pages call; build one per call. */
export class PracticeRepository {
  constructor(private readonly api: PracticeApiClient = new PracticeApiClient()) {}

  articlelist(body: RequestBody): Promise<ApiResponseResult<ApiResponseListData<ArticleItem>>> {
    return this.api.articlelist(body);
  }

  practiceTopics(body: RequestBody): Promise<ApiResponseResult<TopicResponse>> {
    return this.api.practiceTopics(body);
  }
}

import type { ApiResponseListData, ApiResponseResult } from '../../../network/api_response_data';
import type { ArticleItem, TopicResponse } from '../models/practice_subject_item';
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

import type { AxiosInstance } from 'axios';
import { Api } from './api';
import { ApiResponseResult } from './api_response_data';
import { HttpManager } from './http_manager';
import { readInt, type JsonDecoder } from '../model/json_reader';

/** What a piece of feedback is about, as the server takes it in "kind". */
export type FeedbackKind = 'suggestion' | 'report' | 'other';

export interface FeedbackBody {
  readonly kind: FeedbackKind;
  readonly text: string;
  /** "" for none: an empty field is left out of the request. */
  readonly contact: string;
}

/** The server's receipt: the id it stored the feedback under. */
const FeedbackReceipt: JsonDecoder<number> = { typeName: 'FeedbackReceipt', fromJson: (json) => readInt(json, 'id') ?? 0 };

/** POST "feedback/submit" over the shared client; the device id travels with the common parameters. */
export class FeedbackApiClient {
  constructor(private readonly client: AxiosInstance = HttpManager._sharedInstance().client) {}

  async submit(body: FeedbackBody): Promise<ApiResponseResult<number>> {
    const reply = await this.client.post<unknown>(Api.feedbackSubmit, { kind: body.kind, text: body.text, contact: body.contact });
    return ApiResponseResult.fromJson(reply.data, FeedbackReceipt);
  }
}

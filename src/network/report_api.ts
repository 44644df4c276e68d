import type { AxiosInstance } from 'axios';
import { Api } from './api';
import { ApiResponseResult } from './api_response_data';
import { HttpManager } from './http_manager';
import { readInt, type JsonDecoder } from '../model/json_reader';

/** What a report is about, as the server takes it in "kind". */
export type ReportKind = 'phone' | 'link' | 'account' | 'app' | 'other';

export interface ReportBody {
  readonly kind: ReportKind;
  readonly identifiers: readonly string[];
  /** "" for none: an empty field is left out of the request. */
  readonly text: string;
  readonly contact: string;
  /** At most three pictures, each the Base64 text of a JPEG the app has scaled down. */
  readonly screenshots: readonly string[];
}

const ReportReceipt: JsonDecoder<number> = { typeName: 'ReportReceipt', fromJson: (json) => readInt(json, 'id') ?? 0 };

/** POST "report/submit" over the shared client; the device id travels with the common parameters. */
export class ReportApiClient {
  constructor(private readonly client: AxiosInstance = HttpManager._sharedInstance().client) {}

  async submit(body: ReportBody): Promise<ApiResponseResult<number>> {
    const fields: Record<string, string> = {
      kind: body.kind,
      identifiers: body.identifiers.length > 0 ? JSON.stringify(body.identifiers) : '',
      text: body.text,
      contact: body.contact,
    };
    body.screenshots.forEach((screenshot, i) => (fields[`screenshot${i + 1}`] = screenshot));
    const reply = await this.client.post<unknown>(Api.reportSubmit, fields, { timeout: 60_000 });
    return ApiResponseResult.fromJson(reply.data, ReportReceipt);
  }
}

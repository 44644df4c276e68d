import type { AxiosInstance } from 'axios';
import { Api } from './api';
import { ApiResponseResult } from './api_response_data';
import { HttpManager } from './http_manager';
import type { JsonDecoder, JsonMap } from '../model/json_reader';

/** The rule file as the server sent it: checked by the caller before it is kept or used. */
const RuleFile: JsonDecoder<JsonMap> = { typeName: 'CheckRuleFile', fromJson: (json) => json };

/** POST "check/rules": the server's current rule file for the message check. */
export class CheckApiClient {
  constructor(private readonly client: AxiosInstance = HttpManager._sharedInstance().client) {}

  async rules(): Promise<ApiResponseResult<JsonMap>> {
    const reply = await this.client.post<unknown>(Api.checkRules, {});
    return ApiResponseResult.fromJson(reply.data, RuleFile);
  }
}

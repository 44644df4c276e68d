import type { AxiosInstance } from 'axios';
import { Api } from './api';
import { ApiResponseResult } from './api_response_data';
import { HttpManager } from './http_manager';
import { readList, type JsonDecoder } from '../model/json_reader';
import { RiskEntry } from '../model/risk_entry';

const RiskAnswer: JsonDecoder<RiskEntry[]> = {
  typeName: 'RiskAnswer',
  fromJson: (json) => readList(json, 'list', RiskEntry.fromJson) ?? [],
};

/** POST "risk/lookup": which of the identifiers a check found are on the operator's confirmed list. Only the identifiers travel. */
export class RiskApiClient {
  constructor(private readonly client: AxiosInstance = HttpManager._sharedInstance().client) {}

  async lookup(identifiers: readonly string[]): Promise<ApiResponseResult<RiskEntry[]>> {
    const reply = await this.client.post<unknown>(Api.riskLookup, { identifiers: JSON.stringify(identifiers) });
    return ApiResponseResult.fromJson(reply.data, RiskAnswer);
  }
}

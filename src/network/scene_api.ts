import type { AxiosInstance } from 'axios';
import { Api } from './api';
import { ApiResponseResult } from './api_response_data';
import { HttpManager } from './http_manager';
import { SceneListDecoder, type SceneList } from '../model/scene_list';

/** POST "scene/list" over the shared client: every published scene, whole. */
export class SceneApiClient {
  constructor(private readonly client: AxiosInstance = HttpManager._sharedInstance().client) {}

  async sceneList(): Promise<ApiResponseResult<SceneList>> {
    const reply = await this.client.post<unknown>(Api.sceneList, {});
    return ApiResponseResult.fromJson(reply.data, SceneListDecoder);
  }
}

import { checkScene, faultsOf } from '../../shared/scene_checks';
import { CONSOLE_SCENES_PATH } from '../../shared/scene_preview';
import { Scenes } from '../services/scene_library';
import { LogUtil } from '../utils/log_util';
import { scenePreviewPages } from './app_pages';
import type { RouteTable } from './start_up';

/**
 * The routes of the console's preview: the scene at `source` fetched with the console's session,
 * checked as the importer checks it, and pinned as the only scene; none when it cannot be had.
 */
export async function scenePreview(source: string): Promise<RouteTable | undefined> {
  if (!source.startsWith(CONSOLE_SCENES_PATH)) {
    LogUtil.e(`scene preview: not a console address: ${source}`);
    return undefined;
  }
  try {
    const response = await fetch(source, { credentials: 'same-origin', headers: { accept: 'application/json' } });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const { scene, problems } = checkScene(await response.json());
    const faults = faultsOf(problems);
    if (faults.length > 0) throw new Error(faults.join('; '));
    Scenes.pin([scene]);
    return scenePreviewPages(scene.id);
  } catch (error) {
    LogUtil.e('scene preview: the scene could not be had', error);
    return undefined;
  }
}

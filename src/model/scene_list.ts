import { checkScene, faultsOf } from '../../shared/scene_checks';
import type { Scene } from '../../shared/scene_form';
import { JsonTypeError, type JsonDecoder, type JsonMap } from './json_reader';

/** The scenes of a reply, and what was wrong with those left out. */
export interface SceneList {
  readonly scenes: readonly Scene[];
  /** One line per scene left out: a scene the player cannot play safely is not offered at all. */
  readonly dropped: readonly string[];
}

/** The scenes in `list`, each checked as the importer checks it; the faulty ones are left out. */
export function sceneListOf(list: readonly unknown[]): SceneList {
  const scenes: Scene[] = [];
  const dropped: string[] = [];
  list.forEach((value, i) => {
    const { scene, problems } = checkScene(value);
    const faults = faultsOf(problems);
    if (faults.length === 0) scenes.push(scene);
    else dropped.push(`scene ${i} (${scene.id || 'no id'}): ${faults[0]}`);
  });
  return { scenes, dropped };
}

/** Decodes the data of "scene/list": {"list": [scene, …]}; an absent list is no scenes. */
export const SceneListDecoder: JsonDecoder<SceneList> = {
  typeName: 'SceneList',
  fromJson(json: JsonMap): SceneList {
    const list = json.list ?? [];
    if (!Array.isArray(list)) throw new JsonTypeError('list', 'an array', list);
    return sceneListOf(list);
  },
};

import { checkScene, type SceneProblem } from '../../shared/scene_checks';
import type { Scene } from '../../shared/scene_form';
import { textFaults } from './content_text';

/** Scenes that passed every check, with the warnings the checker left on them ("scene "id": …"). */
export interface CheckedScenes {
  readonly scenes: Scene[];
  readonly warnings: string[];
}

const named = (id: string, i: number) => (id === '' ? `scene ${i + 1}` : `scene "${id}"`);

/**
 * Checks each scene of `list` as the player needs it (see `checkScene`) and each of its texts as
 * the store needs it; answers the scenes, or every fault found ("scene "id": …") and no scene.
 */
export function checkScenes(list: readonly unknown[], fileIsUtf8: boolean): CheckedScenes | { faults: string[] } {
  const faults: string[] = [];
  const warnings: string[] = [];
  const scenes: Scene[] = [];
  const seen = new Set<string>();
  list.forEach((raw, i) => {
    const { scene, problems } = checkScene(raw);
    const name = named(scene.id, i);
    const own = [...textFaults(raw, fileIsUtf8), ...problems.filter((p) => p.level === 'fault').map((p: SceneProblem) => p.text)];
    if (scene.id !== '' && seen.has(scene.id)) own.push('the same id as a scene before it');
    seen.add(scene.id);
    own.forEach((p) => faults.push(`${name}: ${p}`));
    problems.filter((p) => p.level === 'warning').forEach((p) => warnings.push(`${name}: ${p.text}`));
    if (own.length === 0) scenes.push(scene);
  });
  return faults.length > 0 ? { faults } : { scenes, warnings };
}

import { signal, type ReadonlySignal } from '@preact/signals';
import { isJsonMap, type JsonMap } from '../model/json_reader';
import { AppPreferences } from './preferences';

/** The scenes' own preference key: the last result of each scene, by scene id. Only this module reads or writes it. */
export const SCENE_RESULTS_KEY = 'sceneResults';
const FORMAT = 1;

/** How a play of a scene ended: when, how, what was lost, and how many of its signs were caught. */
export interface SceneResult {
  readonly time: string;
  readonly outcome: 'safe' | 'loss';
  readonly lost: number;
  readonly caught: number;
  readonly signs: number;
}

export type SceneResults = Readonly<Record<string, SceneResult>>;

const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

function readResult(value: unknown): SceneResult | undefined {
  if (!isJsonMap(value)) return undefined;
  const { time, outcome, lost, caught, signs } = value;
  if (typeof time !== 'string' || time === '' || (outcome !== 'safe' && outcome !== 'loss')) return undefined;
  if (!isCount(lost) || !isCount(caught) || !isCount(signs) || caught > signs) return undefined;
  return { time, outcome, lost, caught, signs };
}

/** Reads the stored value; anything not in this module's form reads as no result, scene by scene. */
export function decodeSceneResults(stored: JsonMap | undefined): SceneResults {
  if (stored?.format !== FORMAT || !isJsonMap(stored.scenes)) return {};
  const results: Record<string, SceneResult> = {};
  for (const [id, value] of Object.entries(stored.scenes)) {
    const result = readResult(value);
    if (result) results[id] = result;
  }
  return results;
}

const revision = signal(0);

/** Moves on each time a result is stored: views that show stored results read them again. */
export const sceneResultsRevision: ReadonlySignal<number> = revision;

/** Every scene's stored last result. */
export function sceneResults(): SceneResults {
  return decodeSceneResults(AppPreferences.getObject(SCENE_RESULTS_KEY));
}

/** Stores `result` as the last result of scene `id`, keeping the others'; answers the store's flag. */
export async function saveSceneResult(id: string, result: SceneResult): Promise<boolean> {
  try {
    const scenes = { ...sceneResults(), [id]: result };
    return (await AppPreferences.putObject(SCENE_RESULTS_KEY, { format: FORMAT, scenes })) ?? false;
  } finally {
    revision.value += 1;
  }
}

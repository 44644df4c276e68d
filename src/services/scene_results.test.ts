import { beforeEach, describe, expect, it } from 'vitest';
import { openPreferences } from '../testing/app_harness';
import { AppPreferences } from './preferences';
import {
  decodeSceneResults,
  saveSceneResult,
  SCENE_RESULTS_KEY,
  sceneResults,
  sceneResultsRevision,
  type SceneResult,
} from './scene_results';

const result = (over: Partial<SceneResult> = {}): SceneResult => ({
  time: '2024-03-08 10:00:00',
  outcome: 'safe',
  lost: 0,
  caught: 2,
  signs: 4,
  ...over,
});
const stored = (scenes: unknown) => ({ format: 1, scenes });

describe('decodeSceneResults', () => {
  it.each([
    ['nothing stored', undefined],
    ['another format', { format: 2, scenes: { a: result() } }],
    ['scenes that are a list', stored([result()])],
  ])('reads %s as no results', (_, value) => {
    expect(decodeSceneResults(value)).toEqual({});
  });

  it.each([
    ['an unknown outcome', { outcome: 'won' }],
    ['no time', { time: '' }],
    ['a negative loss', { lost: -5 }],
    ['more caught than there are signs', { caught: 5 }],
    ['a count that is text', { caught: '2' }],
  ])('drops a result with %s and keeps the others', (_, broken) => {
    expect(decodeSceneResults(stored({ a: { ...result(), ...broken }, b: result() }))).toEqual({ b: result() });
  });
});

describe('saveSceneResult', () => {
  beforeEach(async () => {
    await openPreferences();
  });

  it('keeps the last result of each scene, replacing only its own, and tells the views', async () => {
    const before = sceneResultsRevision.value;
    await saveSceneResult('a', result({ outcome: 'loss', lost: 5000, caught: 0 }));
    await saveSceneResult('b', result());
    expect(await saveSceneResult('a', result({ caught: 4 }))).toBe(true);
    expect(sceneResults()).toEqual({ a: result({ caught: 4 }), b: result() });
    expect(AppPreferences.getObject(SCENE_RESULTS_KEY)).toEqual({ format: 1, scenes: sceneResults() });
    expect(sceneResultsRevision.value).toBe(before + 3);
  });
});

import { AxiosError } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponseResult } from '../network/api_response_data';
import { SceneListDecoder, type SceneList } from '../model/scene_list';
import { KeptCopies } from '../offline/kept_copies';
import { MemoryBackend } from '../offline/kept_store';
import { makeScene } from '../pages/scenes/testing/scene_fixtures';
import { LogUtil } from '../utils/log_util';
import { SceneLibrary } from './scene_library';

const reply = (data: unknown, code = 200) =>
  ApiResponseResult.fromJson({ code, msg: code === 200 ? 'success' : '暂停服务', data }, SceneListDecoder);

/** A library over a server that answers `answers` in turn (an Error is thrown), and its own kept store. */
function library(...answers: (ApiResponseResult<SceneList> | Error)[]) {
  const kept = new KeptCopies(new MemoryBackend(), undefined, () => 1000);
  const asked: number[] = [];
  const api = () => ({
    sceneList: async () => {
      asked.push(asked.length);
      const next = answers.shift() ?? new Error('no more answers');
      if (next instanceof Error) throw next;
      return next;
    },
  });
  return { lib: new SceneLibrary(api, () => kept), asked };
}

const good = makeScene();
const other = makeScene({ id: 'other-scene' });
const offline = () => new AxiosError('Network Error', 'ERR_NETWORK');

describe('SceneLibrary', () => {
  beforeEach(() => {
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  });

  it('serves the scenes the server sent, leaving out one that cannot be played', async () => {
    const { lib } = library(reply({ list: [good, { ...other, start: 'nowhere' }] }));
    expect(await lib.load()).toEqual({ status: 'loaded', scenes: [good], savedAt: null });
  });

  it('answers from the copy kept of the last list when the server cannot be reached, with when it was kept', async () => {
    const { lib } = library(reply({ list: [good, other] }), offline());
    await lib.load();
    expect(await lib.load()).toEqual({ status: 'loaded', scenes: [good, other], savedAt: 1000 });
  });

  it.each<[string, ApiResponseResult<SceneList> | Error, unknown]>([
    ['no answer and nothing kept', offline(), { status: 'failed', kind: 'unreachable' }],
    [
      'a server error and nothing kept',
      new AxiosError('boom', 'ERR_BAD_RESPONSE', undefined, undefined, { status: 503 } as never),
      { status: 'failed', kind: 'serverError' },
    ],
    ['a refusal', reply(null, 500), { status: 'refused', msg: '暂停服务' }],
  ])('tells %s apart', async (_, answer, expected) => {
    expect(await library(answer).lib.load()).toEqual(expected);
  });

  it('finds a scene in what was loaded without asking again, and loads first when nothing was', async () => {
    const { lib, asked } = library(reply({ list: [good, other] }));
    expect(await lib.find('other-scene')).toEqual({ status: 'found', scene: other });
    expect(await lib.find('test-scene')).toEqual({ status: 'found', scene: good });
    expect(await lib.find('gone')).toEqual({ status: 'missing' });
    expect(asked).toHaveLength(1);
  });

  it('passes on why a scene could not be found when the list could not be loaded', async () => {
    expect(await library(offline()).lib.find('test-scene')).toEqual({ status: 'failed', kind: 'unreachable' });
  });

  it('serves only the pinned scenes once pinned, never asking the server', async () => {
    const { lib, asked } = library(reply({ list: [good] }));
    lib.pin([other]);
    expect(await lib.load()).toEqual({ status: 'loaded', scenes: [other], savedAt: null });
    expect(await lib.find('test-scene')).toEqual({ status: 'missing' });
    expect(asked).toEqual([]);
  });
});

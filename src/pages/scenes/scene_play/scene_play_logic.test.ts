import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SceneFound } from '../../../services/scene_library';
import { sceneResults } from '../../../services/scene_results';
import { flush, openPreferences } from '../../../testing/app_harness';
import { Controllers } from '../../../toolkit/registry';
import { LogUtil } from '../../../utils/log_util';
import { makeScene } from '../testing/scene_fixtures';
import { ScenePlayLogic, type Schedule } from './scene_play_logic';

/** Pauses the test runs by hand, in order. */
let pauses: { run: () => void; ms: number }[];
const schedule: Schedule = (run, ms) => {
  const pause = { run, ms };
  pauses.push(pause);
  return () => (pauses = pauses.filter((p) => p !== pause));
};
const waitOut = () => {
  while (pauses.length > 0) (pauses.shift() as { run: () => void }).run();
};

function open({
  instant = false,
  found = { status: 'found', scene: makeScene() } as SceneFound,
  args = { id: 'test-scene' } as unknown,
} = {}) {
  const logic = new ScenePlayLogic({
    library: { find: async () => found },
    schedule,
    instant: () => instant,
    now: () => new Date(2024, 2, 8, 10, 0, 0),
  });
  return Controllers.put(logic, undefined, { id: 1, arguments: args as Record<string, unknown> });
}

const onScreen = (logic: ScenePlayLogic) =>
  logic.run.value?.chat.slice(0, logic.shown.value).map((l) => (l.kind === 'reply' ? `> ${l.text}` : l.message.text));

beforeEach(async () => {
  pauses = [];
  await openPreferences();
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
});

afterEach(() => {
  Controllers.reset();
});

describe('ScenePlayLogic', () => {
  it('brings the messages one by one, the other side typing before each, and offers no reply meanwhile', async () => {
    const logic = open();
    await flush();
    expect([logic.playState.value, logic.shown.value, logic.typing.value]).toEqual(['playing', 0, true]);
    expect(pauses.map((p) => p.ms)).toEqual([700]);
    logic.choose(0);
    expect(logic.run.value?.turn).toBe(1);
    pauses.shift()?.run();
    expect(onScreen(logic)).toEqual(['您好，点赞就有佣金。']);
    waitOut();
    expect(logic.shown.value).toBe(2);
    expect(logic.typing.value).toBe(false);
  });

  it('puts everything on screen at once when the screen is to stand still, and waits for the user for ever', async () => {
    const logic = open({ instant: true });
    await flush();
    expect(onScreen(logic)).toEqual(['您好，点赞就有佣金。', '先交300元押金。']);
    expect(pauses).toEqual([]);
    logic.choose(1);
    expect(onScreen(logic)).toEqual(['您好，点赞就有佣金。', '先交300元押金。', '> 好的，我交。', '把验证码发我。']);
    expect(pauses).toEqual([]);
  });

  it('shows the reply at once and reveals what answers it, and "全部显示" skips the wait', async () => {
    const logic = open();
    await flush();
    logic.showAll();
    logic.choose(1);
    expect(onScreen(logic)?.at(-1)).toBe('> 好的，我交。');
    expect(logic.typing.value).toBe(true);
    logic.showAll();
    expect(onScreen(logic)?.at(-1)).toBe('把验证码发我。');
    expect(pauses).toEqual([]);
  });

  it.each<[string, number[], object]>([
    ['carefully', [0], { outcome: 'safe', lost: 0, caught: 1, signs: 3 }],
    ['carelessly', [1, 1], { outcome: 'loss', lost: 5000, caught: 0, signs: 3 }],
  ])('played %s, keeps the result on the device when the scene ends', async (_, choices, result) => {
    const logic = open({ instant: true });
    await flush();
    for (const choice of choices) logic.choose(choice);
    await flush();
    expect(logic.run.value?.ended).toBe(true);
    expect(sceneResults()).toEqual({ 'test-scene': { time: '2024-03-08 10:00:00', ...result } });
  });

  it("keeps nothing from the console's preview", async () => {
    const logic = open({ instant: true, args: { id: 'test-scene', preview: true } });
    await flush();
    logic.choose(0);
    await flush();
    expect(logic.run.value?.ended).toBe(true);
    expect(sceneResults()).toEqual({});
  });

  it('opens the debrief only at the end, and a replay starts over', async () => {
    const logic = open({ instant: true });
    await flush();
    logic.openDebrief();
    expect(logic.debriefOpen.value).toBe(false);
    logic.choose(0);
    logic.openDebrief();
    expect(logic.debriefOpen.value).toBe(true);
    logic.replay();
    expect([logic.debriefOpen.value, logic.run.value?.turn, logic.run.value?.ended]).toEqual([false, 1, false]);
  });

  it('drops a pause that was waiting when the page closes', async () => {
    const logic = open();
    await flush();
    Controllers.delete(ScenePlayLogic);
    expect(pauses).toEqual([]);
    expect(logic.isClosed).toBe(true);
  });

  it.each<[string, SceneFound | undefined, unknown, string]>([
    ['a scene there is not', { status: 'missing' }, { id: 'gone' }, 'missing'],
    ['no list to find it in', { status: 'failed', kind: 'unreachable' }, { id: 'test-scene' }, 'unreachable'],
    ['no scene named', undefined, {}, 'missing'],
  ])('says so for %s', async (_, found, args, state) => {
    const logic = open({ found, args });
    await flush();
    expect(logic.playState.value).toBe(state);
  });
});

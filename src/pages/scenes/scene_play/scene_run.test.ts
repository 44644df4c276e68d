import { describe, expect, it } from 'vitest';
import { makeScene } from '../testing/scene_fixtures';
import { SceneRun, type SignMark } from './scene_run';

const started = () => SceneRun.start(makeScene()) as SceneRun;
const play = (...choices: number[]) => choices.reduce((run, i) => run.choose(i), started());
const brief = (marks: SignMark[]) =>
  marks.map((m) => (m.status === 'unseen' ? `${m.sign.id}:unseen` : `${m.sign.id}:${m.status}@${m.turn}`));

describe('SceneRun', () => {
  it('starts at the start node, on turn 1, with its choices and nothing lost', () => {
    const run = started();
    expect([run.node.id, run.turn, run.ended, run.lost, run.choices.length]).toEqual(['a', 1, false, 0, 2]);
    expect(run.chat.map((l) => l.kind)).toEqual(['message', 'message']);
  });

  it.each<[string, number[], string, number, string[]]>([
    ['careful at once', [0], 'out', 0, ['pay-first:caught@1', 'code:unseen', 'late:unseen']],
    ['careless, then careful', [1, 0], 'out-late', 300, ['pay-first:missed@1', 'code:caught@2', 'late:missed@2']],
    ['careless to the end', [1, 1], 'loss', 5000, ['pay-first:missed@1', 'code:missed@2', 'late:missed@2']],
  ])('played %s: ends at the right node with the loss and the signs marked by turn', (_, choices, end, lost, marks) => {
    const run = play(...choices);
    expect([run.node.id, run.ended, run.lost]).toEqual([end, true, lost]);
    expect(brief(run.marks)).toEqual(marks);
    expect(run.history.map((s) => s.node)).toEqual(['a', 'b'].slice(0, choices.length));
  });

  it('puts each chosen reply into the chat after the messages it answers', () => {
    const chat = play(1, 0).chat;
    expect(chat.map((l) => (l.kind === 'reply' ? `> ${l.text}` : l.message.text))).toEqual([
      '您好，点赞就有佣金。',
      '先交300元押金。',
      '> 好的，我交。',
      '把验证码发我。',
      '> 验证码不能给。',
      '你挂断了。',
    ]);
    expect(new Set(chat.map((l) => l.key)).size).toBe(chat.length);
  });

  it('leaves the run as it was for a choice there is not, and once the scene has ended', () => {
    const run = started();
    expect(run.choose(5)).toBe(run);
    const ended = play(0);
    expect(ended.choices).toEqual([]);
    expect(ended.choose(0)).toBe(ended);
  });

  it("keeps the most lost along the path, not the last node's figure", () => {
    const scene = makeScene();
    const shrunk = { ...scene, nodes: scene.nodes.map((n) => (n.id === 'out-late' ? { ...n, lost: 0 } : n)) };
    expect((SceneRun.start(shrunk) as SceneRun).choose(1).choose(0).lost).toBe(300);
  });

  it('has no run for a scene whose start names no node', () => {
    expect(SceneRun.start(makeScene({ start: 'nowhere' }))).toBeUndefined();
  });
});

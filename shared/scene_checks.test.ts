import { describe, expect, it } from 'vitest';
import { checkScene, faultsOf, type SceneProblem } from './scene_checks';

type Json = Record<string, unknown>;

/** A small scene that passes every check: a turn, a way out, a turn further on, a loss. */
function goodScene(): Json {
  return {
    id: 'test-scene',
    title: '测试情景',
    kind: '刷单返利',
    crowd: '大学生',
    minutes: 3,
    summary: '一段测试用的对话。',
    partner: '客服',
    tag: '刷单',
    start: 'a',
    signs: [
      { id: 'pay-first', title: '先交钱', why: '正规工作不收钱。', todo: '拒绝。' },
      { id: 'code', title: '要验证码', why: '验证码是钥匙。', todo: '不给。' },
    ],
    nodes: [
      {
        id: 'a',
        messages: [{ from: 'them', text: '先交300元押金。' }],
        signs: ['pay-first'],
        choices: [
          { text: '不交。', next: 'safe', catches: ['pay-first'] },
          { text: '交。', next: 'b' },
        ],
      },
      {
        id: 'b',
        lost: 300,
        messages: [{ from: 'them', text: '把验证码发我。', attachment: { kind: 'link', title: '链接', url: 'http://x.example/' } }],
        signs: ['code'],
        choices: [
          { text: '不给。', next: 'safe-late', catches: ['code'] },
          { text: '给。', next: 'loss' },
        ],
      },
      { id: 'safe', messages: [{ from: 'narrator', text: '你拒绝了。' }], end: { outcome: 'safe', text: '没有损失。' } },
      { id: 'safe-late', lost: 300, messages: [{ from: 'narrator', text: '你停手了。' }], end: { outcome: 'safe', text: '损失300元。' } },
      { id: 'loss', lost: 5000, messages: [{ from: 'narrator', text: '钱被转走了。' }], end: { outcome: 'loss', text: '损失5000元。' } },
    ],
  };
}

const nodes = (scene: Json) => scene.nodes as Json[];
const node = (scene: Json, id: string) => nodes(scene).find((n) => n.id === id) as Json;
const choices = (scene: Json, id: string) => node(scene, id).choices as Json[];

const texts = (problems: readonly SceneProblem[], level: SceneProblem['level']) =>
  problems.filter((p) => p.level === level).map((p) => p.text);

describe('checkScene', () => {
  it('passes a well-formed scene without a fault or a warning', () => {
    expect(checkScene(goodScene()).problems).toEqual([]);
  });

  it.each<[string, (s: Json) => void, string]>([
    [
      'an unreachable node',
      (s) => nodes(s).push({ id: 'lost', messages: [{ text: '…' }], end: { outcome: 'safe', text: '…' } }),
      'node "lost" cannot be reached from the start',
    ],
    ['a choice leading nowhere', (s) => (choices(s, 'a')[1].next = 'nowhere'), 'node "a" choices[1] leads to no node: "nowhere"'],
    ['a start naming no node', (s) => (s.start = 'zz'), '"start" names no node: "zz"'],
    ['a path going round', (s) => (choices(s, 'b')[1].next = 'a'), 'the path "a" → "b" → "a" goes round for ever'],
    ['a node without choices or an end', (s) => delete node(s, 'safe').end, 'node "safe" has neither choices nor an end'],
    ['a node with an end and choices', (s) => (node(s, 'a').end = { outcome: 'safe', text: '…' }), 'node "a" has an end and choices'],
    ['a turn of one choice', (s) => choices(s, 'b').pop(), 'node "b" offers 1 choice(s); a turn offers 2 to 4'],
    [
      'a turn of five choices',
      (s) => choices(s, 'a').push(...['1', '2', '3'].map((t) => ({ text: t, next: 'safe' }))),
      'node "a" offers 5 choice(s)',
    ],
    ['the same choice twice', (s) => (choices(s, 'a')[1].text = '不交。'), 'node "a" offers the choice "不交。" twice'],
    ['a node id used twice', (s) => (node(s, 'safe-late').id = 'safe'), 'the node id "safe" is used more than once'],
    ['a sign id used twice', (s) => ((s.signs as Json[])[1].id = 'pay-first'), 'the sign id "pay-first" is used more than once'],
    [
      'a sign shown but not explained',
      (s) => (node(s, 'b').signs = ['secret']),
      'node "b" shows the sign "secret", which is not explained',
    ],
    [
      'a sign caught but not explained',
      (s) => (choices(s, 'a')[0].catches = ['other']),
      'catches the sign "other", which is not explained',
    ],
    ['a sign shown by no node', (s) => delete node(s, 'b').signs, 'the sign "code" is shown by no node'],
    ['a sign without its why', (s) => ((s.signs as Json[])[0].why = ' '), 'sign "pay-first": "why" must not be empty'],
    ['an empty message', (s) => ((node(s, 'a').messages as Json[])[0].text = ''), 'node "a" messages[0]: "text" must not be empty'],
    ['an empty choice', (s) => (choices(s, 'a')[1].text = ''), 'node "a" choices[1]: "text" must not be empty'],
    ['a node without messages', (s) => (node(s, 'a').messages = []), 'node "a": "messages" must be a non-empty list'],
    [
      'no safe end',
      (s) => {
        choices(s, 'a')[0].next = 'b';
        choices(s, 'b')[0].next = 'loss';
      },
      'no path ends safely',
    ],
    ['no loss end', (s) => ((node(s, 'loss').end as Json).outcome = 'safe'), 'no path ends in a loss'],
    ['a loss of nothing', (s) => delete node(s, 'loss').lost, 'node "loss" ends in a loss but says nothing was lost'],
    ['a group outside the table', (s) => (s.crowd = '上班族'), '"crowd" must be one of'],
    ['an id that is not kebab-case', (s) => (s.id = 'Test Scene'), '"id" must be lower-case kebab-case ASCII'],
    [
      'an unknown attachment',
      (s) => ((node(s, 'b').messages as Json[])[0].attachment = { kind: 'sound' }),
      '"kind" must be picture, link or call',
    ],
    ['a negative loss', (s) => (node(s, 'b').lost = -1), 'node "b": "lost" must be a whole number of yuan'],
  ])('refuses %s', (_, breakIt, expected) => {
    const scene = goodScene();
    breakIt(scene);
    const faults = faultsOf(checkScene(scene).problems);
    expect(
      faults.some((f) => f.includes(expected)),
      faults.join('\n'),
    ).toBe(true);
  });

  it.each<[string, (s: Json) => void, string]>([
    ['a sign no choice catches', (s) => delete choices(s, 'b')[0].catches, 'the sign "code" is caught by no choice'],
    [
      'a sign caught before it is shown',
      (s) => (choices(s, 'a')[0].catches = ['pay-first', 'code']),
      'node "a" choices[0] catches "code" before any node has shown it',
    ],
    ['a loss that shrinks', (s) => (node(s, 'safe-late').lost = 100), 'leads to "safe-late", where less has been lost than before'],
    ['a scene too long for a sitting', (s) => (s.minutes = 8), 'the scene takes 8 minutes'],
  ])('lets in, with a warning, %s', (_, weaken, expected) => {
    const scene = goodScene();
    weaken(scene);
    const { problems } = checkScene(scene);
    expect(texts(problems, 'fault')).toEqual([]);
    expect(
      texts(problems, 'warning').some((w) => w.includes(expected)),
      texts(problems, 'warning').join('\n'),
    ).toBe(true);
  });

  it('names the node a fault is about, for the graph', () => {
    const scene = goodScene();
    choices(scene, 'a')[1].next = 'nowhere';
    expect(checkScene(scene).problems).toContainEqual(expect.objectContaining({ level: 'fault', node: 'a' }));
  });

  it.each([null, [], 'scene', 42])('refuses %j as a whole', (value) => {
    expect(faultsOf(checkScene(value).problems)[0]).toBe('the scene must be an object');
  });
});

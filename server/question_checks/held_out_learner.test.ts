// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { heldOutHits, learnerTable, shuffledKeys } from './held_out_learner';
import type { QuizQuestion } from './quiz_guessing';

const TOPICS = ['转账', '验证码', '链接', '共享屏幕', '贷款', '刷单', '投资', '退款', '中奖', '包裹', '社保', '游戏'];
const WRONG = ['先问清楚对方的名字再说', '按提示把信息填进页面', '回拨刚才来电的那个号码', '等对方再发一次消息', '在聊天里让对方发证件照'];

/** Right options that all end in the same words, the wrong ones drawn from a few plain phrasings: a bank that gives its keys away. */
const cued: (QuizQuestion & { crowd: string })[] = TOPICS.map((topic, i) => {
  const options = [0, 1, 2].map((j) => `${topic}时${WRONG[(i + j) % WRONG.length]}`);
  const key = i % 4;
  options.splice(key, 0, `${topic}时挂断并拨打官方号码核实`);
  const [a, b, c, d] = options as [string, string, string, string];
  return { crowd: i % 2 === 0 ? '甲' : '乙', title: `遇到${topic}的要求，你应该？`, a, b, c, d, answer: 'ABCD'[key]! };
});

describe('the held-out learner', () => {
  it('finds a cue that the right options share', () => {
    const hits = heldOutHits(cued);
    expect(hits.reduce((x, y) => x + y, 0) / hits.length).toBeGreaterThanOrEqual(0.9);
  });

  it('tells the bank and each group apart, and finds no cue once the keys are shuffled', () => {
    const [bank, first, second] = learnerTable(cued, ['甲', '乙']);
    expect([bank!.questions, first!.questions, second!.questions]).toEqual([12, 6, 6]);
    expect(Math.min(bank!.hitRate, first!.hitRate, second!.hitRate)).toBeGreaterThanOrEqual(0.9);
    expect(bank!.shuffled).toBeLessThan(0.5);
    expect(bank!.chance).toBe(0.25);
  });

  it('counts a tie among all four options as a quarter of a hit', () => {
    // With nothing else to learn from, every option scores the same.
    expect(heldOutHits([cued[0]!])).toEqual([0.25]);
  });

  it('ignores two-option questions', () => {
    const judgement = { title: '判断：……', a: '正确', b: '错误', c: '', d: '', answer: 'A' };
    expect(heldOutHits([judgement, ...cued])).toEqual(heldOutHits(cued));
  });

  it('shuffles the keys the same way for the same seed, and only of four-option questions', () => {
    const judgement = { crowd: '甲', title: '判断：……', a: '正确', b: '错误', c: '', d: '', answer: 'B' };
    const once = shuffledKeys([...cued, judgement], 7);
    expect(shuffledKeys([...cued, judgement], 7)).toEqual(once);
    expect(once.at(-1)).toEqual(judgement);
    expect(once.map((q) => q.answer)).not.toEqual(shuffledKeys([...cued, judgement], 8).map((q) => q.answer));
    expect(once.map(({ answer: _, ...q }) => q)).toEqual([...cued, judgement].map(({ answer: _, ...q }) => q));
  });
});

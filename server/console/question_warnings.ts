import type { QuestionContent } from '../../shared/question_record';
import { createHash } from 'node:crypto';
import {
  explainsTheRightOption,
  guessingThatPasses,
  isTrueFalse,
  isTwoOption,
  lengthGiveaways,
  nearIdenticalStems,
  trueFalseImbalance,
  unevenLetters,
  type CheckedQuestion,
} from '../question_checks/question_measures';

/** The guessing rules as an editor would say them. */
const OPTION_RULES: Record<string, string> = {
  longest: '总选最长的选项',
  'second-longest': '总选第二长的选项',
  shortest: '总选最短的选项',
  'second-shortest': '总选第二短的选项',
  'always A': '总选 A',
  'always B': '总选 B',
  'always C': '总选 C',
  'always D': '总选 D',
  'most words shared with the question': '选和题干用词最像的选项',
  'any safety word': '选带“报警”“核实”等字眼的选项',
  'no hedge word': '避开带“先”“试试”等字眼的选项',
  'safety word and no hedge': '选带安全字眼、又不带犹豫字眼的选项',
};
const HABITS: Record<string, string> = { 'always 正确': '判断题都选“正确”', 'always 错误': '判断题都选“错误”' };
/** The strongest few guessing rules are named; more would bury the point. */
const NAMED_RULES = 3;

const percent = (share: number, digits = 0) => `${(share * 100).toFixed(digits)}%`;

export interface StoredQuestion extends CheckedQuestion {
  id: number;
}

/**
 * What the content tests would hold against the group once `question` is saved in it (replacing
 * the stored question `id`, if any): the same measures, said for an editor. `live` is every
 * question the app draws from, of every group.
 */
export function questionWarnings(question: CheckedQuestion, id: number | undefined, live: readonly StoredQuestion[]): string[] {
  const others = live.filter((q) => q.id !== id);
  const group = [...others.filter((q) => q.crowd === question.crowd), question];
  const warnings: string[] = [];

  for (const other of others.filter((q) => nearIdenticalStems(q.title, question.title))) {
    warnings.push(`题干和另一道题几乎一样（${other.crowd}）：“${other.title}”。`);
  }
  if (isTwoOption(question) && !(isTrueFalse(question) && question.title.startsWith('判断：'))) {
    warnings.push('只有两个选项的题应写成判断题：题干以“判断：”开头，选项 A 为“正确”、B 为“错误”。');
  }
  if (!explainsTheRightOption(question)) {
    warnings.push('解析没有用正确选项自己的说法来解释它（或者更像在解释某个错误选项）。');
  }
  for (const { rank, count, of } of lengthGiveaways(group)) {
    warnings.push(
      `本组 ${of} 道四选一题中有 ${count} 道的正确答案是${rank === 'longest' ? '最长' : '最短'}的选项，超过三分之一：只凭长短就能猜对。`,
    );
  }
  for (const { letter, count, of } of unevenLetters(group)) {
    warnings.push(`本组 ${of} 道四选一题中有 ${count} 道答案是 ${letter}：每个字母应占六分之一到三分之一。`);
  }
  const imbalance = trueFalseImbalance(group);
  if (imbalance) warnings.push(`本组判断题答案为“正确”的 ${imbalance.yes} 道、“错误”的 ${imbalance.no} 道，应大致各半。`);

  const passing = guessingThatPasses(group).sort((x, y) => y.share - x.share || y.high - x.high);
  if (passing.length > 0) {
    const named = passing
      .slice(0, NAMED_RULES)
      .map(
        ({ option, habit, share, high }) =>
          `“${OPTION_RULES[option] ?? option}、${HABITS[habit] ?? habit}”预计答对 ${percent(share)}，${percent(high, 1)} 的试卷得“高”`,
      );
    warnings.push(
      `不懂防骗知识、只看选项表面的猜法也能过这一组（答对超过 40%，或 5% 以上的试卷得“高”）：${named.join('；')}${passing.length > NAMED_RULES ? `；另有 ${passing.length - NAMED_RULES} 种` : ''}。`,
    );
  }
  return warnings;
}

/** Names the content an editor saw warnings for: saving it anyway needs this token back, for this same content. */
export function warnedToken(question: QuestionContent): string {
  const { crowd, title, a, b, c, d, answer, analysis } = question;
  return createHash('sha256')
    .update(JSON.stringify([crowd, title, a, b, c, d, answer, analysis]))
    .digest('base64url')
    .slice(0, 22);
}

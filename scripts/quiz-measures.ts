// Prints how far the quiz bank can be passed without knowledge: the held-out learner's hit rates
// and every guessing strategy's share and chance of "高", per group.
// Run: npm run quiz:measures [-- <questions file | draft folder>]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { QuestionContent } from '../shared/question_record';
import { ContentError } from '../server/import/content_files';
import { CROWD_LABELS } from '../shared/crowds';
import { CONTROL_BAND, learnerTable, MAX_LEARNER_BANK, MAX_LEARNER_GROUP } from '../server/question_checks/held_out_learner';
import {
  guessingOutcomes,
  isTrueFalse,
  isTwoOption,
  lengthRank,
  MAX_GUESSED_HIGH_RATING,
  MAX_GUESSING_SHARE,
} from '../server/question_checks/question_measures';
import { BUNDLED_QUESTIONS, loadBank } from './quiz_bank';

const percent = (share: number, digits = 1): string => `${(share * 100).toFixed(digits)}%`;
/** The columns a text takes in a terminal, a Chinese character or full-width sign taking two. */
const columns = (text: string): number => Array.from(text).reduce((w, c) => w + (c.charCodeAt(0) >= 0x2e80 ? 2 : 1), 0);
const table = (rows: string[][]): string => {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => columns(r[i]!))));
  return rows
    .map((r) =>
      r
        .map((cell, i) => cell + ' '.repeat(widths[i]! - columns(cell) + 2))
        .join('')
        .trimEnd(),
    )
    .join('\n');
};
const over = (bad: boolean): string => (bad ? ' !' : '');

function groupsTable(questions: QuestionContent[]): string {
  const rows = CROWD_LABELS.map((label) => {
    const group = questions.filter((q) => q.crowd === label);
    const four = group.filter((q) => !isTwoOption(q));
    const judgements = group.filter(isTrueFalse);
    const letters = ['A', 'B', 'C', 'D'].map((l) => four.filter((q) => q.answer === l).length).join('/');
    const ranks = (rank: string) => four.filter((q) => lengthRank(q) === rank).length;
    return [
      label,
      String(group.length),
      String(four.length),
      `${judgements.filter((q) => q.answer === 'A').length}/${judgements.filter((q) => q.answer === 'B').length}`,
      letters,
      `${ranks('longest')}/${ranks('shortest')}`,
    ];
  });
  return table([['组', '题数', '四选一', '判断 正确/错误', '答案 A/B/C/D', '答案最长/最短'], ...rows]);
}

function learnerSection(questions: QuestionContent[]): string {
  const rows = learnerTable(questions, CROWD_LABELS).map((r, i) => [
    r.label,
    String(r.questions),
    percent(r.hitRate) + over(r.hitRate > (i === 0 ? MAX_LEARNER_BANK : MAX_LEARNER_GROUP)),
    percent(r.chance),
    percent(r.shuffled) + over(i === 0 && Math.abs(r.shuffled - r.chance) > CONTROL_BAND),
  ]);
  return table([['', '四选一', '留一学习器', '随机猜', '打乱答案后'], ...rows]);
}

function strategiesSection(questions: QuestionContent[]): string {
  const byGroup = CROWD_LABELS.map((label) => guessingOutcomes(questions.filter((q) => q.crowd === label)));
  const rows = byGroup[0]!.map(({ option, habit }, k) => [
    `${option}, ${habit}`,
    ...byGroup.map((outcomes) => {
      const { share, high } = outcomes[k]!;
      return `${percent(share, 0)} ${percent(high)}${over(share > MAX_GUESSING_SHARE || high > MAX_GUESSED_HIGH_RATING)}`;
    }),
  ]);
  return table([['猜法（答对 / 得“高”的试卷）', ...CROWD_LABELS], ...rows]);
}

export function measures(target: string): string {
  const { questions, sources } = loadBank(target);
  const from = CROWD_LABELS.map((label) => `  ${label}: ${path.relative(process.cwd(), sources[label]) || sources[label]}`);
  return [
    `题目来源：\n${from.join('\n')}`,
    groupsTable(questions),
    `留一学习器（目标：全部 ≤ ${percent(MAX_LEARNER_BANK, 0)}，每组 ≤ ${percent(MAX_LEARNER_GROUP, 0)}；全部打乱答案后应在随机 ±${percent(CONTROL_BAND, 0)} 以内）：\n${learnerSection(questions)}`,
    `只看选项表面的猜法（目标：答对 ≤ ${percent(MAX_GUESSING_SHARE, 0)}，得“高” ≤ ${percent(MAX_GUESSED_HIGH_RATING, 0)}；! 为超出）：\n${strategiesSection(questions)}`,
  ].join('\n\n');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    console.log(measures(process.argv[2] ?? BUNDLED_QUESTIONS));
  } catch (error) {
    console.error(error instanceof ContentError ? error.problems.join('\n') : (error as Error).message);
    process.exitCode = 1;
  }
}

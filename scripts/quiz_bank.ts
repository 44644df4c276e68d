import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { QuestionContent } from '../shared/question_record';
import { ContentError, parseContentFile } from '../server/import/content_files';
import { CROWD_LABELS, type CrowdLabel } from '../shared/crowds';

/** The bundled bank, which a draft folder falls back to for the groups it has no file for. */
export const BUNDLED_QUESTIONS = fileURLToPath(new URL('../server/content/questions.json', import.meta.url));

/** The file name (without ".json") that holds one group's questions in a draft folder. */
export const GROUP_FILES: Record<CrowdLabel, string> = {
  网络交友: 'romance',
  网络兼职者: 'parttime',
  离退休人员: 'retirees',
  '家长/班主任': 'parents',
  信用卡用户: 'cardholders',
  大学生: 'students',
};

function readQuestions(file: string): QuestionContent[] {
  try {
    const parsed = parseContentFile(readFileSync(file, 'utf8'));
    if (parsed.kind !== 'questions') throw new ContentError(['holds articles, not questions']);
    return parsed.records;
  } catch (error) {
    const problems = error instanceof ContentError ? error.problems : [(error as Error).message];
    throw new ContentError(problems.map((p) => `${file}: ${p}`));
  }
}

export interface LoadedBank {
  questions: QuestionContent[];
  /** Where each group's questions came from. */
  sources: Record<CrowdLabel, string>;
}

/**
 * A questions file as it is, or a draft folder of one file per group (named as in GROUP_FILES,
 * each holding that group's questions only); the groups a folder has no file for come from
 * `fallback`. Every fault of every file is told at once.
 */
export function loadBank(target: string, fallback = BUNDLED_QUESTIONS): LoadedBank {
  if (!statSync(target).isDirectory()) {
    const questions = readQuestions(target);
    return { questions, sources: Object.fromEntries(CROWD_LABELS.map((label) => [label, target])) as Record<CrowdLabel, string> };
  }
  const present = new Set(readdirSync(target));
  const sources = Object.fromEntries(
    CROWD_LABELS.map((label) => {
      const own = `${GROUP_FILES[label]}.json`;
      return [label, present.has(own) ? path.join(target, own) : fallback];
    }),
  ) as Record<CrowdLabel, string>;
  const files = new Map<string, QuestionContent[]>();
  const problems: string[] = [];
  for (const file of new Set(Object.values(sources))) {
    try {
      files.set(file, readQuestions(file));
    } catch (error) {
      problems.push(...(error as ContentError).problems);
    }
  }
  for (const label of CROWD_LABELS) {
    const strays = sources[label] === fallback ? [] : (files.get(sources[label]) ?? []).filter((q) => q.crowd !== label);
    if (strays.length > 0) problems.push(`${sources[label]}: ${strays.length} questions are not of ${label}, first "${strays[0]!.title}"`);
  }
  if (problems.length > 0) throw new ContentError(problems);
  const questions = CROWD_LABELS.flatMap((label) => files.get(sources[label])!.filter((q) => q.crowd === label));
  return { questions, sources };
}

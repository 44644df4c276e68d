import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { QuestionContent } from '../../shared/question_record';

/** A question of the journeys' quiz fixture; journeys look a shown question up by its text. */
export type FixtureQuestion = QuestionContent;

/** The content folder of a server that hands out the fixture's questions. */
export const QUIZ_FIXTURE_DIR = resolve('e2e/fixtures/quiz');
export const fixtureQuestions: FixtureQuestion[] = JSON.parse(readFileSync(resolve(QUIZ_FIXTURE_DIR, 'questions.json'), 'utf8'));

export const optionText = (q: FixtureQuestion, letter: string) => q[letter.toLowerCase() as 'a' | 'b' | 'c' | 'd'];
/** The first wrong option that the question offers. */
export const wrongLetter = (q: FixtureQuestion) => (['A', 'B', 'C', 'D'] as const).find((l) => l !== q.answer && optionText(q, l) !== '')!;

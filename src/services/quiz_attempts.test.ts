import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildResult } from '../model/quiz_result';
import { answeredPaper } from '../pages/practice/testing/quiz_fixtures';
import { openPreferences } from '../testing/app_harness';
import { LogUtil } from '../utils/log_util';
import { PrefKeys } from './user_state';
import { lastResultSummary, saveResult, storedResultsRevision } from './crowd_results';
import { attemptsOf, decodeAttempts, MAX_ATTEMPTS, QUIZ_ATTEMPTS_KEY, withAttempt } from './quiz_attempts';

const attempt = (time: string, correct = 5, total = 10) => ({ time, correct, total });
const stored = (groups: unknown) => ({ format: 1, groups });

describe('decodeAttempts', () => {
  it('reads each group of its own form, newest first as stored', () => {
    const groups = { collegeStudent: [attempt('2024-03-08 10:00:00', 7), attempt('2024-03-07 09:05:00', 3)] };
    expect(decodeAttempts(stored(groups))).toEqual(groups);
  });

  it.each([
    ['nothing stored', undefined],
    ['another format', { format: 2, groups: { collegeStudent: [attempt('t')] } }],
    ['no format', { groups: { collegeStudent: [attempt('t')] } }],
    ['a value of someone else', { collegeStudent: [attempt('t')] }],
    ['groups that are a list', stored([attempt('t')])],
  ])('reads %s as no attempts', (_, value) => {
    expect(decodeAttempts(value)).toEqual({});
  });

  it.each([
    ['a list that is not one', 'many'],
    ['an attempt without a time', [{ correct: 1, total: 2 }]],
    ['an empty time', [attempt('')]],
    ['a count that is text', [{ time: 't', correct: '3', total: 10 }]],
    ['a fraction', [attempt('t', 2.5)]],
    ['a negative count', [attempt('t', -1)]],
    ['more right than asked', [attempt('t', 11, 10)]],
    ['a list longer than kept', Array.from({ length: MAX_ATTEMPTS + 1 }, (_, i) => attempt(`t${i}`))],
  ])('drops a group with %s and keeps the others', (_, list) => {
    const good = [attempt('2024-03-07 09:05:00')];
    expect(decodeAttempts(stored({ netFriend: list, collegeStudent: good }))).toEqual({ collegeStudent: good });
  });
});

describe('withAttempt', () => {
  it('puts the newest first and keeps twenty', () => {
    let groups = {};
    for (let i = 0; i < MAX_ATTEMPTS + 3; i++) groups = withAttempt(groups, 'netFriend', attempt(`t${i}`, i % 11));
    const kept = (groups as Record<string, { time: string }[]>).netFriend;
    expect(kept).toHaveLength(MAX_ATTEMPTS);
    expect(kept[0].time).toBe(`t${MAX_ATTEMPTS + 2}`);
    expect(kept.at(-1)?.time).toBe('t3');
  });
});

describe('storing a result', () => {
  let backing: Awaited<ReturnType<typeof openPreferences>>;
  beforeEach(async () => {
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    backing = await openPreferences({ [QUIZ_ATTEMPTS_KEY]: 'not json' });
  });

  it('adds each test to its group’s attempts under the quiz’s own key, and leaves the last result as it was', async () => {
    const before = storedResultsRevision.value;
    await saveResult(buildResult('2024-03-07 09:05:00', answeredPaper(10, 3), '大学生'));
    await saveResult(buildResult('2024-03-08 20:00:00', answeredPaper(10, 7), '大学生'));
    await saveResult(buildResult('2024-03-08 21:00:00', answeredPaper(5, 5), '网络交友'));
    expect(storedResultsRevision.value).toBe(before + 3);

    expect(attemptsOf('大学生')).toEqual([attempt('2024-03-08 20:00:00', 7), attempt('2024-03-07 09:05:00', 3)]);
    expect(attemptsOf('网络交友')).toEqual([attempt('2024-03-08 21:00:00', 5, 5)]);
    expect(attemptsOf('程序员')).toEqual([]);
    expect(lastResultSummary('大学生')).toEqual({ score: '70', rating: '防诈指数：高' });
    expect(lastResultSummary('信用卡用户')).toBeUndefined();

    const crowdMap = JSON.parse(backing.get(PrefKeys.crowdMap) as string);
    expect(Object.keys(crowdMap.collegeStudent)).toEqual(['time', 'testResult', 'crowd']);
    expect(crowdMap.collegeStudent.time).toBe('2024-03-08 20:00:00');
  });

  it('stores no attempt for a label outside the table', async () => {
    await saveResult(buildResult('2024-03-07 09:05:00', answeredPaper(1, 1), '程序员'));
    expect(backing.get(QUIZ_ATTEMPTS_KEY)).toBe('not json');
  });
});

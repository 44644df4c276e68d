import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openPreferences } from '../testing/app_harness';
import { LogUtil } from '../utils/log_util';
import { PrefKeys, UserState } from './user_state';
import { buildResult } from '../model/quiz_result';
import { answeredPaper } from '../pages/practice/testing/quiz_fixtures';
import { latestResult, saveResult, storedResultOf } from './crowd_results';

const elsewhere = { netFriend: { time: '2024-01-01 08:00:00', testResult: [], crowd: '网络交友' } };

describe('stored quiz results', () => {
  let backing: Awaited<ReturnType<typeof openPreferences>>;
  beforeEach(async () => {
    backing = await openPreferences({ [PrefKeys.crowdMap]: JSON.stringify(elsewhere) });
  });

  it('stores a result under its group code name as plain JSON and leaves the other groups alone', async () => {
    const paper = answeredPaper(3, 2);
    expect(await saveResult(buildResult('2024-03-07 09:05:00', paper, '家长/班主任'))).toBe(true);
    const stored = JSON.parse(backing.get(PrefKeys.crowdMap) as string);
    expect(Object.keys(stored)).toEqual(['netFriend', 'parentsOrClassTeachers']);
    expect(stored.netFriend).toEqual(elsewhere.netFriend);
    expect(Object.keys(stored.parentsOrClassTeachers)).toEqual(['time', 'testResult', 'crowd']);
    expect(stored.parentsOrClassTeachers.testResult[0]).toEqual(paper[0].toJson());
    expect(storedResultOf('家长/班主任')?.crowd).toBe('家长/班主任');
  });

  it('replaces a group’s old result', async () => {
    await saveResult(buildResult('2024-03-07 09:05:00', answeredPaper(2, 0), '网络交友'));
    expect(storedResultOf('网络交友')?.time).toBe('2024-03-07 09:05:00');
  });

  it('stores nothing new for a label outside the table, and still makes the result the latest', async () => {
    const result = buildResult('2024-03-07 09:05:00', answeredPaper(1, 1), '程序员');
    await saveResult(result);
    expect(UserState.getCrowdMap()).toEqual(elsewhere);
    expect(latestResult.value).toBe(result);
  });

  it('reads a stored result back as the result it was stored from', async () => {
    const result = buildResult('2024-03-07 09:05:00', answeredPaper(3, 1, { unanswered: 1 }), '大学生');
    await saveResult(result);
    const read = storedResultOf('大学生')!;
    expect(read).not.toBe(result);
    expect(read.testResult.map((q) => q.myanswer)).toEqual(['B', 'A', '']);
    expect(read.testResult.every((q, i) => q.equals(result.testResult[i]))).toBe(true);
  });

  it.each([
    ['a group without a result', JSON.stringify(elsewhere), '大学生'],
    ['an empty entry', JSON.stringify({ collegeStudent: {} }), '大学生'],
    ['an entry that is not a map', JSON.stringify({ collegeStudent: 'x' }), '大学生'],
    ['text that is not JSON', '{oops', '网络交友'],
    ['a label outside the table', JSON.stringify(elsewhere), '程序员'],
  ])('finds no stored result for %s', async (_case, text, label) => {
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    await openPreferences({ [PrefKeys.crowdMap]: text });
    expect(storedResultOf(label)).toBeUndefined();
  });
});

import { act, cleanup, fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponseResult } from '../../network/api_response_data';
import { AppRoutes } from '../../routes/app_routes';
import { Nav } from '../../routes/nav';
import { flush, mountApp, openPreferences, resetApp, stackNames } from '../../testing/app_harness';
import { installFakeAdBridge } from '../../testing/fake_ad_bridge';
import { Controllers } from '../../toolkit/registry';
import { LogUtil } from '../../utils/log_util';
import { PrefKeys } from '../../services/user_state';
import { FocusPeopleBinding } from '../focus_people/focus_people_binding';
import { FocusPeoplePage } from '../focus_people/focus_people_page';
import { PracticeApiClient } from '../../network/practice_api';
import { TopicResponse } from '../../model/topic_response';
import { type SubjectItem } from '../../model/subject_item';
import { PracticePrimaryPage } from './practice_primary_page';
import { TestResultsBinding } from './test_results/test_results_binding';
import { TestResultsLogic } from './test_results/test_results_logic';
import { TestResultsPage } from './test_results/test_results_page';
import { makeQuestion } from './testing/quiz_fixtures';

const routes = [
  { name: AppRoutes.main, page: () => <FocusPeoplePage />, binding: new FocusPeopleBinding() },
  { name: AppRoutes.practicePrimary, page: () => <PracticePrimaryPage /> },
  { name: AppRoutes.testResults, page: () => <TestResultsPage />, binding: new TestResultsBinding() },
  { name: AppRoutes.knowledge, page: () => <p>knowledge</p> },
];

/** The papers the server hands out, one per request, in order. */
let papers: SubjectItem[][];
let bridge: ReturnType<typeof installFakeAdBridge>;
let prefs: Map<string, unknown>;
let view: ReturnType<typeof mountApp>;

async function start({ showAd = false, stored = {} as Record<string, unknown> } = {}) {
  bridge = installFakeAdBridge({ showAd });
  prefs = await openPreferences({ [PrefKeys.crowdMap]: JSON.stringify(stored) });
  view = mountApp(routes, AppRoutes.main);
  await flush(0);
}

const paperOf = (n: number) => Array.from({ length: n }, () => makeQuestion());

/** The page on top. */
function top(): HTMLElement {
  const el = view.container.querySelector<HTMLElement>(`[data-route="${Nav.top?.name}"]`);
  if (!el) throw new Error('no page on top');
  return el;
}

async function tap(el: Element) {
  fireEvent.click(el);
  await flush(0);
}

const tapGroup = (label: string) => tap(within(top()).getByText(label));
const card = (i: number) => top().querySelectorAll<HTMLElement>('.page-view-page')[i];
const option = (i: number, letter: string) =>
  [...card(i).querySelectorAll<HTMLElement>('.subject-option')].find((o) => o.firstElementChild?.textContent === letter)!;
const tone = (i: number, letter: string) => option(i, letter).className.replace(/.*subject-option--/, '');
const tiles = () => [...top().querySelectorAll('.results-tile-number')].map((t) => t.textContent);

/** Answers the open paper of fixture questions (answer "B"): right for the first `right`, "A" for the rest; then ends the test. */
async function finish(right: number) {
  const count = top().querySelectorAll('.page-view-page').length;
  for (let i = 0; i < count; i += 1) await tap(option(i, i < right ? 'B' : 'A'));
  await tap(within(card(count - 1)).getByText('确定'));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 7, 9, 5, 0));
  vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
  papers = [];
  vi.spyOn(PracticeApiClient.prototype, 'practiceTopics').mockImplementation(
    async () => new ApiResponseResult(200, 'ok', new TopicResponse({ topics: papers.shift() ?? [] }), 'TopicResponse'),
  );
});

afterEach(() => {
  cleanup();
  resetApp();
  bridge.uninstall();
  vi.useRealTimers();
});

describe('the quiz', () => {
  it('opens the quiz of a group without a result, asking the server for its paper', async () => {
    papers = [paperOf(3)];
    await start();
    await tapGroup('大学生');
    expect(stackNames()).toEqual([AppRoutes.main, AppRoutes.practicePrimary]);
    expect(within(top()).getByRole('heading', { level: 1 }).textContent).toBe('大学生人群防诈骗指数测试');
    expect(PracticeApiClient.prototype.practiceTopics).toHaveBeenCalledWith({ page: 1, pageSize: 10, isRand: 1, crowd: '大学生' });
    expect(card(0).querySelector('.topic-card-number')?.textContent).toBe('1/3');
    expect(card(2).querySelector('.topic-card-number')?.textContent).toBe('3/3');
  });

  it('marks a right answer green, a wrong one red beside the green answer, and takes the first tap only', async () => {
    papers = [[makeQuestion({ answer: 'B' }), makeQuestion({ answer: 'C' })]];
    await start();
    await tapGroup('大学生');
    expect(card(0).querySelector('.answer-analysis')).toBeNull();
    await tap(option(0, 'B'));
    expect(['A', 'B', 'C', 'D'].map((l) => tone(0, l))).toEqual(['plain', 'right', 'plain', 'plain']);
    expect(card(0).querySelector('.answer-analysis-letter')?.textContent).toBe('B');
    await tap(option(1, 'A'));
    await tap(option(1, 'D'));
    expect(['A', 'B', 'C', 'D'].map((l) => tone(1, l))).toEqual(['wrong', 'plain', 'right', 'plain']);
  });

  it('marks the options by sign as well as colour, names their state and says the verdict as the answer is given', async () => {
    papers = [[makeQuestion({ answer: 'B' }), makeQuestion({ answer: 'C' })]];
    await start();
    await tapGroup('大学生');
    const sign = (i: number, l: string) => option(i, l).querySelector('[aria-hidden="true"]')?.textContent ?? '';
    const verdict = (i: number) => within(card(i)).getByRole('status').textContent;
    expect(['A', 'B', 'C', 'D'].map((l) => sign(0, l))).toEqual(['', '', '', '']);
    expect(verdict(0)).toBe('');

    await tap(option(0, 'B'));
    expect(['A', 'B', 'C', 'D'].map((l) => sign(0, l))).toEqual(['', '✓', '', '']);
    expect(within(card(0)).getByRole('button', { name: /^B.*（正确答案）$/ })).toBe(option(0, 'B'));
    expect(verdict(0)).toBe('回答正确');

    await tap(option(1, 'A'));
    expect(['A', 'B', 'C', 'D'].map((l) => sign(1, l))).toEqual(['✗', '', '✓', '']);
    expect(within(card(1)).getByRole('button', { name: /^A.*（你的选择，错误）$/ })).toBe(option(1, 'A'));
    expect(verdict(1)).toBe('回答错误，正确答案是C');
  });

  it('shows only the options that exist, and "确定" alone on a one-question paper', async () => {
    papers = [[makeQuestion({ c: '', d: '' })]];
    await start();
    await tapGroup('信用卡用户');
    expect(card(0).querySelectorAll('.subject-option')).toHaveLength(2);
    expect([...card(0).querySelectorAll('.topic-card-bar button')].map((b) => b.textContent)).toEqual(['确定']);
  });

  it('labels a true/false judgement 判断题 and every other question 单选题', async () => {
    papers = [[makeQuestion(), makeQuestion({ a: '正确', b: '错误', c: '', d: '', answer: 'A', questionType: 3 })]];
    await start();
    await tapGroup('大学生');
    expect([0, 1].map((i) => card(i).querySelector('.topic-card-kind')?.textContent)).toEqual(['单选题', '判断题']);
  });

  it('offers "上一题" from the second question and "确定" on the last', async () => {
    papers = [paperOf(3)];
    await start();
    await tapGroup('大学生');
    const buttons = (i: number) => [...card(i).querySelectorAll('.topic-card-bar button')].map((b) => b.textContent);
    expect([buttons(0), buttons(1), buttons(2)]).toEqual([['下一题'], ['上一题', '下一题'], ['上一题', '确定']]);
  });

  it('offers a retry under the title when the server cannot be reached, and the retry loads the paper', async () => {
    vi.mocked(PracticeApiClient.prototype.practiceTopics).mockRejectedValueOnce(new Error('offline'));
    papers = [paperOf(2)];
    await start();
    await tapGroup('网络交友');
    expect(within(top()).getByText('网络不可用，点击重试')).toBeTruthy();
    expect(within(top()).queryByText('暂无数据')).toBeNull();
    expect(within(top()).getByRole('heading', { level: 1 }).textContent).toBe('网络交友人群防诈骗指数测试');
    expect(LogUtil.d).toHaveBeenCalledWith('error:Error: offline');
    await tap(within(top()).getByRole('button', { name: '重试' }));
    expect(top().querySelectorAll('.page-view-page')).toHaveLength(2);
  });

  it.each([
    [
      'another code shows its message',
      () => Promise.resolve(new ApiResponseResult<TopicResponse>(500, '题库维护中', undefined, 'TopicResponse')),
      '题库维护中',
    ],
    [
      'a paper without questions is "暂无数据"',
      () => Promise.resolve(new ApiResponseResult(200, 'ok', new TopicResponse({ topics: [] }), 'TopicResponse')),
      '暂无数据',
    ],
  ])('%s', async (_case, reply, text) => {
    vi.mocked(PracticeApiClient.prototype.practiceTopics).mockImplementationOnce(reply);
    await start();
    await tapGroup('网络交友');
    expect(within(top()).getByText(text)).toBeTruthy();
  });

  it('refuses the system back action on the quiz and on the results', async () => {
    papers = [paperOf(1)];
    await start();
    await tapGroup('大学生');
    await act(() => Nav.handleSystemBack());
    expect(stackNames()).toEqual([AppRoutes.main, AppRoutes.practicePrimary]);
    await finish(1);
    await act(() => Nav.handleSystemBack());
    expect(stackNames()).toEqual([AppRoutes.main, AppRoutes.practicePrimary, AppRoutes.testResults]);
  });

  it('leaves by the back arrow storing nothing', async () => {
    papers = [paperOf(2)];
    await start();
    await tapGroup('大学生');
    await tap(option(0, 'B'));
    await tap(within(top()).getByRole('button', { name: '返回' }));
    expect(stackNames()).toEqual([AppRoutes.main]);
    expect(JSON.parse(prefs.get(PrefKeys.crowdMap) as string)).toEqual({});
  });
});

describe('the end of a test and the results', () => {
  it('stores the result under the code name and shows counts, score, rating and time', async () => {
    const other = { netFriend: { time: '2024-01-01 08:00:00', testResult: [], crowd: '网络交友' } };
    papers = [paperOf(10)];
    await start({ stored: other });
    await tapGroup('家长/班主任');
    for (let i = 0; i < 10; i += 1) if (i < 4) await tap(option(i, 'B'));
    await tap(within(card(9)).getByText('确定'));
    expect(stackNames()).toEqual([AppRoutes.main, AppRoutes.practicePrimary, AppRoutes.testResults]);
    const stored = JSON.parse(prefs.get(PrefKeys.crowdMap) as string);
    expect(stored.netFriend).toEqual(other.netFriend);
    expect(stored.parentsOrClassTeachers.time).toBe('2024-03-07 09:05:00');
    expect(stored.parentsOrClassTeachers.testResult.map((q: { myanswer: string }) => q.myanswer)).toEqual([
      'B',
      'B',
      'B',
      'B',
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
    const results = within(top());
    expect(tiles()).toEqual(['10', '4', '6']);
    expect(results.getByText('40')).toBeTruthy();
    expect(results.getByRole('img', { name: '得分 40' })).toBeTruthy();
    expect(results.getByText('防诈指数：中')).toBeTruthy();
    expect(results.getByText('测试时间：2024-03-07 09:05:00')).toBeTruthy();
    expect(results.getByRole('heading', { level: 1 }).textContent).toBe('家长/班主任人群防诈骗指数测试');
  });

  it('journey from a group without a result: retake on the quiz below, then a new results page, then back to main', async () => {
    papers = [paperOf(3), paperOf(2)];
    await start();
    await tapGroup('大学生');
    await finish(1);
    const first = Controllers.find(TestResultsLogic);
    expect(tiles()).toEqual(['3', '1', '2']);
    await tap(within(top()).getByText('重新测试'));
    expect(stackNames()).toEqual([AppRoutes.main, AppRoutes.practicePrimary]);
    expect(top().querySelectorAll('.page-view-page')).toHaveLength(2);
    expect(top().querySelectorAll('.answer-analysis')).toHaveLength(0);
    await finish(2);
    expect(stackNames()).toEqual([AppRoutes.main, AppRoutes.practicePrimary, AppRoutes.testResults]);
    expect(Controllers.find(TestResultsLogic)).not.toBe(first);
    expect(tiles()).toEqual(['2', '2', '0']);
    await tap(within(top()).getByRole('button', { name: '返回' }));
    expect(stackNames()).toEqual([AppRoutes.main]);
  });

  it('journey from a stored result: its results, a retake above them, the new result handed back', async () => {
    papers = [paperOf(2)];
    await start();
    await tapGroup('大学生');
    await finish(0);
    await tap(within(top()).getByRole('button', { name: '返回' }));
    // After a restart the result is read back from the store.
    cleanup();
    resetApp();
    const stored = JSON.parse(prefs.get(PrefKeys.crowdMap) as string);
    await start({ stored });
    await tapGroup('大学生');
    expect(stackNames()).toEqual([AppRoutes.main, AppRoutes.testResults]);
    expect(tiles()).toEqual(['2', '0', '2']);
    expect(top().querySelectorAll('.review-item')).toHaveLength(2);
    const results = Controllers.find(TestResultsLogic);
    papers = [paperOf(3)];
    await tap(within(top()).getByText('重新测试'));
    expect(stackNames()).toEqual([AppRoutes.main, AppRoutes.testResults, AppRoutes.practicePrimary]);
    vi.setSystemTime(new Date(2024, 2, 8, 10, 0, 0));
    await finish(3);
    expect(stackNames()).toEqual([AppRoutes.main, AppRoutes.testResults]);
    expect(Controllers.find(TestResultsLogic)).toBe(results);
    expect(tiles()).toEqual(['3', '3', '0']);
    expect(within(top()).getByText('测试时间：2024-03-08 10:00:00')).toBeTruthy();
    await tap(within(top()).getByRole('button', { name: '返回' }));
    expect(stackNames()).toEqual([AppRoutes.main]);
    // Another group still starts a new test.
    papers = [paperOf(1)];
    await tapGroup('信用卡用户');
    expect(stackNames()).toEqual([AppRoutes.main, AppRoutes.practicePrimary]);
  });

  it('opens one results page for a quick double tap on "确定"', async () => {
    papers = [paperOf(1)];
    await start();
    await tapGroup('大学生');
    const done = within(card(0)).getByText('确定');
    fireEvent.click(done);
    fireEvent.click(done);
    await flush(0);
    expect(stackNames()).toEqual([AppRoutes.main, AppRoutes.practicePrimary, AppRoutes.testResults]);
  });

  it('reviews every question of the result with the choice and the right answer marked', async () => {
    papers = [[makeQuestion({ answer: 'B', analysis: '核实再说。' }), makeQuestion({ answer: 'D' }), makeQuestion()]];
    await start();
    await tapGroup('大学生');
    await tap(option(0, 'B'));
    await tap(option(1, 'A'));
    await tap(within(card(2)).getByText('确定'));
    const items = [...top().querySelectorAll<HTMLElement>('.review-item')];
    const marks = (item: HTMLElement) =>
      [...item.querySelectorAll('.subject-option')].map((o) => o.className.replace(/.*subject-option--/, '')).join(' ');
    expect(items.map(marks)).toEqual(['plain right plain plain', 'wrong plain plain right', 'plain right plain plain']);
    expect(items.map((i) => i.querySelector('.review-choice')?.textContent)).toEqual([
      '你的答案：B（正确）',
      '你的答案：A（错误）',
      '你的答案：未作答',
    ]);
    expect(within(items[0]).getByText('核实再说。')).toBeTruthy();
  });
});

describe('ads in front of the quiz', () => {
  it('opens nothing until the reward, nothing for an invalid video, and starts a new action on the next tap', async () => {
    papers = [paperOf(1)];
    await start({ showAd: true });
    await tapGroup('大学生');
    const first = bridge.idOf('showRewardVideoAd')!;
    expect(stackNames()).toEqual([AppRoutes.main]);
    await act(() => bridge.send('rewardType', 'onInValid', first));
    await flush(0);
    expect(stackNames()).toEqual([AppRoutes.main]);
    await tapGroup('大学生');
    const second = bridge.idOf('showRewardVideoAd')!;
    expect(second).not.toBe(first);
    await act(() => bridge.send('rewardType', 'onShow', second));
    expect(stackNames()).toEqual([AppRoutes.main]);
    await act(() => bridge.send('rewardType', 'onReward', second));
    await flush(0);
    expect(stackNames()).toEqual([AppRoutes.main, AppRoutes.practicePrimary]);
  });

  it('retakes only after the reward of the results page’s own video', async () => {
    papers = [paperOf(1), paperOf(1)];
    await start({ showAd: true });
    await tapGroup('大学生');
    await act(() => bridge.send('rewardType', 'onReward', bridge.idOf('showRewardVideoAd')!));
    await flush(0);
    await finish(1);
    await tap(within(top()).getByText('重新测试'));
    expect(stackNames()).toEqual([AppRoutes.main, AppRoutes.practicePrimary, AppRoutes.testResults]);
    await act(() => bridge.send('rewardType', 'onReward', bridge.idOf('showRewardVideoAd')!));
    await flush(0);
    expect(stackNames()).toEqual([AppRoutes.main, AppRoutes.practicePrimary]);
  });
});

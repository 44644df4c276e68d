import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponseResult } from '../../network/api_response_data';
import { installFakeAdBridge } from '../../testing/fake_ad_bridge';
import { Controllers } from '../../toolkit/registry';
import { LogUtil } from '../../utils/log_util';
import { type PracticeApiClient } from '../../network/practice_api';
import { TopicResponse } from '../../model/topic_response';
import { type SubjectItem } from '../../model/subject_item';
import { PracticePrimaryLogic } from './practice_primary_logic';
import { makeQuestion } from './testing/quiz_fixtures';
import type { FrameScheduler } from './widgets/page_controller';
import { flush } from '../../testing/app_harness';

/** A reply the test settles when it wants. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const paper = (topics: SubjectItem[], code = 200) => new ApiResponseResult(code, '', new TopicResponse({ topics }), 'TopicResponse');

let replies: Array<ReturnType<typeof deferred<ApiResponseResult<TopicResponse>>>>;
let frames: Array<() => void>;
const nextFrames: FrameScheduler = (step) => {
  const run = () => step(0);
  frames.push(run);
  return () => (frames = frames.filter((f) => f !== run));
};
let bridge: ReturnType<typeof installFakeAdBridge>;

function open(crowd: unknown = '大学生'): PracticePrimaryLogic {
  const api: Pick<PracticeApiClient, 'practiceTopics'> = {
    practiceTopics: () => {
      const reply = deferred<ApiResponseResult<TopicResponse>>();
      replies.push(reply);
      return reply.promise;
    },
  };
  const logic = new PracticePrimaryLogic({ frames: nextFrames, api: () => api });
  return Controllers.put(logic, undefined, { id: 1, arguments: { crowd } });
}

beforeEach(() => {
  replies = [];
  frames = [];
  bridge = installFakeAdBridge({ showAd: false });
  vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
});

afterEach(() => {
  Controllers.reset();
  bridge.uninstall();
});

describe('PracticePrimaryLogic', () => {
  it('appends a paper and moves the pager to the first question only after the next frame', async () => {
    const logic = open();
    expect(logic.crowd).toBe('大学生');
    const jump = vi.spyOn(logic.pageController, 'jumpToPage');
    replies[0].resolve(paper([makeQuestion(), makeQuestion()]));
    await flush();
    expect(logic.subjects.value).toHaveLength(2);
    expect(jump).not.toHaveBeenCalled();
    frames.forEach((f) => f());
    expect(jump).toHaveBeenCalledWith(0);
  });

  it('keeps what it has on another code', async () => {
    const logic = open();
    replies[0].resolve(paper([makeQuestion()], 500));
    await flush();
    expect(logic.subjects.value).toEqual([]);
  });

  it('empties the list at once on a new paper and drops a reply for the old one', async () => {
    const logic = open();
    logic.reloadTopic();
    expect(logic.subjects.value).toEqual([]);
    const fresh = [makeQuestion()];
    replies[1].resolve(paper(fresh));
    replies[0].resolve(paper([makeQuestion(), makeQuestion()]));
    await flush();
    expect(logic.subjects.value).toEqual(fresh);
  });

  it('holds the choices apart from the questions: the first one is final, and a new paper starts without any', async () => {
    const logic = open();
    const questions = [makeQuestion(), makeQuestion()];
    replies[0].resolve(paper(questions));
    await flush();
    logic.choose(1, 'C');
    logic.choose(1, 'A');
    expect([...logic.answers.value]).toEqual([[1, 'C']]);
    expect(logic.subjects.value).toEqual(questions);
    expect(questions.map((q) => q.myanswer)).toEqual(['', '']);
    logic.reloadTopic();
    expect(logic.answers.value.size).toBe(0);
  });

  it('drops a reply that arrives after the quiz was closed', async () => {
    const logic = open();
    Controllers.delete(PracticePrimaryLogic);
    replies[0].resolve(paper([makeQuestion()]));
    await flush();
    expect(logic.subjects.value).toEqual([]);
    expect(frames).toEqual([]);
  });

  it('opens on its empty state when the caller gave no group label', () => {
    const logic = open(42);
    expect(logic.crowd).toBe('');
    expect(LogUtil.e).toHaveBeenCalledWith('quiz: bad route arguments', expect.any(TypeError));
  });
});

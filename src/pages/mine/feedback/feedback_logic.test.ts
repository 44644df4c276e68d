import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponseResult } from '../../../network/api_response_data';
import type { FeedbackApiClient, FeedbackBody } from '../../../network/feedback_api';
import { Loading } from '../../../toolkit/loading';
import { FEEDBACK_MAX_LENGTH, FeedbackLogic, SERVER_BUSY, SUBMIT_FAILED } from './feedback_logic';

afterEach(() => {
  Loading.dismiss();
  vi.restoreAllMocks();
});

/** A client whose replies the test chooses; it records what was sent. */
function fakeApi(answer: (body: FeedbackBody) => Promise<ApiResponseResult<number>>) {
  const sent: FeedbackBody[] = [];
  const client = { submit: (body: FeedbackBody) => (sent.push(body), answer(body)) } as unknown as FeedbackApiClient;
  return { sent, api: () => client };
}
/** What axios rejects with when the server answers `status`. */
const refusal = (status: number) =>
  new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', undefined, undefined, {
    status,
    statusText: '',
    data: `{"code":${status}}`,
    headers: {},
    config: { headers: new AxiosHeaders() },
  });
const reply = (code: number, msg?: string) =>
  Promise.resolve(new ApiResponseResult<number>(code, msg, code === 200 ? 1 : undefined, 'FeedbackReceipt'));

describe('FeedbackLogic', () => {
  it.each([
    ['', false],
    ['a', true],
    [' ', true],
    ['\n', true],
  ])('enables submitting for %j: %s', (text, enabled) => {
    const logic = new FeedbackLogic();
    logic.onContentChanged(text);
    expect(logic.submitEnabled.value).toBe(enabled);
    expect(logic.content.value).toBe(text);
  });

  it('keeps at most 200 characters of the feedback and any contact as typed', () => {
    const logic = new FeedbackLogic();
    logic.onContentChanged('诈'.repeat(FEEDBACK_MAX_LENGTH + 1));
    expect(logic.content.value).toBe('诈'.repeat(FEEDBACK_MAX_LENGTH));
    logic.onContactChanged('not a phone');
    expect(logic.contact.value).toBe('not a phone');
  });

  it.each([
    ['110 emoji', '😀'.repeat(110), '😀'.repeat(110), 110],
    ['201 emoji', '👍'.repeat(201), '👍'.repeat(200), 200],
    ['a mix past the limit', `${'诈'.repeat(199)}😀😀`, `${'诈'.repeat(199)}😀`, 200],
  ])('counts, and cuts at, characters rather than UTF-16 units: %s', (_case, typed, kept, length) => {
    const logic = new FeedbackLogic();
    logic.onContentChanged(typed);
    expect(logic.content.value).toBe(kept);
    expect(logic.contentLength.value).toBe(length);
  });

  it('sends the kind, the text and the trimmed contact, and confirms only the stored submit, then empties the form', async () => {
    const success = vi.spyOn(Loading, 'showSuccess');
    const { sent, api } = fakeApi(() => reply(200));
    const logic = new FeedbackLogic(api);
    await logic.submit();
    expect(sent).toEqual([]);
    logic.onKindChanged('report');
    logic.onContentChanged('可疑短信');
    logic.onContactChanged(' 138 ');
    await Promise.all([logic.submit(), logic.submit()]);
    await logic.submit();
    expect(sent).toEqual([{ kind: 'report', text: '可疑短信', contact: '138' }]);
    expect(success.mock.calls).toEqual([['提交成功']]);
    expect([logic.kind.value, logic.content.value, logic.contact.value, logic.submitEnabled.value]).toEqual(['suggestion', '', '', false]);
  });

  it.each([
    ['a failed request (offline, 404)', () => Promise.reject(new Error('Request failed with status code 404')), SUBMIT_FAILED],
    ['a busy server (503)', () => Promise.reject(refusal(503)), SERVER_BUSY],
    ['a refusal of another status (429)', () => Promise.reject(refusal(429)), SUBMIT_FAILED],
    ['another code with its message', () => reply(500, '服务维护中'), '服务维护中'],
    ['another code without a message', () => reply(500), SUBMIT_FAILED],
  ])('never confirms %s: it says why and keeps the text', async (_case, answer, message) => {
    const success = vi.spyOn(Loading, 'showSuccess');
    const error = vi.spyOn(Loading, 'showError');
    const logic = new FeedbackLogic(fakeApi(answer).api);
    logic.onContentChanged('你好');
    await logic.submit();
    expect(success).not.toHaveBeenCalled();
    expect(error.mock.calls).toEqual([[message]]);
    expect(logic.content.value).toBe('你好');
    expect(logic.sending.value).toBe(false);
  });

  it('sends one request while one is on its way, and white space alone not at all', async () => {
    let answer: (value: ApiResponseResult<number>) => void = () => undefined;
    const { sent, api } = fakeApi(() => new Promise((resolve) => (answer = resolve)));
    const toast = vi.spyOn(Loading, 'showToast');
    const logic = new FeedbackLogic(api);
    logic.onContentChanged('   ');
    await logic.submit();
    expect(toast.mock.calls).toEqual([['请填写反馈详情内容']]);
    logic.onContentChanged('你好');
    const first = logic.submit();
    expect(logic.sending.value).toBe(true);
    await logic.submit();
    answer(await reply(200));
    await first;
    expect(sent).toHaveLength(1);
    expect(logic.sending.value).toBe(false);
  });
});

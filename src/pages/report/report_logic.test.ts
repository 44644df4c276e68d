import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponseResult } from '../../network/api_response_data';
import type { ReportApiClient, ReportBody } from '../../network/report_api';
import { Loading } from '../../toolkit/loading';
import { ReportLogic, type Screenshot } from './report_logic';
import { NEEDS_CONTENT, PICTURE_FAILED, SEND_FAILED, SERVER_BUSY, TOO_OFTEN } from './report_text';

afterEach(() => {
  Loading.dismiss();
  vi.restoreAllMocks();
});

const refusal = (status: number) =>
  new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', undefined, undefined, {
    status,
    statusText: '',
    data: '',
    headers: {},
    config: { headers: new AxiosHeaders() },
  });
const stored = () => Promise.resolve(new ApiResponseResult<number>(200, 'success', 7, 'ReportReceipt'));
const shot = (n: number): Screenshot => ({ base64: `c2hvd${n}`, preview: `data:image/jpeg;base64,c2hvd${n}` });

/** A form opened with `args`, over a server whose answers the test chooses. */
function form(
  args: Record<string, unknown>,
  answers: (() => Promise<ApiResponseResult<number>>)[],
  scale = (_: Blob) => Promise.resolve(shot(1)),
) {
  const sent: ReportBody[] = [];
  const client = { submit: (body: ReportBody) => (sent.push(body), answers.shift()!()) } as unknown as ReportApiClient;
  const logic = new ReportLogic(() => client, scale);
  logic._markLive({ id: 1, arguments: args });
  logic.onInit();
  return { logic, sent };
}

describe('ReportLogic', () => {
  it('fills in what the check found, sends the text only when the user attaches it, and says sent once stored', async () => {
    const { logic, sent } = form({ identifiers: ['+8696110', 't.cn'], text: '您涉嫌洗钱' }, [stored]);
    expect([logic.kind.value, logic.identifiers.value, logic.attachText.value]).toEqual(['phone', '+8696110\nt.cn', false]);
    await logic.addScreenshots([new Blob(['x'])]);
    await logic.submit();
    expect(sent).toEqual([{ kind: 'phone', identifiers: ['+8696110', 't.cn'], text: '', contact: '', screenshots: ['c2hvd1'] }]);
    expect(logic.send.value).toEqual({ state: 'sent' });
  });

  it.each([
    ['no network', () => Promise.reject(new Error('Network Error')), SEND_FAILED],
    ['a busy server', () => Promise.reject(refusal(503)), SERVER_BUSY],
    ['too many reports', () => Promise.reject(refusal(429)), TOO_OFTEN],
    [
      'a refusal in the envelope',
      () => Promise.resolve(new ApiResponseResult<number>(400, '"kind" must be one of …', undefined, 'ReportReceipt')),
      '"kind" must be one of …',
    ],
  ])('after %s says it was not delivered, keeps every field and sends again on retry', async (_what, failure, message) => {
    const { logic, sent } = form({}, [failure, stored]);
    logic.onIdentifiersChanged('13812345678');
    logic.onTextChanged('你好，我是银行客服');
    await logic.submit();
    expect(logic.send.value).toEqual({ state: 'failed', message });
    expect(logic.identifiers.value).toBe('13812345678');
    await logic.submit();
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    expect(sent[0]?.text).toBe('你好，我是银行客服');
    expect(logic.send.value).toEqual({ state: 'sent' });
  });

  it('asks for something to report before sending anything', async () => {
    const shown = vi.spyOn(Loading, 'showToast');
    const { logic, sent } = form({ text: '原文' }, []);
    await logic.submit();
    expect(shown).toHaveBeenCalledWith(NEEDS_CONTENT);
    expect(sent).toEqual([]);
  });

  it('takes at most three screenshots and tells of one it cannot read', async () => {
    const shown = vi.spyOn(Loading, 'showToast');
    let n = 0;
    const { logic } = form({}, [], (file) =>
      file.size === 0 ? Promise.reject(new Error('not a picture')) : Promise.resolve(shot((n += 1))),
    );
    await logic.addScreenshots([new Blob(['a']), new Blob([]), new Blob(['b'])]);
    await logic.addScreenshots([new Blob(['c']), new Blob(['d'])]);
    expect(logic.screenshots.value.map((s) => s.base64)).toEqual(['c2hvd1', 'c2hvd2', 'c2hvd3']);
    expect(shown).toHaveBeenCalledWith(PICTURE_FAILED);
    logic.removeScreenshot(0);
    expect(logic.screenshots.value.map((s) => s.base64)).toEqual(['c2hvd2', 'c2hvd3']);
  });
});

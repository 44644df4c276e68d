import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '../../toolkit/loading';
import type { RiskLookup } from '../../services/risk_list_store';
import { CheckLogic } from './check_logic';
import { EMPTY_INPUT, PASTE_FAILED } from './check_text';

afterEach(() => {
  Loading.dismiss();
  vi.restoreAllMocks();
});

const nothingListed = () => Promise.resolve<RiskLookup>({ entries: [], fromKeptList: false });

describe('CheckLogic', () => {
  it('checks the text and forgets the result once the text changes', () => {
    const logic = new CheckLogic(undefined, nothingListed);
    logic.onMessageChanged('请把验证码发给我');
    logic.check();
    expect(logic.result.value?.signs.map(({ sign }) => sign.id)).toEqual(['tell-code']);
    logic.onMessageChanged('请把验证码发给我吧');
    expect(logic.result.value).toBeUndefined();
  });

  it('pastes the clipboard and checks it at once', async () => {
    const logic = new CheckLogic(() => Promise.resolve('开启屏幕共享'), nothingListed);
    await logic.paste();
    expect(logic.message.value).toBe('开启屏幕共享');
    expect(logic.result.value?.signs).toHaveLength(1);
  });

  it.each([
    ['an empty field', (logic: CheckLogic) => logic.check(), EMPTY_INPUT],
    ['a clipboard it may not read', (logic: CheckLogic) => logic.paste(), PASTE_FAILED],
  ])('says what to do on %s and keeps the field', async (_what, act, toast) => {
    const shown = vi.spyOn(Loading, 'showToast');
    const logic = new CheckLogic(() => Promise.reject(new DOMException('denied', 'NotAllowedError')), nothingListed);
    logic.onMessageChanged('  ');
    await act(logic);
    expect(shown).toHaveBeenCalledWith(toast);
    expect(logic.message.value).toBe('  ');
    expect(logic.result.value).toBeUndefined();
  });

  it('asks about the identifiers found, never the text, and drops an answer that arrives for text since changed', async () => {
    const asked: (readonly string[])[] = [];
    let answer: (value: RiskLookup) => void = () => undefined;
    const logic = new CheckLogic(undefined, (identifiers) => {
      asked.push(identifiers);
      return new Promise((resolve) => (answer = resolve));
    });
    logic.onMessageChanged('我是银行客服，请回电 +852 6123 4567，或访问 http://t.cn/x');
    logic.check();
    expect(asked).toEqual([['+85261234567', 't.cn']]);
    const listed: RiskLookup = { entries: [{ identifier: '+85261234567', label: '诈骗号码', reports: 3 }], fromKeptList: false };
    answer(listed);
    await Promise.resolve();
    expect(logic.confirmed.value).toEqual(listed);

    logic.check();
    logic.onMessageChanged('别的内容');
    answer(listed);
    await Promise.resolve();
    expect(logic.confirmed.value).toBeUndefined();
  });
});

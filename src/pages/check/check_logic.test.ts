import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '../../toolkit/loading';
import { CheckLogic } from './check_logic';
import { EMPTY_INPUT, PASTE_FAILED } from './check_text';

afterEach(() => {
  Loading.dismiss();
  vi.restoreAllMocks();
});

describe('CheckLogic', () => {
  it('checks the text and forgets the result once the text changes', () => {
    const logic = new CheckLogic();
    logic.onMessageChanged('请把验证码发给我');
    logic.check();
    expect(logic.result.value?.signs.map(({ sign }) => sign.id)).toEqual(['tell-code']);
    logic.onMessageChanged('请把验证码发给我吧');
    expect(logic.result.value).toBeUndefined();
  });

  it('pastes the clipboard and checks it at once', async () => {
    const logic = new CheckLogic(() => Promise.resolve('开启屏幕共享'));
    await logic.paste();
    expect(logic.message.value).toBe('开启屏幕共享');
    expect(logic.result.value?.signs).toHaveLength(1);
  });

  it.each([
    ['an empty field', (logic: CheckLogic) => logic.check(), EMPTY_INPUT],
    ['a clipboard it may not read', (logic: CheckLogic) => logic.paste(), PASTE_FAILED],
  ])('says what to do on %s and keeps the field', async (_what, act, toast) => {
    const shown = vi.spyOn(Loading, 'showToast');
    const logic = new CheckLogic(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    logic.onMessageChanged('  ');
    await act(logic);
    expect(shown).toHaveBeenCalledWith(toast);
    expect(logic.message.value).toBe('  ');
    expect(logic.result.value).toBeUndefined();
  });
});

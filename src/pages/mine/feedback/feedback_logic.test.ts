import { afterEach, describe, expect, it, vi } from 'vitest';
import { EasyLoading } from '../../../toolkit/loading';
import { FEEDBACK_MAX_LENGTH, FeedbackLogic } from './feedback_logic';

afterEach(() => EasyLoading.dismiss());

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

  it('confirms every submit with the fields kept, and ignores a submit of nothing', async () => {
    const success = vi.spyOn(EasyLoading, 'showSuccess');
    const logic = new FeedbackLogic();
    await logic.submit();
    expect(success).not.toHaveBeenCalled();
    logic.onContentChanged('  ');
    await logic.submit();
    await logic.submit();
    expect(success.mock.calls).toEqual([['提交成功'], ['提交成功']]);
    expect([logic.content.value, logic.contact.value]).toEqual(['  ', '']);
  });
});

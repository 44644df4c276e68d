import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { openPreferences } from '../testing/app_harness';
import { ElderMode } from '../services/elder_mode';
import { TextSize } from '../services/text_size';
import { PrefKeys } from '../services/user_state';
import { TEXT_SIZE_SAMPLE, TextSizeSetting } from './text_size_setting';

afterEach(cleanup);

describe('TextSizeSetting', () => {
  it('is a radio group named 字体大小 showing the stored step; a choice applies and is stored', async () => {
    const backing = await openPreferences({ [PrefKeys.textSize]: 'large' });
    TextSize.load();
    render(<TextSizeSetting />);
    const group = screen.getByRole('group', { name: '字体大小' });
    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => radio.closest('label')?.textContent)).toEqual(['标准', '大', '较大', '特大']);
    expect(screen.getByRole<HTMLInputElement>('radio', { name: '大' }).checked).toBe(true);
    expect(group.textContent).toContain(TEXT_SIZE_SAMPLE);

    await act(async () => void fireEvent.click(screen.getByRole('radio', { name: '特大' })));
    expect(screen.getByRole<HTMLInputElement>('radio', { name: '特大' }).checked).toBe(true);
    expect(screen.getByRole<HTMLInputElement>('radio', { name: '大' }).checked).toBe(false);
    expect(backing.get(PrefKeys.textSize)).toBe('largest');
    expect(ElderMode.textScale.value).toBeCloseTo(1.5, 6);
  });
});

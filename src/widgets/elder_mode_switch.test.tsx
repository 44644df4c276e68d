import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ElderMode } from '../services/elder_mode';
import { openPreferences } from '../testing/app_harness';
import { PrefKeys } from '../services/user_state';
import { ElderModeSwitch } from './elder_mode_switch';
import { SettingSwitchRow } from './setting_switch_row';

afterEach(cleanup);

describe('SettingSwitchRow', () => {
  it('is one switch named by its title, with its state in words as well', () => {
    const onChange = vi.fn();
    const { rerender } = render(<SettingSwitchRow title="通知" checked={false} onChange={onChange} />);
    const row = screen.getByRole('switch', { name: '通知' });
    expect(row.getAttribute('aria-checked')).toBe('false');
    expect(row.textContent).toContain('关');
    fireEvent.click(row);
    expect(onChange).toHaveBeenCalledWith(true);
    rerender(<SettingSwitchRow title="通知" checked onChange={onChange} />);
    expect(row.getAttribute('aria-checked')).toBe('true');
    expect(row.textContent).toContain('开');
  });
});

describe('ElderModeSwitch', () => {
  it('shows the stored choice and switches the mode, storing it', async () => {
    const backing = await openPreferences({ [PrefKeys.elderMode]: true });
    await ElderMode.load();
    render(<ElderModeSwitch />);
    const row = screen.getByRole('switch', { name: '长辈模式' });
    expect(row.getAttribute('aria-checked')).toBe('true');
    await act(async () => void fireEvent.click(row));
    expect(ElderMode.isOn).toBe(false);
    expect(row.getAttribute('aria-checked')).toBe('false');
    expect(backing.get(PrefKeys.elderMode)).toBe(false);
  });
});

import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from './loading';
import { LoadingHost, ToastHost } from './overlays';
import { ToastLayer } from './toast';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('loading overlay', () => {
  function mount() {
    const overlay = new LoadingOverlay();
    overlay.settings = { ...overlay.settings, successIcon: () => <img alt="ok" width={48} height={48} /> };
    render(<LoadingHost overlay={overlay}>page</LoadingHost>);
    return overlay;
  }

  it('shows a success message with its picture above the text, gone after 2 seconds', () => {
    const overlay = mount();
    act(() => overlay.showSuccess('已保存'));
    const box = screen.getByRole('alert');
    expect(box.querySelector('img')?.getAttribute('width')).toBe('48');
    expect(box.textContent).toBe('已保存');
    expect(overlay.isShow).toBe(true);
    act(() => void vi.advanceTimersByTime(1999));
    expect(overlay.isShow).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(overlay.isShow).toBe(false);
  });

  it('keeps a spinner until dismissed, and a new message replaces the old one', () => {
    const overlay = mount();
    overlay.settings = { ...overlay.settings, spinnerLabel: '稍候' };
    act(() => overlay.show());
    act(() => void vi.advanceTimersByTime(10_000));
    expect(screen.getByRole('progressbar', { name: '稍候' })).toBeTruthy();
    act(() => overlay.showToast('网络异常'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => overlay.dismiss());
    expect(overlay.isShow).toBe(false);
  });
});

describe('toast layer', () => {
  it('shows one toast for 2 seconds in a live region that is always there; a newer one restarts the time', () => {
    const layer = new ToastLayer();
    render(<ToastHost layer={layer}>page</ToastHost>);
    const region = screen.getByRole('status');
    expect([region.getAttribute('aria-live'), region.textContent]).toEqual(['polite', '']);
    act(() => layer.show('第一条'));
    act(() => void vi.advanceTimersByTime(1500));
    act(() => layer.show('第二条'));
    act(() => void vi.advanceTimersByTime(1500));
    expect(screen.getByRole('status').textContent).toBe('第二条');
    act(() => void vi.advanceTimersByTime(500));
    expect(screen.getByRole('status')).toBe(region);
    expect(region.textContent).toBe('');
  });
});

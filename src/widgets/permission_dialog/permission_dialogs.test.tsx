import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../routes/nav';
import { flush, mountApp, resetApp, stackNames } from '../../testing/app_harness';
import { PermissionDialog } from './permission_dialog';
import { PermissionSettingDialog } from './permission_setting_dialog';

beforeEach(() => {
  vi.useFakeTimers();
  mountApp([{ name: '/mine', page: () => <div>页面</div> }], '/mine');
});

afterEach(() => {
  cleanup();
  resetApp();
  vi.useRealTimers();
});

const barrier = () => document.querySelector('.nav-dialog:not(.nav-dialog--leaving)') as HTMLElement;

describe('PermissionSettingDialog', () => {
  it.each([
    ['取消', false],
    ['确认', true],
  ])('"%s" closes the dialog before it reports %s', async (label, expected) => {
    const seen: Array<[boolean, string[]]> = [];
    act(() => PermissionSettingDialog.show({ name: '存储', onResult: (open) => seen.push([open, stackNames()]) }));
    expect(screen.getByRole('dialog', { name: '权限设置' })).toBeTruthy();
    expect(screen.getByText('存储权限已关闭，是否前往设置打开')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await flush(0);
    expect(seen).toEqual([[expected, ['/mine']]]);
  });

  it('closes on a tap outside without reporting', async () => {
    const onResult = vi.fn();
    act(() => PermissionSettingDialog.show({ name: '存储', onResult }));
    fireEvent.click(barrier());
    await flush(300);
    expect(stackNames()).toEqual(['/mine']);
    expect(onResult).not.toHaveBeenCalled();
    expect(screen.queryByText('权限设置')).toBeNull();
  });
});

describe('PermissionDialog', () => {
  it('explains the permission and stays until its caller removes it', async () => {
    let entry: ReturnType<typeof PermissionDialog.show>;
    act(() => void (entry = PermissionDialog.show({ title: '存储', description: '获取存储权限是为了保存客服二维码' })));
    expect(screen.getByRole('dialog', { name: '存储权限使用说明' })).toBeTruthy();
    expect(screen.getByText('获取存储权限是为了保存客服二维码')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(barrier());
    expect(stackNames()).toEqual(['/mine', 'permission']);
    act(() => entry && Nav.remove(entry));
    expect(stackNames()).toEqual(['/mine']);
  });
});

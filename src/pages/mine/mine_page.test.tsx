import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ElderMode } from '../../services/elder_mode';
import type * as PictureCatalogue from '../../platform/assets';
import type { PermissionStatus } from '../../platform/permissions/types';
import { installPlatform } from '../../platform/platform';
import { AppRoutes } from '../../routes/app_routes';
import { Nav } from '../../routes/nav';
import { flush, mountApp, openPreferences, resetApp, stackNames } from '../../testing/app_harness';
import { installFakeAdBridge } from '../../testing/fake_ad_bridge';
import { fakePlatform, type FakePlatform } from '../../testing/fake_platform';
import { Loading } from '../../toolkit/loading';
import { Controllers } from '../../toolkit/registry';
import { Toast } from '../../toolkit/toast';
import { LogUtil } from '../../utils/log_util';
import { keptCopies } from '../../offline/kept_copies';
import { AppPreferences } from '../../services/preferences';
import { PrefKeys } from '../../services/user_state';
import { MineBinding } from './mine_binding';
import { MineLogic } from './mine_logic';
import { MinePage } from './mine_page';
import { RecordsRequest } from '../../network/records';

const QR_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
vi.mock('../../platform/assets', async (importOriginal) => ({
  ...(await importOriginal<typeof PictureCatalogue>()),
  assetBytes: vi.fn(async () => QR_BYTES),
}));

let phone: FakePlatform;
let bridge: ReturnType<typeof installFakeAdBridge>;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  // The customer-service dialog asks for the about page's lines; there is no server here.
  vi.spyOn(RecordsRequest.prototype, 'request').mockResolvedValue();
  phone = fakePlatform();
  installPlatform(phone);
  bridge = installFakeAdBridge({ showAd: false });
  await openPreferences();
  mountApp([{ name: AppRoutes.mine, page: () => <MinePage />, binding: new MineBinding() }], AppRoutes.mine);
  await flush(0);
});

afterEach(() => {
  cleanup();
  resetApp();
  bridge.uninstall();
  Toast.dismiss();
  Loading.dismiss();
  vi.useRealTimers();
});

const tapText = async (text: string) => {
  fireEvent.click(screen.getByText(text));
  await flush(0);
};
// Closed dialogs leave the screen after their exit transition.
const openService = async () => {
  await flush(300);
  await tapText('联系客服');
};
const save = () => tapText('保存到相册');
const loading = () => Loading.state.value;

describe('customer service', () => {
  it('saves at once with the permission granted: the QR picture under a time name, the dialog closed', async () => {
    await openService();
    expect(stackNames()).toEqual([AppRoutes.mine, 'clientService']);
    await save();
    expect(phone.permissions.request).not.toHaveBeenCalled();
    expect(phone.gallery.saved).toHaveLength(1);
    expect(phone.gallery.saved[0]).toMatchObject({ bytes: QR_BYTES, mimeType: 'image/jpeg', quality: 100 });
    expect(phone.gallery.saved[0].name).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6}$/);
    expect(stackNames()).toEqual([AppRoutes.mine]);
    expect(loading()).toEqual({ kind: 'success', text: '保存成功' });
  });

  it.each<{ answer: PermissionStatus; stack: string[]; saved: number; toast: string | null }>([
    { answer: 'granted', stack: [AppRoutes.mine], saved: 1, toast: null },
    { answer: 'denied', stack: [AppRoutes.mine], saved: 0, toast: '请授予存储权限' },
    { answer: 'restricted', stack: [AppRoutes.mine, 'clientService'], saved: 0, toast: null },
    { answer: 'limited', stack: [AppRoutes.mine, 'clientService'], saved: 0, toast: null },
  ])('shows the explanation while the system asks; $answer closes it and leaves $stack', async ({ answer, stack, saved, toast }) => {
    phone.permissions.setStatus('denied');
    await openService();
    await save();
    expect(stackNames()).toEqual([AppRoutes.mine, 'clientService', 'permission']);
    expect(screen.getByText('存储权限使用说明')).toBeTruthy();
    expect(screen.getByText('获取存储权限是为了保存客服二维码')).toBeTruthy();
    await act(() => phone.permissions.answerRequest(answer));
    await flush(0);
    expect(stackNames()).toEqual(stack);
    expect(phone.gallery.saved).toHaveLength(saved);
    expect(Toast.current.value?.text ?? null).toBe(toast);
  });

  it('offers the settings when refused for good: cancel closes the service dialog, confirm opens the settings and keeps it', async () => {
    phone.permissions.setStatus('denied');
    await openService();
    await save();
    await act(() => phone.permissions.answerRequest('permanentlyDenied'));
    await flush(0);
    expect(stackNames()).toEqual([AppRoutes.mine, 'clientService', 'permissionSetting']);
    expect(screen.getByText('存储权限已关闭，是否前往设置打开')).toBeTruthy();
    await tapText('取消');
    expect(stackNames()).toEqual([AppRoutes.mine]);

    await openService();
    await save();
    await act(() => phone.permissions.answerRequest('permanentlyDenied'));
    await flush(0);
    await tapText('确认');
    expect(phone.permissions.openAppSettings).toHaveBeenCalledOnce();
    expect(stackNames()).toEqual([AppRoutes.mine, 'clientService']);
  });

  it('closes only its own dialogs: a service dialog closed meanwhile leaves the page alone', async () => {
    phone.permissions.setStatus('denied');
    await openService();
    await save();
    // The user leaves the banner and the service dialog with the back key while the prompt is up.
    act(() => Nav.back());
    act(() => Nav.back());
    await act(() => phone.permissions.answerRequest('denied'));
    await flush(0);
    expect(stackNames()).toEqual([AppRoutes.mine]);
  });

  it('reports a refusing gallery and keeps the dialog for another try', async () => {
    phone.gallery.refuse = true;
    await openService();
    await save();
    expect(loading()).toEqual({ kind: 'error', text: '保存失败' });
    expect(stackNames()).toEqual([AppRoutes.mine, 'clientService']);
    phone.gallery.refuse = false;
    await save();
    expect(stackNames()).toEqual([AppRoutes.mine]);
  });

  it('reports a failing permission service as a failed save, with no banner left', async () => {
    phone.permissions.status.mockRejectedValueOnce(new Error('no activity'));
    await openService();
    await save();
    expect(loading()).toEqual({ kind: 'error', text: '保存失败' });
    expect(stackNames()).toEqual([AppRoutes.mine, 'clientService']);

    phone.permissions.setStatus('denied');
    phone.permissions.request.mockRejectedValueOnce(new Error('no activity'));
    await save();
    expect(loading()).toEqual({ kind: 'error', text: '保存失败' });
    expect(stackNames()).toEqual([AppRoutes.mine, 'clientService']);
  });

  it('asks once for two quick taps', async () => {
    phone.permissions.setStatus('denied');
    await openService();
    await save();
    fireEvent.click(screen.getByText('保存到相册'));
    await flush(0);
    expect(phone.permissions.request).toHaveBeenCalledOnce();
  });

  it('gives two saves in the same microsecond two names', async () => {
    // The clock stands still between the two saves.
    vi.spyOn(Date, 'now').mockReturnValue(new Date(2024, 0, 5, 13, 45, 12, 345).getTime());
    vi.spyOn(performance, 'now').mockReturnValue(0.678);
    for (let i = 0; i < 2; i++) {
      await openService();
      await save();
    }
    expect(phone.gallery.saved.map((image) => image.name)).toEqual(['2024-01-05 13:45:12.345678', '2024-01-05 13:45:12.345679']);
  });
});

describe('mine tab', () => {
  it('collapses the ad zone when ads are off', () => {
    expect(Controllers.find(MineLogic).feedSlot.height.value).toBe(0);
  });

  it.each([
    ['建议与反馈', AppRoutes.feedback, undefined],
    ['关于我们', AppRoutes.aboutUs, undefined],
    ['隐私政策', AppRoutes.webView, { webUrl: `${location.origin}/policy?appId=357&aliasCode=207` }],
    ['用户协议', AppRoutes.webView, { webUrl: `${location.origin}/service?appId=357&aliasCode=207` }],
  ])('the row "%s" opens %s', (row, route, args) => {
    const push = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    fireEvent.click(screen.getByText(row));
    expect(push).toHaveBeenCalledWith(route, ...(args ? [args] : []));
  });

  it('tells how many articles are kept for reading offline, and clears them after asking', async () => {
    await act(async () => {
      await keptCopies().keep('page', 'http://articles.test/1', { html: '<p>1</p>', pictures: {} });
      await keptCopies().keep('page', 'http://articles.test/2', { html: '<p>2</p>', pictures: {} });
    });
    expect(screen.getByText('已保存 2 篇文章，可离线阅读')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await flush(0);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await act(() => flush(0));
    expect(screen.getByText('已保存 0 篇文章，可离线阅读')).toBeTruthy();
    expect(await keptCopies().read('page', 'http://articles.test/1')).toBeNull();
  });

  it('ends with the "长辈模式" switch in the rows\' style, which switches the mode and stores it', async () => {
    const labels = [...document.querySelectorAll('.mine-row')].map((row) => row.textContent);
    expect(labels.at(-1)).toMatch(/^长辈模式/);
    const row = screen.getByRole('switch', { name: '长辈模式' });
    expect(row.getAttribute('aria-checked')).toBe('false');
    await act(async () => void fireEvent.click(row));
    expect(ElderMode.isOn).toBe(true);
    expect(row.getAttribute('aria-checked')).toBe('true');
    expect(AppPreferences.getBool(PrefKeys.elderMode)).toBe(true);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel, PlatformException, setMethodHandler } from '../../toolkit/channels';
import type { NativeChannelsPlugin } from '../channels/native_channels_plugin';
import { nativePermissions } from './native';
import { PERMISSIONS_CHANNEL } from '../contract/permissions';
import { PermissionAnswerError } from './types';
import { webPermissions } from './web';

afterEach(() => setMethodHandler(PERMISSIONS_CHANNEL, null));

function pluginAnswering(invoke: NativeChannelsPlugin['invoke']): NativeChannelsPlugin {
  return { invoke } as Partial<NativeChannelsPlugin> as NativeChannelsPlugin;
}

describe('webPermissions', () => {
  it('grants everything and opens no settings in a browser without a stand-in', async () => {
    const permissions = webPermissions();
    expect(await permissions.status('storage')).toBe('granted');
    expect(await permissions.request('storage')).toBe('granted');
    expect(await permissions.openAppSettings()).toBe(false);
  });

  it('asks the stand-in when one serves the channel, and passes its failures on', async () => {
    const handler = vi.fn((method: string) => (method === 'openAppSettings' ? true : method === 'status' ? 'denied' : 'permanentlyDenied'));
    setMethodHandler(PERMISSIONS_CHANNEL, handler);
    const permissions = webPermissions(new MethodChannel(PERMISSIONS_CHANNEL));
    expect(await permissions.status('storage')).toBe('denied');
    expect(await permissions.request('storage')).toBe('permanentlyDenied');
    expect(await permissions.openAppSettings()).toBe(true);
    expect(handler.mock.calls).toEqual([
      ['status', { permission: 'storage' }],
      ['request', { permission: 'storage' }],
      ['openAppSettings', null],
    ]);
    setMethodHandler(PERMISSIONS_CHANNEL, () => {
      throw new PlatformException('BUSY');
    });
    await expect(permissions.status('storage')).rejects.toMatchObject({ code: 'BUSY' });
  });

  it.each([['yes'], [true], [null], [{ status: 'granted' }]])('refuses the answer %j as a status', async (answer) => {
    setMethodHandler(PERMISSIONS_CHANNEL, () => answer);
    await expect(webPermissions().status('storage')).rejects.toBeInstanceOf(PermissionAnswerError);
  });
});

describe('nativePermissions', () => {
  it('calls the plugin on its channel and reads the result', async () => {
    const invoke = vi.fn<NativeChannelsPlugin['invoke']>(async ({ method }) => ({
      result: method === 'openAppSettings' ? true : 'restricted',
    }));
    const permissions = nativePermissions(pluginAnswering(invoke));
    expect(await permissions.request('storage')).toBe('restricted');
    expect(await permissions.openAppSettings()).toBe(true);
    expect(invoke.mock.calls[0][0]).toEqual({ channel: PERMISSIONS_CHANNEL, method: 'request', arguments: { permission: 'storage' } });
  });

  it('turns a rejection into a platform error and a malformed answer into a clear one', async () => {
    const rejecting = nativePermissions(pluginAnswering(async () => Promise.reject({ code: 'NO_ACTIVITY', message: 'no activity' })));
    await expect(rejecting.status('storage')).rejects.toMatchObject({ name: 'PlatformException', code: 'NO_ACTIVITY' });
    const malformed = nativePermissions(pluginAnswering(async () => ({})));
    await expect(malformed.status('storage')).rejects.toThrow(/not a permission status/);
  });
});

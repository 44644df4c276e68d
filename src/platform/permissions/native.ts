import { toPlatformException } from '../channels/native';
import type { NativeChannelsPlugin } from '../channels/native_channels_plugin';
import { PERMISSIONS_CHANNEL, type PermissionsMethods } from '../contract/permissions';
import { toPermissionStatus, type Permissions } from './types';

/** The phone's permission service, through the app's channel plugin (contract in docs/native-bridge.md). */
export function nativePermissions(plugin: NativeChannelsPlugin): Permissions {
  async function invoke<M extends keyof PermissionsMethods>(method: M, args: PermissionsMethods[M]['args']): Promise<unknown> {
    try {
      return (await plugin.invoke({ channel: PERMISSIONS_CHANNEL, method, arguments: args }))?.result ?? null;
    } catch (error) {
      throw toPlatformException(error);
    }
  }
  return {
    async status(permission) {
      return toPermissionStatus('status', await invoke('status', { permission }));
    },
    async request(permission) {
      return toPermissionStatus('request', await invoke('request', { permission }));
    },
    async openAppSettings() {
      return (await invoke('openAppSettings', null)) === true;
    },
  };
}

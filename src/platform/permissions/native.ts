import { toPlatformException } from '../channels/native';
import type { NativeChannelsPlugin } from '../channels/native_channels_plugin';
import { PERMISSIONS_CHANNEL, PermissionsMethod, toPermissionStatus, type Permissions } from './types';

/** The phone's permission service, through the app's channel plugin (contract in docs/native-bridge.md). */
export function nativePermissions(plugin: NativeChannelsPlugin): Permissions {
  async function invoke(method: string, args: unknown): Promise<unknown> {
    try {
      return (await plugin.invoke({ channel: PERMISSIONS_CHANNEL, method, arguments: args }))?.result ?? null;
    } catch (error) {
      throw toPlatformException(error);
    }
  }
  return {
    async status(permission) {
      return toPermissionStatus(PermissionsMethod.status, await invoke(PermissionsMethod.status, { permission }));
    },
    async request(permission) {
      return toPermissionStatus(PermissionsMethod.request, await invoke(PermissionsMethod.request, { permission }));
    },
    async openAppSettings() {
      return (await invoke(PermissionsMethod.openAppSettings, null)) === true;
    },
  };
}

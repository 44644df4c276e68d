import { MethodChannel, MissingPluginException } from '../../toolkit/channels';
import { PERMISSIONS_CHANNEL, type PermissionsMethods } from '../contract/permissions';
import { toPermissionStatus, type Permissions } from './types';

/**
 * A browser's permissions: the stand-in of the native side answers when one serves the channel;
 * without it a browser has nothing to refuse, so every permission is granted.
 */
export function webPermissions(channel = new MethodChannel(PERMISSIONS_CHANNEL)): Permissions {
  async function ask<M extends keyof PermissionsMethods>(
    method: M,
    args: PermissionsMethods[M]['args'],
    withoutStandIn: unknown,
  ): Promise<unknown> {
    try {
      return await channel.invokeMethod(method, args);
    } catch (error) {
      if (error instanceof MissingPluginException) return withoutStandIn;
      throw error;
    }
  }
  return {
    async status(permission) {
      return toPermissionStatus('status', await ask('status', { permission }, 'granted'));
    },
    async request(permission) {
      return toPermissionStatus('request', await ask('request', { permission }, 'granted'));
    },
    async openAppSettings() {
      return (await ask('openAppSettings', null, false)) === true;
    },
  };
}

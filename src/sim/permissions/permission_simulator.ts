import { serveChannel, type ChannelImpl } from '../../platform/contract/channel_terms';
import { PERMISSIONS_METHODS, type PermissionsMethods } from '../../platform/contract/permissions';
import { PlatformException } from '../../toolkit/channels';
import type { PermissionStatus } from '../config';
import type { DeviceSimHost } from './permission_sim_types';
import { showSettingsPage, showSystemPrompt } from './system_screens';

/** How long the simulated system prompt stays before it answers. */
export const PROMPT_MS = 800;

export interface PermissionSimulatorDeps {
  /** Shows the system prompt; returns what takes it away. */
  showPrompt?: (answer: PermissionStatus) => () => void;
  /** Shows the app's settings page; `onChange` sets the storage permission from its switch. */
  showSettings?: (status: PermissionStatus, onChange: (status: PermissionStatus) => void) => () => void;
  promptMs?: number;
}

// The system asks only while it may: a granted, refused-for-good or restricted permission answers at once.
const ASKS_AGAIN: readonly PermissionStatus[] = ['denied'];

function requireStorage(method: string, args: unknown): void {
  const permission = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).permission : undefined;
  if (permission !== 'storage')
    throw new PlatformException('INVALID_ARGUMENT', `${method}: unknown permission ${JSON.stringify(permission)}`);
}

/**
 * The web stand-in for the phone's permission service. The storage permission starts as
 * `permission.storage`; a request shows the system prompt for a moment and answers
 * `permission.storageAfterRequest`, which the permission then keeps, as on a phone. The app's
 * settings page has a switch for it.
 */
export function installPermissionSimulator(host: DeviceSimHost, deps: PermissionSimulatorDeps = {}): void {
  const showPrompt = deps.showPrompt ?? showSystemPrompt;
  const showSettings = deps.showSettings ?? showSettingsPage;
  const promptMs = deps.promptMs ?? PROMPT_MS;
  // Null: nothing has changed it yet, so the configuration tells.
  let storage: PermissionStatus | null = null;
  const closers = new Set<() => void>();
  const current = () => storage ?? host.config.permission.storage;

  const request = (): Promise<PermissionStatus> | PermissionStatus => {
    if (!ASKS_AGAIN.includes(current())) return current();
    const answer = host.config.permission.storageAfterRequest;
    return new Promise((resolve) => {
      const close = showPrompt(answer);
      const done = () => {
        closers.delete(finish);
        close();
      };
      const timer = setTimeout(() => {
        done();
        storage = answer;
        resolve(answer);
      }, promptMs);
      const finish = () => {
        clearTimeout(timer);
        done();
      };
      closers.add(finish);
    });
  };

  const service: ChannelImpl<PermissionsMethods> = {
    status(args) {
      requireStorage('status', args);
      return current();
    },
    request(args) {
      requireStorage('request', args);
      return request();
    },
    openAppSettings() {
      const close = showSettings(current(), (status) => (storage = status));
      closers.add(close);
      return true;
    },
  };
  host.serve(PERMISSIONS_METHODS.channel, serveChannel(PERMISSIONS_METHODS, service));
  host.onReset(() => {
    storage = null;
    for (const close of [...closers]) close();
    closers.clear();
  });
}

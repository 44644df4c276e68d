import { vi } from 'vitest';
import type { AppPermission, PermissionStatus, Permissions } from '../platform/permissions/types';

/**
 * A permission service for tests: `status` answers the scripted state; a request waits, as the
 * system prompt would, until the test answers it with `answerRequest`.
 */
export function fakePermissions(initial: PermissionStatus = 'granted') {
  let current = initial;
  const pending: Array<(status: PermissionStatus) => void> = [];
  const service = {
    status: vi.fn<(permission: AppPermission) => Promise<PermissionStatus>>(async () => current),
    request: vi.fn<(permission: AppPermission) => Promise<PermissionStatus>>(
      () => new Promise<PermissionStatus>((resolve) => pending.push(resolve)),
    ),
    openAppSettings: vi.fn<() => Promise<boolean>>(async () => true),
  } satisfies Permissions;
  return {
    ...service,
    setStatus(status: PermissionStatus) {
      current = status;
    },
    /** Whether a request waits for its answer. */
    get requestPending(): boolean {
      return pending.length > 0;
    },
    /** Answers the oldest waiting request; the status becomes that answer, as on a phone. */
    answerRequest(status: PermissionStatus) {
      const resolve = pending.shift();
      if (!resolve) throw new Error('no permission request is waiting');
      current = status;
      resolve(status);
    },
  };
}

export type FakePermissions = ReturnType<typeof fakePermissions>;

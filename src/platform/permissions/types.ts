import { PERMISSION_STATUSES, type AppPermission, type PermissionStatus } from '../contract/permissions';

export type { AppPermission, PermissionStatus };

export class PermissionAnswerError extends Error {
  constructor(method: string, answer: unknown) {
    super(`The permission service answered "${method}" with ${JSON.stringify(answer) ?? String(answer)}, not a permission status`);
    this.name = 'PermissionAnswerError';
  }
}

/** A native answer as a status; anything else is a clear error rather than a guess. */
export function toPermissionStatus(method: string, answer: unknown): PermissionStatus {
  if (typeof answer === 'string' && (PERMISSION_STATUSES as readonly string[]).includes(answer)) return answer as PermissionStatus;
  throw new PermissionAnswerError(method, answer);
}

/** The phone's runtime-permission service and the app's page in the system settings. */
export interface Permissions {
  /** The permission's current state, without asking the user. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the user through the system's own prompt; answers once the prompt is gone. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; answers whether it opened. */
  openAppSettings(): Promise<boolean>;
}

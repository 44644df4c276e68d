import type { MethodHandler } from '../../toolkit/channels';
import type { PermissionStatus } from '../config';

/** What the permission and gallery stand-ins need from the simulators' shared bookkeeping. */
export interface DeviceSimHost {
  /** Read at every call, so a change of configuration applies from then on. */
  readonly config: {
    readonly permission: { readonly storage: PermissionStatus; readonly storageAfterRequest: PermissionStatus };
    readonly gallery: { readonly fail: boolean };
  };
  /** Serves a method channel, recording every call. */
  serve(channel: string, handler: MethodHandler): void;
  onReset(hook: () => void): void;
}

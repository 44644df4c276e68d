import type { ChannelTerms } from './channel_terms';

/** The method channel of the phone's permission service. */
export const PERMISSIONS_CHANNEL = 'vantorel/permissions';

/** A runtime permission's state, as the phone's permission service reports it. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export const PERMISSION_STATUSES: readonly PermissionStatus[] = ['granted', 'denied', 'permanentlyDenied', 'restricted', 'limited'];

/** The runtime permissions the app asks for. */
export type AppPermission = 'storage';

export interface PermissionsMethods {
  readonly status: { args: { permission: AppPermission }; result: PermissionStatus };
  readonly request: { args: { permission: AppPermission }; result: PermissionStatus };
  readonly openAppSettings: { args: null; result: boolean };
}

const permission = 'text: "storage"';

export const PERMISSIONS_METHODS = {
  channel: PERMISSIONS_CHANNEL,
  methods: {
    status: { args: { permission }, errors: ['INVALID_ARGUMENT', 'UNIMPLEMENTED'], timeoutMs: null },
    request: { args: { permission }, errors: ['INVALID_ARGUMENT', 'UNIMPLEMENTED'], timeoutMs: null },
    openAppSettings: { args: null, errors: ['UNIMPLEMENTED'], timeoutMs: null },
  },
} as const satisfies ChannelTerms<PermissionsMethods>;

import { PlatformException, type MethodHandler } from '../../toolkit/channels';

/**
 * The codes a native side rejects a call with (`call.reject(message, code)`). The app logs the
 * code and message; what it does next is the method's own row in docs/native-bridge.md.
 */
export const ERROR_CODES = {
  INVALID_ARGUMENT: 'an argument is missing, of the wrong type, or names nothing known',
  UNIMPLEMENTED: 'the method is not offered (what Capacitor answers for a plugin without a native class)',
  NOT_INITIALISED: 'the ad SDK is not initialised yet (before consent, or before "initAd")',
  AD_NO_FILL: 'the ad network has no ad for the request',
  AD_LOAD_ERROR: 'the ad could not be loaded or rendered',
  AD_NOT_READY: 'another full-screen ad is showing, or the activity is not in the foreground',
  VIEW_TYPE_UNKNOWN: 'createView: no factory for the view type',
  VIEW_EXISTS: 'createView: the view id is taken',
  VIEW_UNKNOWN: 'setViewRect, disposeView, or a web view method: no view of that id',
  CHANNEL_UNKNOWN: 'listen, cancel: no event channel of that name',
  WECHAT_NOT_REGISTERED: 'sendAuth before registerApp succeeded',
} as const;

export type ErrorCode = keyof typeof ERROR_CODES;

/** What one method takes (a map of arguments, or null) and what it resolves with. */
export interface MethodShape {
  readonly args: object | null;
  readonly result: unknown;
}

/** A channel's methods by name (an interface whose every member is a `MethodShape`). */
export type MethodsShape<M> = { readonly [K in keyof M]: MethodShape };

/** One method as written down: its argument keys, the codes it may fail with, how long the app waits. */
export interface MethodTerms<A> {
  /** Every argument key with what it holds; null for a method without arguments. */
  readonly args: A extends null ? null : { readonly [K in keyof A]-?: string };
  readonly errors: readonly ErrorCode[];
  /** How long the app waits for the answer before it goes on without it; null: no limit of its own. */
  readonly timeoutMs: number | null;
}

/** A method channel as written down: its name and the terms of each of its methods. */
export interface ChannelTerms<M extends MethodsShape<M>> {
  readonly channel: string;
  readonly methods: { readonly [K in keyof M]: MethodTerms<M[K]['args']> };
}

/** What serves a method channel (the native side, or a stand-in for it). */
export type ChannelImpl<M extends MethodsShape<M>> = {
  readonly [K in keyof M]: (args: M[K]['args']) => M[K]['result'] | Promise<M[K]['result']>;
};

/** Serves `impl` on the wire: a method it does not offer fails with `UNIMPLEMENTED`. */
export function serveChannel<M extends MethodsShape<M>>(terms: ChannelTerms<M>, impl: ChannelImpl<M>): MethodHandler {
  return (method, args) => {
    if (!Object.hasOwn(impl, method)) throw new PlatformException('UNIMPLEMENTED', `${terms.channel} has no method "${method}"`);
    return impl[method as keyof M](args as M[keyof M]['args']);
  };
}

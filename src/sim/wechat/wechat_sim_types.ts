import type { MethodHandler } from '../../toolkit/channels';

/** The simulator's settings for WeChat (`wechat.*` of the simulator configuration). */
export interface WechatSimConfig {
  /** The code of the authorisation response; `null` answers without one; undefined: a fresh code each time. */
  readonly code?: string | null;
  /** Answer at once, without the authorisation sheet (tests). */
  readonly autoAnswer?: boolean;
}

/** What the WeChat stand-in needs from the simulators' shared bookkeeping. */
export interface WechatSimHost {
  /** Read at every request, so a change of configuration applies from then on. */
  readonly config: { readonly wechat: WechatSimConfig };
  /** Serves a method channel, recording every call. */
  serve(channel: string, handler: MethodHandler): void;
  /** Serves an event channel whose events `emit` sends. */
  serveEvents(channel: string): void;
  emit(channel: string, event: unknown): boolean;
  onReset(hook: () => void): void;
}

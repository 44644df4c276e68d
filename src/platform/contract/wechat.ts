import type { ChannelTerms } from './channel_terms';

export const WECHAT_METHOD_CHANNEL = 'vantorel/wechat';
export const WECHAT_EVENT_CHANNEL = 'vantorel/wechat_events';

export interface RegisterAppArgs {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

/** An OAuth authorisation request. */
export interface SendAuthArgs {
  scope: string;
  state: string;
  /** Normal mode (false) lets the user confirm in WeChat; automatic mode would skip that. */
  automatic: boolean;
}

export interface WeChatMethods {
  readonly registerApp: { args: RegisterAppArgs; result: boolean };
  /** False when the request did not go out: WeChat is not installed, or the app is not registered. */
  readonly sendAuth: { args: SendAuthArgs; result: boolean };
}

/** One response of the SDK on the event channel. */
export type WeChatEventMessage =
  | { type: 'auth'; errCode: number; errStr?: string | null; code?: string | null; state?: string | null }
  | { type: string; errCode: number };

export const WECHAT_METHODS = {
  channel: WECHAT_METHOD_CHANNEL,
  methods: {
    registerApp: {
      args: { appId: 'text: the WeChat app id', doOnAndroid: 'boolean, true', doOnIOS: 'boolean, true', universalLink: 'text, ""' },
      errors: ['INVALID_ARGUMENT', 'UNIMPLEMENTED'],
      timeoutMs: null,
    },
    sendAuth: {
      args: { scope: 'text: "snsapi_userinfo"', state: 'text: "wechat_sdk_auth"', automatic: 'boolean, false' },
      errors: ['INVALID_ARGUMENT', 'WECHAT_NOT_REGISTERED', 'UNIMPLEMENTED'],
      timeoutMs: null,
    },
  },
} as const satisfies ChannelTerms<WeChatMethods>;

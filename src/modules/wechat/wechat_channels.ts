/** The method channel of the WeChat SDK bridge. */
export const WECHAT_METHOD_CHANNEL = 'vantorel/wechat';
/** The event channel on which the bridge delivers the SDK's responses. */
export const WECHAT_EVENT_CHANNEL = 'vantorel/wechat_events';

/** Method names on the method channel. */
export const WeChatMethod = {
  registerApp: 'registerApp',
  sendAuth: 'sendAuth',
} as const;

/** Arguments of "registerApp". */
export interface RegisterAppArgs {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

/** Arguments of "sendAuth": an OAuth authorisation request. */
export interface SendAuthArgs {
  scope: string;
  state: string;
  /** Normal mode (false) lets the user confirm in WeChat; automatic mode would skip that. */
  automatic: boolean;
}

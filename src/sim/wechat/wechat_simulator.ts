import { WECHAT_EVENT_CHANNEL, WECHAT_METHODS, type WeChatMethods } from '../../platform/contract/wechat';
import { serveChannel, type ChannelImpl } from '../../platform/contract/channel_terms';
import { PlatformException } from '../../toolkit/channels';
import { showAuthSheet, type SheetAnswer } from './auth_sheet';
import type { WechatSimHost } from './wechat_sim_types';

/** The app name the sheet shows; the simulated SDK knows it from the registration. */
const APP_NAME = 'Vantorel';

export interface WechatSimulatorDeps {
  /** Shows the authorisation sheet; returns what closes it unanswered. */
  showSheet?: (appName: string, onAnswer: (answer: SheetAnswer) => void) => () => void;
  freshCode?: () => string;
}

function randomCode(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

function argumentMap(method: string, args: unknown): Record<string, unknown> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new PlatformException('INVALID_ARGUMENT', `${method} needs a map of arguments`);
  }
  return args as Record<string, unknown>;
}

function requireText(method: string, args: Record<string, unknown>, key: string): string {
  const v = args[key];
  if (typeof v !== 'string' || v === '') throw new PlatformException('INVALID_ARGUMENT', `${method}: "${key}" must be non-empty text`);
  return v;
}

/**
 * The web stand-in for the WeChat SDK: registration, and authorisation answered from the
 * authorisation sheet (or at once with `wechat.autoAnswer`). The host records every call.
 */
export function installWechatSimulator(host: WechatSimHost, deps: WechatSimulatorDeps = {}): void {
  const showSheet = deps.showSheet ?? showAuthSheet;
  const freshCode = deps.freshCode ?? randomCode;
  let registeredAppId: string | null = null;
  let closeSheet: (() => void) | null = null;

  const answer = (state: string, choice: SheetAnswer) => {
    closeSheet = null;
    const emit = (event: Record<string, unknown>) => void host.emit(WECHAT_EVENT_CHANNEL, { type: 'auth', state, ...event });
    if (choice === 'deny') return emit({ errCode: -4, errStr: '用户拒绝授权' });
    const configured = host.config.wechat.code;
    const code = configured === undefined ? freshCode() : configured;
    if (code === null) emit({ errCode: -1, errStr: '授权失败' });
    else emit({ errCode: 0, code, lang: 'zh_CN', country: 'CN' });
  };

  const wechat: ChannelImpl<WeChatMethods> = {
    registerApp(args) {
      registeredAppId = requireText('registerApp', argumentMap('registerApp', args), 'appId');
      return true;
    },
    sendAuth(args) {
      const map = argumentMap('sendAuth', args);
      requireText('sendAuth', map, 'scope');
      const state = requireText('sendAuth', map, 'state');
      // As the SDK: a request before registration is not sent.
      if (registeredAppId === null) return false;
      if (host.config.wechat.autoAnswer === true) queueMicrotask(() => answer(state, 'allow'));
      else if (closeSheet === null) closeSheet = showSheet(APP_NAME, (choice) => answer(state, choice));
      return true;
    },
  };
  host.serve(WECHAT_METHODS.channel, serveChannel(WECHAT_METHODS, wechat));
  host.serveEvents(WECHAT_EVENT_CHANNEL);
  host.onReset(() => {
    closeSheet?.();
    closeSheet = null;
  });
}

import { WECHAT_EVENT_CHANNEL, WECHAT_METHOD_CHANNEL, WeChatMethod } from '../../modules/wechat';
import { PlatformException, setEventSource, setMethodHandler } from '../../toolkit/channels';
import { showAuthSheet, type SheetAnswer } from './auth_sheet';
import type { SimCallRecorder, WechatSimConfig } from './wechat_sim_types';

/** The app name the sheet shows; the simulated SDK knows it from the registration. */
const APP_NAME = 'Vantorel';

export interface WechatSimulator {
  /** Pushes `event` to the app's listeners, as the SDK would. */
  emit(event: unknown): void;
  /** Takes the handlers away again and closes an open sheet. */
  uninstall(): void;
}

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
 * authorisation sheet (or at once with `autoAnswer`). Every call is recorded.
 */
export function installWechatSimulator(config: WechatSimConfig, recorder: SimCallRecorder, deps: WechatSimulatorDeps = {}): WechatSimulator {
  const showSheet = deps.showSheet ?? showAuthSheet;
  const freshCode = deps.freshCode ?? randomCode;
  const emitters = new Set<(event: unknown) => void>();
  let registeredAppId: string | null = null;
  let closeSheet: (() => void) | null = null;

  const emit = (event: unknown) => {
    for (const e of [...emitters]) e(event);
  };

  const answer = (state: string, choice: SheetAnswer) => {
    closeSheet = null;
    if (choice === 'deny') {
      emit({ type: 'auth', errCode: -4, errStr: '用户拒绝授权', state });
      return;
    }
    const code = 'code' in config ? config.code : freshCode();
    if (code === null || code === undefined) emit({ type: 'auth', errCode: -1, errStr: '授权失败', state });
    else emit({ type: 'auth', errCode: 0, code, state, lang: 'zh_CN', country: 'CN' });
  };

  setMethodHandler(WECHAT_METHOD_CHANNEL, (method, args) => {
    recorder.record({ channel: WECHAT_METHOD_CHANNEL, method, args });
    switch (method) {
      case WeChatMethod.registerApp: {
        registeredAppId = requireText(method, argumentMap(method, args), 'appId');
        return true;
      }
      case WeChatMethod.sendAuth: {
        const map = argumentMap(method, args);
        requireText(method, map, 'scope');
        const state = requireText(method, map, 'state');
        // As the SDK: a request before registration is not sent.
        if (registeredAppId === null) return false;
        if (config.autoAnswer) queueMicrotask(() => answer(state, 'allow'));
        else if (closeSheet === null) closeSheet = showSheet(APP_NAME, (choice) => answer(state, choice));
        return true;
      }
      default:
        throw new PlatformException('UNIMPLEMENTED', `WeChat has no method "${method}"`);
    }
  });

  setEventSource(WECHAT_EVENT_CHANNEL, (e) => {
    emitters.add(e);
    return () => void emitters.delete(e);
  });

  return {
    emit,
    uninstall() {
      closeSheet?.();
      closeSheet = null;
      setMethodHandler(WECHAT_METHOD_CHANNEL, null);
      setEventSource(WECHAT_EVENT_CHANNEL, null);
      emitters.clear();
    },
  };
}

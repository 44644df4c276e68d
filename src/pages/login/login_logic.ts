import { signal, type ReadonlySignal } from '@preact/signals';
import { BaseController } from '../../common/base_controller';
import { WeChat, type WeChatResponse } from '../../modules/wechat';
import { AppRoutes } from '../../routes/app_routes';
import { Nav } from '../../routes/nav';
import { Loading } from '../../toolkit/loading';
import { LogUtil } from '../../utils/log_util';
import { showLoginDipsDialog } from './login_dips_dialog';

/** The authorisation the app asks WeChat for. */
export const WECHAT_AUTH = { scope: 'snsapi_userinfo', state: 'wechat_sdk_auth' } as const;
/** The pause before the retry after the tips dialog, and before entering the app after a code. */
export const LOGIN_DELAY_MS = 200;

export interface LoginLogicDeps {
  wechat?: WeChat;
  /** Opens the tips dialog; `onAgree` runs once the user agreed. */
  openTips?: (onAgree: () => void) => void;
}

/** WeChat sign-in: the agreement tick, the authorisation request and its answer. */
export class LoginLogic extends BaseController {
  private readonly _agreed = signal(false);
  private readonly wechat: WeChat;
  private readonly openTips: (onAgree: () => void) => void;

  constructor({ wechat = new WeChat(), openTips = showLoginDipsDialog }: LoginLogicDeps = {}) {
    super();
    this.wechat = wechat;
    this.openTips = openTips;
  }

  /** Whether the agreement box is ticked. */
  get agreed(): ReadonlySignal<boolean> {
    return this._agreed;
  }

  setAgreed(value: boolean): void {
    this._agreed.value = value;
  }

  override onInit(): void {
    super.onInit();
    const subscription = this.wechat.responses.listen(
      (response) => this.onResponse(response),
      (error) => LogUtil.d(`wechat: unreadable response: ${String(error)}`),
    );
    this.addDisposer(() => subscription.cancel());
  }

  /** The login button: asks WeChat when the box is ticked, otherwise the tips dialog first. */
  wechatLogin(): void {
    if (!this._agreed.value) {
      this.openTips(() => {
        this._agreed.value = true;
        this.later(() => this.wechatLogin());
      });
      return;
    }
    // Nothing waits: the answer comes as a response.
    this.wechat.authBy(WECHAT_AUTH).then(
      (sent) => {
        if (!sent) LogUtil.d('wechat: the authorisation request was not sent');
      },
      (error: unknown) => LogUtil.e('wechat: authorisation request failed', error),
    );
  }

  /** Enters the app with the authorisation code; the code goes nowhere else. */
  doRealLogin(code: string): void {
    LogUtil.d(`wechat: signed in (code of ${code.length} characters)`);
    Nav.offAllNamed(AppRoutes.main);
  }

  private onResponse(response: WeChatResponse): void {
    if (response.kind !== 'auth') return;
    const code = response.code;
    if (code === null) {
      Loading.showError('微信授权失败');
      return;
    }
    this.later(() => this.doRealLogin(code));
  }

  private later(fn: () => void): void {
    const timer = setTimeout(() => {
      if (!this.isClosed) fn();
    }, LOGIN_DELAY_MS);
    this.addDisposer(() => clearTimeout(timer));
  }
}

import { useEffect, useRef, useState } from 'preact/hooks';
import { GlobalConfig } from '../../config/global_config';
import { platform } from '../../platform/platform';
import { AppRoutes } from '../../routes/app_routes';
import { Nav } from '../../routes/nav';
import { useBackGuard, useRouteEntry } from '../../toolkit/route_context';
import { Toast } from '../../toolkit/toast';
import { UserState } from '../../services/user_state';
import { LoadAssetImage } from '../load_image';
import './privacy_dialog.css';

export interface PrivacyDialogProps {
  /** Called once, with true, after the user accepted; refusing ends the app instead. */
  onResult: (accepted: boolean) => void;
  /** false: the tick sits inside the agree button; true: a tick row above "同意并继续". */
  agreementRow: boolean;
}

const refuseBack = () => false;

function openWeb(webUrl: string) {
  void Nav.toNamed(AppRoutes.webView, { webUrl });
}

function AgreementLink({ kind }: { kind: 'service' | 'policy' }) {
  const config = GlobalConfig.config;
  const url = kind === 'service' ? config.userAgreementUrl : config.privacyPolicyUrl;
  return (
    <a
      class="privacy-link touch-inline"
      href={url}
      onClick={(e) => {
        e.preventDefault();
        e.stopPropagation();
        openWeb(url);
      }}
    >
      {kind === 'service' ? '《用户协议》' : '《隐私政策》'}
    </a>
  );
}

/** The consent dialog: accepting stores the consent; refusing ends the app. */
export function PrivacyDialog({ onResult, agreementRow }: PrivacyDialogProps) {
  const entry = useRouteEntry();
  const [ticked, setTicked] = useState(false);
  const [businessId] = useState(() => UserState.getBusinessId());
  // One acceptance per dialog, and at most one pending at a time.
  const finished = useRef(false);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useBackGuard(refuseBack);
  useEffect(() => () => clearPending(), []);

  function clearPending() {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
  }

  function accept() {
    if (finished.current) return;
    finished.current = true;
    void UserState.savePrivacyStatus();
    if (entry) Nav.remove(entry);
    onResult(true);
  }

  function acceptAfter(ms: number) {
    clearPending();
    pending.current = setTimeout(() => {
      pending.current = null;
      accept();
    }, ms);
  }

  function refuse() {
    if (finished.current) return;
    finished.current = true;
    clearPending();
    setTimeout(() => platform().exit.exit(0), 100);
  }

  /** First layout: a flip to ticked accepts 400 ms later; a flip back cancels that. */
  function flipInButton() {
    const next = !ticked;
    setTicked(next);
    if (next) acceptAfter(400);
    else clearPending();
  }

  function continueWithRow() {
    if (ticked) acceptAfter(100);
    else Toast.show('请先勾选同意协议');
  }

  return (
    <div class="privacy-panel" onClick={(e) => e.stopPropagation()}>
      <LoadAssetImage image="splash/bg_privacy" class="privacy-art" />
      <h2 class="privacy-heading">隐私政策和用户协议</h2>
      <div class="privacy-body">
        <p>尊敬的用户{businessId !== '' && `（${businessId}）`}</p>
        <p>
          您好!根据我国最新的法律法规及监管政策的要求，我们认真修订了
          <AgreementLink kind="service" />和<AgreementLink kind="policy" />
          ，并向您及时推送本提示，请您仔细阅读并确保充分理解软件相关条款。
        </p>
        <p class="privacy-grey">
          您可以了解我们会收集您个人信息的类型，了解我们如何收集、使用、存储您的个人信息，以及您拥有哪些权利等等事项。
        </p>
        <p class="privacy-grey">未经过您的同意，我们不会向第三方主动提供、分享您的信息;</p>
        <p class="privacy-grey">
          如您同意，请点击“同意”按钮以确认我们将严格按照上述政策向您提供服务;如点击“不同意”按钮，您可能无法使用我们提供的贴心服务和完整功能。
        </p>
        <p>在使用过程中，为了向您提供更好的服务我们需要获取以下权限和信息：</p>
        <p class="privacy-grey">
          设备信息：我们会收集您的设备信息，包括设备型号、唯一设备标识符如IMEI/IMSI信息、设备MAC地址、软件安装列表、软件安装版本、日志信息，并根据不同使用场景所获取相关权限。
        </p>
        <p>您可以通过点击协议链接阅读完整版内容，了解全部的条款详细内容。</p>
      </div>
      {agreementRow ? (
        <div class="privacy-actions privacy-actions--row">
          <div class="privacy-tick-row">
            <button
              type="button"
              class="privacy-tick privacy-tick--small"
              role="checkbox"
              aria-checked={ticked}
              aria-label="阅读并同意"
              onClick={() => setTicked(!ticked)}
            >
              <LoadAssetImage
                image={ticked ? 'splash/icon_check_blue_active' : 'splash/icon_check_black_default'}
                width="100%"
                height="100%"
              />
            </button>
            <span onClick={() => setTicked(!ticked)}>阅读并同意</span>
            <AgreementLink kind="service" />及<AgreementLink kind="policy" />
          </div>
          <button type="button" class="privacy-continue" onClick={continueWithRow}>
            同意并继续
          </button>
          <button type="button" class="privacy-refuse-text" onClick={refuse}>
            不同意
          </button>
        </div>
      ) : (
        <div class="privacy-actions">
          <button type="button" class="privacy-refuse" onClick={refuse}>
            不同意
          </button>
          <div class="privacy-agree">
            {/* It accepts: a button, whose pressed state is the tick, and which says that it goes on. */}
            <button
              type="button"
              class="privacy-agree-content"
              aria-pressed={ticked}
              aria-describedby="privacy-agree-effect"
              onClick={flipInButton}
            >
              <span class="privacy-agree-line">
                <span class="privacy-tick">
                  <LoadAssetImage image={ticked ? 'splash/icon_check_active' : 'splash/icon_check_default'} width="100%" height="100%" />
                </span>
                已阅读并同意
              </span>
              <span class="privacy-agree-sub">《用户协议》及《隐私政策》</span>
            </button>
            <span id="privacy-agree-effect" class="sr-only">
              点按即同意并进入应用
            </span>
          </div>
        </div>
      )}
    </div>
  );
}

/** Opens the consent dialog at the bottom of the screen; it cannot be dismissed. */
PrivacyDialog.show = (props: PrivacyDialogProps): void => {
  void Nav.dialog(() => <PrivacyDialog {...props} />, { barrierDismissible: false, align: 'bottom' }, 'privacy');
};

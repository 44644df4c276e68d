import { Nav } from '../../routes/nav';
import { useRouteEntry } from '../../toolkit/route_context';
import { LoadAssetImage } from '../../widgets/load_image';
import { DialogButtons } from '../../widgets/dialog_buttons';
import { AgreementLink } from './agreement_links';
import './login_page.css';
import { designLength } from '../../toolkit/scaling';

/** The sign-in tips: the agreements must be accepted before WeChat is asked. */
export function LoginDipsDialog({ onAgree }: { onAgree: () => void }) {
  const entry = useRouteEntry();
  const close = () => {
    if (entry) Nav.remove(entry);
  };
  return (
    <div class="login-tips" onClick={(e) => e.stopPropagation()}>
      <LoadAssetImage
        image="login/icon_login_tips"
        class="login-tips-art"
        width={designLength(96)}
        height={designLength(96)}
        fit="contain"
      />
      <h2 class="login-tips-title">登录提示</h2>
      <p class="login-tips-text">
        请您认真阅读
        <AgreementLink kind="service" label="《用户协议》" />和<AgreementLink kind="privacy" label="《隐私政策》" />
        的全部条款，同意接受后可开始使用我们的服务。
      </p>
      <div class="login-tips-actions">
        <DialogButtons
          decline={{ title: '不同意', onTap: close }}
          accept={{
            title: '同意',
            onTap: () => {
              close();
              onAgree();
            },
          }}
        />
      </div>
    </div>
  );
}

/** Opens the tips as a modal dialog; "同意" closes it and then runs `onAgree`. */
export function showLoginDipsDialog(onAgree: () => void): void {
  void Nav.dialog(() => <LoginDipsDialog onAgree={onAgree} />, {}, 'loginTips');
}

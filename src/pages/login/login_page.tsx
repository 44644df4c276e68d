import { GlobalConfig } from '../../config/global_config';
import { mColorGreen, tLevel0 } from '../../style/style';
import { Nav } from '../../routes/nav';
import { useController } from '../../toolkit/route_context';
import { BackButton } from '../../widgets/default_appbar';
import { LoadAssetImage } from '../../widgets/load_image';
import { MyButton } from '../../widgets/my_button';
import { AgreementLink } from './agreement_links';
import { LoginLogic } from './login_logic';
import './login_page.css';
import { designFontSize, designLength } from '../../toolkit/scaling';

/** WeChat sign-in. */
export function LoginPage() {
  const logic = useController(LoginLogic);
  const agreed = logic.agreed.value;
  return (
    <div class="login-page">
      <LoadAssetImage image="login/bg_login" class="login-bg" width="100%" height="100%" fit="cover" />
      <BackButton class="login-back" onBack={() => Nav.back()} />
      <div class="login-head">
        <LoadAssetImage image="mine/icon_app" class="login-icon" width={designLength(80)} height={designLength(80)} fit="cover" />
        <p class="login-welcome">欢迎登录</p>
        <p class={`login-app-name ${tLevel0}`}>{GlobalConfig.config.appName}</p>
      </div>
      <div class="login-actions">
        <p class="login-third-party">第三方账号快速登录</p>
        <MyButton
          title="微信登录"
          fontSize={designFontSize(16)}
          width="100%"
          height={designLength(46)}
          radius={designLength(23)}
          textColor="#FFFFFF"
          bgColor={mColorGreen}
          onTap={() => logic.wechatLogin()}
        />
      </div>
      <div class="login-agreement">
        <button
          type="button"
          class="login-tick"
          role="checkbox"
          aria-checked={agreed}
          aria-label="我已阅读并同意服务协议和隐私政策"
          onClick={() => logic.setAgreed(!agreed)}
        >
          <LoadAssetImage
            image={agreed ? 'login/icon_check_active' : 'login/icon_check_default'}
            width={designLength(18)}
            height={designLength(18)}
          />
        </button>
        <span>我已阅读并同意</span>
        <AgreementLink kind="service" label="《服务协议》" />
        <span>和</span>
        <AgreementLink kind="privacy" label="《隐私政策》" />
      </div>
    </div>
  );
}

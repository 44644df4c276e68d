import { GlobalConfig } from '../../config/global_config';
import { AppRoutes } from '../../routes/app_routes';
import { Nav } from '../../routes/nav';

export type AgreementKind = 'service' | 'privacy';

/** Opens the user agreement or the privacy policy in the web page viewer. */
export function openAgreement(kind: AgreementKind): void {
  const config = GlobalConfig.config;
  void Nav.toNamed(AppRoutes.webView, { webUrl: kind === 'service' ? config.userAgreementUrl : config.privacyPolicyUrl });
}

/** A tappable agreement title such as "《服务协议》". */
export function AgreementLink({ kind, label }: { kind: AgreementKind; label: string }) {
  return (
    <a
      class="login-link"
      role="link"
      tabIndex={0}
      onClick={(e) => {
        e.stopPropagation();
        openAgreement(kind);
      }}
    >
      {label}
    </a>
  );
}

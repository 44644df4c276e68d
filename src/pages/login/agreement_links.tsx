import { GlobalConfig } from '../../config/global_config';
import { AppRoutes } from '../../routes/app_routes';
import { Nav } from '../../routes/nav';

export type AgreementKind = 'service' | 'privacy';

function agreementUrl(kind: AgreementKind): string {
  const config = GlobalConfig.config;
  return kind === 'service' ? config.userAgreementUrl : config.privacyPolicyUrl;
}

/** Opens the user agreement or the privacy policy in the web page viewer. */
export function openAgreement(kind: AgreementKind): void {
  void Nav.toNamed(AppRoutes.webView, { webUrl: agreementUrl(kind) });
}

/** A tappable agreement title such as "《服务协议》": a real link (keys, screen readers), opened in the viewer. */
export function AgreementLink({ kind, label }: { kind: AgreementKind; label: string }) {
  return (
    <a
      class="login-link touch-inline"
      href={agreementUrl(kind)}
      onClick={(e) => {
        e.preventDefault();
        e.stopPropagation();
        openAgreement(kind);
      }}
    >
      {label}
    </a>
  );
}

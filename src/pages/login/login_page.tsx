import { useController } from '../../toolkit/route_context';
import { PlaceholderPage } from '../../widgets/placeholder_page';
import { LoginLogic } from './login_logic';

export function LoginPage() {
  useController(LoginLogic);
  return <PlaceholderPage title="登录" />;
}

import type { Binding } from '../../toolkit/navigator';
import { Controllers } from '../../toolkit/registry';
import { LoginLogic } from './login_logic';

export class LoginBinding implements Binding {
  dependencies(): void {
    Controllers.lazyPut(LoginLogic, () => new LoginLogic());
  }
}

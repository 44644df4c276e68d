import type { Binding } from '../../toolkit/navigator';
import { Get } from '../../toolkit/registry';
import { LoginLogic } from './login_logic';

export class LoginBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(LoginLogic, () => new LoginLogic());
  }
}

import type { Binding } from '../../toolkit/navigator';
import { Get } from '../../toolkit/registry';
import { HomeLogic } from './home_logic';

export class HomeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HomeLogic, () => new HomeLogic());
  }
}

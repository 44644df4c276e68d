import type { Binding } from '../../../toolkit/navigator';
import { Get } from '../../../toolkit/registry';
import { AboutUsLogic } from './about_us_logic';

export class AboutUsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AboutUsLogic, () => new AboutUsLogic());
  }
}

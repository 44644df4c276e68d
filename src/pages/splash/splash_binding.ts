import type { Binding } from '../../toolkit/navigator';
import { Get } from '../../toolkit/registry';
import { SplashLogic } from './splash_logic';

export class SplashBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SplashLogic, () => new SplashLogic());
  }
}

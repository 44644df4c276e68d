import type { Binding } from '../../toolkit/navigator';
import { Controllers } from '../../toolkit/registry';
import { SplashLogic } from './splash_logic';

export class SplashBinding implements Binding {
  dependencies(): void {
    Controllers.lazyPut(SplashLogic, () => new SplashLogic());
  }
}

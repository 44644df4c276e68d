import type { Binding } from '../../toolkit/navigator';
import { Get } from '../../toolkit/registry';
import { MineLogic } from './mine_logic';

export class MineBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MineLogic, () => new MineLogic());
  }
}

import type { Binding } from '../../toolkit/navigator';
import { Get } from '../../toolkit/registry';
import { ScamHelpLogic } from './scam_help_logic';

export class ScamHelpBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ScamHelpLogic, () => new ScamHelpLogic());
  }
}

import type { Binding } from '../../toolkit/navigator';
import { Controllers } from '../../toolkit/registry';
import { ScamHelpLogic } from './scam_help_logic';

export class ScamHelpBinding implements Binding {
  dependencies(): void {
    Controllers.lazyPut(ScamHelpLogic, () => new ScamHelpLogic());
  }
}

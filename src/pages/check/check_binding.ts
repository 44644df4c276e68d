import type { Binding } from '../../toolkit/navigator';
import { Controllers } from '../../toolkit/registry';
import { CheckLogic } from './check_logic';

export class CheckBinding implements Binding {
  dependencies(): void {
    Controllers.lazyPut(CheckLogic, () => new CheckLogic());
  }
}

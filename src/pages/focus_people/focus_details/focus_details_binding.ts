import type { Binding } from '../../../toolkit/navigator';
import { Get } from '../../../toolkit/registry';
import { FocusDetailsLogic } from './focus_details_logic';

export class FocusDetailsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(FocusDetailsLogic, () => new FocusDetailsLogic());
  }
}

import type { Binding } from '../../toolkit/navigator';
import { Get } from '../../toolkit/registry';
import { FocusPeopleLogic } from './focus_people_logic';

export class FocusPeopleBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(FocusPeopleLogic, () => new FocusPeopleLogic());
  }
}

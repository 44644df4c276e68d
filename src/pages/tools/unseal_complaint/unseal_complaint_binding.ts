import type { Binding } from '../../../toolkit/navigator';
import { Get } from '../../../toolkit/registry';
import { UnsealComplaintLogic } from './unseal_complaint_logic';

export class UnsealComplaintBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(UnsealComplaintLogic, () => new UnsealComplaintLogic());
  }
}

import type { Binding } from '../../../toolkit/navigator';
import { Controllers } from '../../../toolkit/registry';
import { UnsealComplaintLogic } from './unseal_complaint_logic';

export class UnsealComplaintBinding implements Binding {
  dependencies(): void {
    Controllers.lazyPut(UnsealComplaintLogic, () => new UnsealComplaintLogic());
  }
}

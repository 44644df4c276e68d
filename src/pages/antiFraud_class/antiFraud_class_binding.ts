import type { Binding } from '../../toolkit/navigator';
import { Get } from '../../toolkit/registry';
import { AntiFraudClassLogic } from './antiFraud_class_logic';

export class AntiFraudClassBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AntiFraudClassLogic, () => new AntiFraudClassLogic());
  }
}

import type { Binding } from '../../../toolkit/navigator';
import { Get } from '../../../toolkit/registry';
import { FeedbackLogic } from './feedback_logic';

export class FeedbackBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(FeedbackLogic, () => new FeedbackLogic());
  }
}

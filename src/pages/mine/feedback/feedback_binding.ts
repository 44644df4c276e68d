import type { Binding } from '../../../toolkit/navigator';
import { Controllers } from '../../../toolkit/registry';
import { FeedbackLogic } from './feedback_logic';

export class FeedbackBinding implements Binding {
  dependencies(): void {
    Controllers.lazyPut(FeedbackLogic, () => new FeedbackLogic());
  }
}

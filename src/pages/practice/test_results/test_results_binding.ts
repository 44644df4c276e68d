import type { Binding } from '../../../toolkit/navigator';
import { Get } from '../../../toolkit/registry';
import { TestResultsLogic } from './test_results_logic';

export class TestResultsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(TestResultsLogic, () => new TestResultsLogic());
  }
}

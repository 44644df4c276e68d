import type { Binding } from '../../../toolkit/navigator';
import { Controllers } from '../../../toolkit/registry';
import { TestResultsLogic } from './test_results_logic';

export class TestResultsBinding implements Binding {
  dependencies(): void {
    Controllers.lazyPut(TestResultsLogic, () => new TestResultsLogic());
  }
}

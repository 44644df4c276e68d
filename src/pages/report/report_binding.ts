import type { Binding } from '../../toolkit/navigator';
import { Controllers } from '../../toolkit/registry';
import { ReportLogic } from './report_logic';

export class ReportBinding implements Binding {
  dependencies(): void {
    Controllers.lazyPut(ReportLogic, () => new ReportLogic());
  }
}

import type { Binding } from '../../../toolkit/navigator';
import { Controllers } from '../../../toolkit/registry';
import { SearchLogic } from './search_logic';

export class SearchBinding implements Binding {
  dependencies(): void {
    Controllers.lazyPut(SearchLogic, () => new SearchLogic());
  }
}

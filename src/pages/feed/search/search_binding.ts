import type { Binding } from '../../../toolkit/navigator';
import { Get } from '../../../toolkit/registry';
import { SearchLogic } from './search_logic';

export class SearchBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SearchLogic, () => new SearchLogic());
  }
}

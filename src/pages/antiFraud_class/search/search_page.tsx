import { useController } from '../../../toolkit/route_context';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { SearchLogic } from './search_logic';

export function SearchPage() {
  useController(SearchLogic);
  return <PlaceholderPage title="搜索" />;
}

import { usePutController } from '../../toolkit/route_context';
import { PlaceholderPage } from '../../widgets/placeholder_page';
import { WebViewLogic } from './web_view_logic';

export function WebViewPage() {
  usePutController(() => new WebViewLogic());
  return <PlaceholderPage title="" />;
}

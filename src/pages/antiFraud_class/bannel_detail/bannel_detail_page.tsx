import { usePutController } from '../../../toolkit/route_context';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { BannelDetailLogic } from './bannel_detail_logic';

export function BannelDetailPage() {
  usePutController(() => new BannelDetailLogic());
  return <PlaceholderPage title="反诈知识" />;
}

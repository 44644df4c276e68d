import { useController } from '../../toolkit/route_context';
import { PlaceholderPage } from '../../widgets/placeholder_page';
import { MineLogic } from './mine_logic';

export function MinePage() {
  useController(MineLogic);
  return <PlaceholderPage title="我的" asTab />;
}

import { usePutController } from '../../toolkit/route_context';
import { PlaceholderPage } from '../../widgets/placeholder_page';
import { PracticePrimaryLogic } from './practice_primary_logic';

export function PracticePrimaryPage() {
  usePutController(() => new PracticePrimaryLogic());
  return <PlaceholderPage title="反诈测试" />;
}

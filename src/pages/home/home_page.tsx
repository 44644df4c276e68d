import { useController } from '../../toolkit/route_context';
import { PlaceholderPage } from '../../widgets/placeholder_page';
import { HomeLogic } from './home_logic';

export function HomePage() {
  useController(HomeLogic);
  return <PlaceholderPage title="工具" />;
}

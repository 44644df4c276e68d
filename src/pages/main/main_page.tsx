import { useController } from '../../toolkit/route_context';
import { PlaceholderPage } from '../../widgets/placeholder_page';
import { MainLogic } from './main_logic';

export function MainPage() {
  useController(MainLogic);
  return <PlaceholderPage title="Vantorel" />;
}

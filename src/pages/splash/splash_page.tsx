import { useController } from '../../toolkit/route_context';
import { PlaceholderPage } from '../../widgets/placeholder_page';
import { SplashLogic } from './splash_logic';

export function SplashPage() {
  useController(SplashLogic);
  return <PlaceholderPage title="Vantorel" />;
}

import { useController } from '../../../toolkit/route_context';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { AboutUsLogic } from './about_us_logic';

export function AboutUsPage() {
  useController(AboutUsLogic);
  return <PlaceholderPage title="关于我们" />;
}

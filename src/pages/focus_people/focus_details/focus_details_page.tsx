import { useController } from '../../../toolkit/route_context';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { FocusDetailsLogic } from './focus_details_logic';

export function FocusDetailsPage() {
  useController(FocusDetailsLogic);
  return <PlaceholderPage title="重点人群" />;
}

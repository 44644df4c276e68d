import { useController } from '../../toolkit/route_context';
import { PlaceholderPage } from '../../widgets/placeholder_page';
import { FocusPeopleLogic } from './focus_people_logic';

export function FocusPeoplePage() {
  useController(FocusPeopleLogic);
  return <PlaceholderPage title="人群" asTab />;
}

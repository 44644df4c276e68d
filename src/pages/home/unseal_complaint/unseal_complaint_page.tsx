import { useController } from '../../../toolkit/route_context';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { UnsealComplaintLogic } from './unseal_complaint_logic';

export function UnsealComplaintPage() {
  useController(UnsealComplaintLogic);
  return <PlaceholderPage title="解封申诉" />;
}

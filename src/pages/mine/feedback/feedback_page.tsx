import { useController } from '../../../toolkit/route_context';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { FeedbackLogic } from './feedback_logic';

export function FeedbackPage() {
  useController(FeedbackLogic);
  return <PlaceholderPage title="意见反馈" />;
}

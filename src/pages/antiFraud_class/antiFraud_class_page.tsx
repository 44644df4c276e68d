import { useController } from '../../toolkit/route_context';
import { PlaceholderPage } from '../../widgets/placeholder_page';
import { AntiFraudClassLogic } from './antiFraud_class_logic';

export function AntiFraudClassPage() {
  useController(AntiFraudClassLogic);
  return <PlaceholderPage title="课堂" asTab />;
}

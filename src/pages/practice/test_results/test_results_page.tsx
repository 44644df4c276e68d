import { useController } from '../../../toolkit/route_context';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { TestResultsLogic } from './test_results_logic';

export function TestResultsPage() {
  useController(TestResultsLogic);
  return <PlaceholderPage title="测试结果" />;
}

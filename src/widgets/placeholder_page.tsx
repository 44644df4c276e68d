import { Nav } from '../routes/nav';
import { DefaultScaffold } from './default_scaffold';
import './widgets.css';

/** A titled page for a screen that is still being built; tabs show it without a back arrow. */
export function PlaceholderPage({ title, asTab = false }: { title: string; asTab?: boolean }) {
  return (
    <DefaultScaffold title={title} onBack={asTab ? undefined : () => Nav.back()}>
      <div class="placeholder-page t-level3-black9">该页面正在建设中</div>
    </DefaultScaffold>
  );
}

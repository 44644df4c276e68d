import { Nav } from '../toolkit/app_navigator';
import { DefaultScaffold } from './default_scaffold';
import './widgets.css';

/** A titled page for a screen that is still being built. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <DefaultScaffold title={title} onBack={() => Nav.back()}>
      <div class="placeholder-page t-level3-black9">该页面正在建设中</div>
    </DefaultScaffold>
  );
}

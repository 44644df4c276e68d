import { useLayoutEffect } from 'preact/hooks';
import { ElderMode } from './utils/elder_mode';
import { Nav } from './routes/nav';
import { NavigatorView } from './toolkit/navigator_view';
import { LoadingHost, ToastHost } from './toolkit/overlays';
import { installScaling } from './toolkit/scaling';
import './style/style.css';
import './app.css';

/** The root: the scaled phone column with the loading overlay outermost, then toasts, then pages. */
export function MyApp() {
  useLayoutEffect(() => installScaling(document.documentElement, window, ElderMode.textScale), []);
  useLayoutEffect(() => ElderMode.install(document.documentElement), []);
  return (
    <div class="app-root">
      <LoadingHost>
        <ToastHost>
          <NavigatorView navigator={Nav} />
        </ToastHost>
      </LoadingHost>
    </div>
  );
}

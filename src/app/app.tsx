import { Nav } from '../routes/nav';
import { NavigatorView } from '../toolkit/navigator_view';
import { LoadingHost, ToastHost } from '../toolkit/overlays';
import '../style/style.css';
import './app.css';

/** The root: the scaled phone column with the loading overlay outermost, then toasts, then pages. */
export function AppRoot() {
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

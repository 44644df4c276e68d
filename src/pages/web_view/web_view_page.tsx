import { useState } from 'preact/hooks';
import { WebViewWidget } from '../../platform/web_view';
import { tLevel1Black3 } from '../../style/style';
import { Nav } from '../../routes/nav';
import { Get } from '../../toolkit/registry';
import { usePutController } from '../../toolkit/route_context';
import { DefaultAppbar } from '../../widgets/default_appbar';
import { WebViewLogic } from './web_view_logic';
import { drawFreeTag } from './web_view_tag';
import './web_view_page.css';

/** The web page viewer: a title bar over a full-size web view; each opening has its own controller. */
export function WebViewPage() {
  // A tag still held by an open viewer would replace (and close) that viewer's controller.
  const [tag] = useState(() => drawFreeTag((t) => Get.isRegistered(WebViewLogic, t)));
  const logic = usePutController(() => new WebViewLogic(), { tag });
  return (
    <div class="web-view-page">
      <DefaultAppbar title={logic.title.value} titleClass={tLevel1Black3} onBack={() => Nav.back()} class="web-view-appbar" />
      {logic.canLoad ? (
        <WebViewWidget controller={logic.webController} class="web-view-body" />
      ) : (
        <div class="web-view-body web-view-message">
          <p class="web-view-message-title">页面无法打开</p>
          <p class="web-view-message-text">链接地址无效，请返回后重试</p>
        </div>
      )}
    </div>
  );
}

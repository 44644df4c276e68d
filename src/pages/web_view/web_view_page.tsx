import { useState } from 'preact/hooks';
import { WebViewWidget } from '../../platform/web_view';
import { tLevel1Black3 } from '../../style/style';
import { Nav } from '../../routes/nav';
import { Controllers } from '../../toolkit/registry';
import { usePutController } from '../../toolkit/route_context';
import { AppbarAction } from '../../widgets/appbar_action';
import { DefaultAppbar } from '../../widgets/default_appbar';
import { WebViewLogic } from './web_view_logic';
import { drawFreeTag } from './web_view_tag';
import './web_view_page.css';

/** The web page viewer: a title bar over a full-size web view; each opening has its own controller. */
export function WebViewPage() {
  // A tag still held by an open viewer would replace (and close) that viewer's controller.
  const [tag] = useState(() => drawFreeTag((t) => Controllers.isRegistered(WebViewLogic, t)));
  const logic = usePutController(() => new WebViewLogic(), { tag });
  const share = logic.articleShare;
  const actions = share && (
    <>
      <AppbarAction icon="share" label="分享" onClick={() => void share.share()} />
      <AppbarAction icon="poster" label="生成分享图" onClick={() => void share.savePoster()} />
    </>
  );
  return (
    <div class="web-view-page">
      <DefaultAppbar
        title={logic.title.value}
        titleClass={tLevel1Black3}
        onBack={() => Nav.back()}
        class="web-view-appbar"
        actions={actions}
      />
      {logic.needsNetwork.value ? (
        <div class="web-view-body web-view-message">
          <p class="web-view-message-title">这篇文章需要网络才能打开</p>
          <p class="web-view-message-text">它还没有保存在手机上，连接网络后再打开一次</p>
        </div>
      ) : logic.canLoad ? (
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

import { useState } from 'preact/hooks';
import { WebViewWidget } from '../../platform/web_view';
import { tLevel1Black3 } from '../../style/style';
import { Nav } from '../../routes/nav';
import { Controllers } from '../../toolkit/registry';
import { usePutController } from '../../toolkit/route_context';
import { AppbarAction } from '../../widgets/appbar_action';
import { DefaultAppbar } from '../../widgets/default_appbar';
import { SERVER_ERROR_TEXT } from '../../widgets/list_state_view';
import { SavedNote } from '../../widgets/saved_note';
import { WebViewLogic, type ViewerShows } from './web_view_logic';
import { drawFreeTag } from './web_view_tag';
import './web_view_page.css';

/** Our own message where the page cannot be shown; a failure's whole area is its retry. */
function Message({ title, text, onRetry }: { title: string; text: string; onRetry?: () => void }) {
  return (
    <div class={`web-view-body web-view-message${onRetry ? ' web-view-message--retry' : ''}`} onClick={onRetry}>
      <p class="web-view-message-title" role="status">
        {title}
      </p>
      <p class="web-view-message-text">{text}</p>
      {onRetry && (
        <button type="button" class="list-state-retry">
          重试
        </button>
      )}
    </div>
  );
}

function Body({ logic, shows }: { logic: WebViewLogic; shows: ViewerShows }) {
  const what = logic.articleShare ? '这篇文章' : '这个页面';
  const retry = () => logic.retryNow();
  switch (shows.kind) {
    case 'invalid':
      return <Message title="页面无法打开" text="链接地址无效，请返回后重试" />;
    case 'unreachable':
      return <Message title={`${what}需要网络才能打开`} text="它还没有保存在手机上，网络恢复后会自动打开" onRetry={retry} />;
    case 'serverError':
      return <Message title={`${what}暂时打不开`} text={SERVER_ERROR_TEXT} onRetry={retry} />;
    default:
      // One frame for all three, so that a change among them never loads the page again. While
      // opening it is out of sight until the app knows the server answered: a failed load never
      // shows the browser's error page.
      return (
        <div class={`web-view-body web-view-frame web-view-frame--${shows.kind}`}>
          {shows.kind === 'saved' && <SavedNote lead="已保存的版本" savedAt={shows.savedAt} class="web-view-saved-note" />}
          {shows.kind === 'opening' && (
            <span class="sr-only" role="status">
              正在打开…
            </span>
          )}
          <WebViewWidget controller={logic.webController} class="web-view-frame-page" />
        </div>
      );
  }
}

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
      <Body logic={logic} shows={logic.shows.value} />
    </div>
  );
}

import { IframeWebViewController } from './iframe_web_view_controller';
import type { WebViewController } from './types';

export type { JavaScriptMode, WebViewController } from './types';
export { isWebAddress, UnsupportedAddressError } from './address';
export { WebViewWidget } from './web_view_widget';

/**
 * A new web view. The app itself runs in the phone's web view, so an embedded frame serves on
 * the phone as in a browser.
 */
export function createWebViewController(): WebViewController {
  return new IframeWebViewController();
}

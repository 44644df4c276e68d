export type { JavaScriptMode, WebViewController, WebViewFactory } from './types';
export { isWebAddress, UnsupportedAddressError } from './address';
export { WebViewWidget } from './web_view_widget';

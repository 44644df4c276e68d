import { keepBackForTheApp } from '../back_button/web';
import { isWebAddress, UnsupportedAddressError } from './address';
import type { JavaScriptMode, WebViewController } from './types';

// Everything a page needs except taking over the app's own window (no top navigation). The frame
// keeps its origin, so the titles of the app's own pages stay readable; other origins stay apart.
const PAGE_TOKENS = 'allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';
const SANDBOX: Record<JavaScriptMode, string> = {
  unrestricted: `allow-scripts ${PAGE_TOKENS}`,
  disabled: PAGE_TOKENS,
};

/**
 * The web view as an embedded frame. Pages of other origins stay isolated by the browser: their
 * title cannot be read and reads as "". Nothing outside is ever proxied into the app's origin.
 */
export class IframeWebViewController implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private requested: string | null = null;
  private jsMode: JavaScriptMode = 'unrestricted';
  private readonly listeners = new Set<(url: string) => void>();
  private disposed = false;
  private pagesFinished = 0;

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.jsMode = mode;
    if (this.frame) applySandbox(this.frame, mode);
  }

  /** Fails with `UnsupportedAddressError` for anything but an http or https address. */
  loadRequest(url: string): void {
    if (!isWebAddress(url)) throw new UnsupportedAddressError(url);
    if (this.disposed) return;
    this.requested = url;
    if (this.frame) this.frame.src = url;
  }

  onPageFinished(listener: (url: string) => void): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  async getTitle(): Promise<string> {
    return sameOriginDocument(this.frame)?.title ?? '';
  }

  mount(host: HTMLElement): () => void {
    if (this.disposed) return () => {};
    this.unmount();
    const frame = host.ownerDocument.createElement('iframe');
    frame.className = 'platform-web-view';
    frame.title = '网页内容';
    frame.setAttribute('allow', 'fullscreen');
    applySandbox(frame, this.jsMode);
    frame.addEventListener('load', this.handleLoad);
    // Set before insertion: the first load then replaces the blank start page instead of adding
    // a history entry of its own.
    if (this.requested !== null) frame.src = this.requested;
    host.appendChild(frame);
    this.frame = frame;
    this.pagesFinished = 0;
    return () => {
      if (this.frame === frame) this.unmount();
    };
  }

  /** Stops every report; a mounted frame stays until its view is taken out, so a closing page still shows it. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private unmount(): void {
    const frame = this.frame;
    if (!frame) return;
    this.frame = null;
    frame.removeEventListener('load', this.handleLoad);
    frame.remove();
  }

  private readonly handleLoad = (): void => {
    const frame = this.frame;
    if (!frame || this.disposed || this.requested === null) return;
    const doc = sameOriginDocument(frame);
    // The blank page a frame starts with is not a page of ours.
    if (doc && doc.URL === 'about:blank') return;
    this.pagesFinished += 1;
    // The first page replaces the frame's blank start page and adds no history step.
    const win = frame.ownerDocument.defaultView;
    if (this.pagesFinished > 1 && win) keepBackForTheApp(win);
    const url = doc?.URL ?? this.requested;
    for (const listener of [...this.listeners]) listener(url);
  };
}

function applySandbox(frame: HTMLIFrameElement, mode: JavaScriptMode): void {
  frame.setAttribute('sandbox', SANDBOX[mode]);
}

/** The frame's document when the app may read it (same origin), else null. */
function sameOriginDocument(frame: HTMLIFrameElement | null): Document | null {
  if (!frame) return null;
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

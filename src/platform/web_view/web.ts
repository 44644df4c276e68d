import { keepBackForTheApp } from '../back_button/web';
import { isWebAddress, UnsupportedAddressError } from './address';
import { FrameTitles, TITLE_ANSWER_MS } from './frame_title';
import type { JavaScriptMode, WebViewController } from './types';

// Everything a page needs except reaching the app: without allow-same-origin every page, even one
// of the app's own origin, runs in an opaque origin of its own (no access to the app's storage or
// document), no top navigation, and pop-ups inherit the sandbox. No page we show needs a dialog or
// a download, and a page given those could raise alerts or start downloads without a tap.
const PAGE_TOKENS = 'allow-forms allow-popups';
const SANDBOX: Record<JavaScriptMode, string> = {
  unrestricted: `allow-scripts ${PAGE_TOKENS}`,
  disabled: PAGE_TOKENS,
};

export interface IframeWebViewOptions {
  /** How long a page may take to tell its title. */
  titleAnswerMs?: number;
  /** What screen readers call the frame. */
  frameTitle?: string;
}

/**
 * The web view as an embedded, sandboxed frame. The app cannot read the pages' documents; a page
 * that answers the title question tells its title, any other reads as "".
 */
export class IframeWebViewController implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private host: HTMLElement | null = null;
  private requested: string | null = null;
  /** A kept copy shown instead of the address, and the title it carries. */
  private savedCopy: { html: string; title: string } | null = null;
  private jsMode: JavaScriptMode = 'unrestricted';
  private readonly listeners = new Set<(url: string) => void>();
  private disposed = false;
  private pagesFinished = 0;
  private titles: FrameTitles | null = null;
  private readonly titleAnswerMs: number;
  private readonly frameTitle: string;

  constructor({ titleAnswerMs = TITLE_ANSWER_MS, frameTitle = '' }: IframeWebViewOptions = {}) {
    this.titleAnswerMs = titleAnswerMs;
    this.frameTitle = frameTitle;
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.jsMode = mode;
    if (this.frame) applySandbox(this.frame, mode);
  }

  /** Fails with `UnsupportedAddressError` for anything but an http or https address. */
  loadRequest(url: string): void {
    if (!isWebAddress(url)) throw new UnsupportedAddressError(url);
    if (this.disposed) return;
    this.requested = url;
    this.savedCopy = null;
    if (this.frame) {
      this.frame.removeAttribute('srcdoc');
      this.frame.src = url;
    }
  }

  /**
   * The copy goes in as the frame's document, inside the same sandbox as any page. A mounted frame
   * is replaced by a fresh one: a load it still has under way (or failed) must not pass for the copy's.
   */
  loadSavedCopy(html: string, baseUrl: string): void {
    if (!isWebAddress(baseUrl)) throw new UnsupportedAddressError(baseUrl);
    if (this.disposed) return;
    this.requested = baseUrl;
    this.savedCopy = { html: withBase(html, baseUrl), title: titleOf(html) };
    if (this.host) this.mount(this.host);
  }

  onPageFinished(listener: (url: string) => void): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  async getTitle(): Promise<string> {
    const page = this.frame?.contentWindow;
    if (this.savedCopy && this.pagesFinished > 0) return this.savedCopy.title;
    if (!page || !this.titles || this.disposed || this.pagesFinished === 0 || this.jsMode === 'disabled') return '';
    return this.titles.ask(page);
  }

  postMessage(data: unknown): void {
    // A sandboxed page's origin is opaque, so no narrower target reaches it.
    if (!this.disposed) this.frame?.contentWindow?.postMessage(data, '*');
  }

  mount(host: HTMLElement): () => void {
    if (this.disposed) return () => {};
    this.unmount();
    const frame = host.ownerDocument.createElement('iframe');
    frame.className = 'platform-web-view';
    frame.title = this.frameTitle;
    frame.setAttribute('allow', 'fullscreen');
    applySandbox(frame, this.jsMode);
    frame.addEventListener('load', this.handleLoad);
    // Set before insertion: the first load then replaces the blank start page instead of adding
    // a history entry of its own.
    if (this.savedCopy) frame.srcdoc = this.savedCopy.html;
    else if (this.requested !== null) frame.src = this.requested;
    host.appendChild(frame);
    this.frame = frame;
    this.host = host;
    this.pagesFinished = 0;
    const win = host.ownerDocument.defaultView;
    this.titles = win ? new FrameTitles(win, this.titleAnswerMs) : null;
    return () => {
      if (this.host === host) this.unmount();
    };
  }

  /** Stops every report; a mounted frame stays until its view is taken out, so a closing page still shows it. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.titles?.dispose();
    this.titles = null;
  }

  private unmount(): void {
    const frame = this.frame;
    if (!frame) return;
    this.frame = null;
    this.host = null;
    this.titles?.dispose();
    this.titles = null;
    frame.removeEventListener('load', this.handleLoad);
    frame.remove();
  }

  private readonly handleLoad = (): void => {
    const frame = this.frame;
    // Before any request the frame holds its blank start page, which is not a page of ours.
    if (!frame || this.disposed || this.requested === null) return;
    this.pagesFinished += 1;
    // A link followed from a kept copy leads to a page of its own, whose title the copy no longer tells.
    if (this.pagesFinished > 1) this.savedCopy = null;
    // A late "" for the page before must not overwrite what this one tells.
    this.titles?.abandon();
    // The first page replaces the frame's blank start page and adds no history step.
    const win = frame.ownerDocument.defaultView;
    if (this.pagesFinished > 1 && win) keepBackForTheApp(win);
    // The frame's address cannot be read from outside; the page is reported under the one asked for.
    for (const listener of [...this.listeners]) listener(this.requested);
  };
}

/** `html` with a base address, so that its relative links and pictures resolve as on the page itself. */
function withBase(html: string, baseUrl: string): string {
  const base = `<base href="${baseUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => head + base) : base + html;
}

function titleOf(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').title.trim();
}

function applySandbox(frame: HTMLIFrameElement, mode: JavaScriptMode): void {
  frame.setAttribute('sandbox', SANDBOX[mode]);
}

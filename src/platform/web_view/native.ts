import type { NativeChannelsPlugin } from '../channels/native_channels_plugin';
import { toPlatformException } from '../channels/native';
import { layNativeView, pluginEvents } from '../native_views/overlay';
import { nextNativeViewId } from '../native_views/view_id';
import { isWebAddress, UnsupportedAddressError } from './address';
import type { JavaScriptMode, WebViewController } from './types';

/** The view type, method channel and event channel of the phone's own web view. */
export const NATIVE_WEB_VIEW = {
  viewType: 'vantorel/web_view',
  channel: 'vantorel/web_view',
  events: 'vantorel/web_view_events',
} as const;

interface PageFinished {
  viewId: number;
  type: 'onPageFinished';
  url: string;
  title?: string;
}

function asPageFinished(event: unknown): PageFinished | null {
  if (typeof event !== 'object' || event === null) return null;
  const e = event as Partial<PageFinished>;
  return e.type === 'onPageFinished' && typeof e.viewId === 'number' && typeof e.url === 'string' ? (e as PageFinished) : null;
}

/**
 * The phone's web view, laid over the placeholder's rectangle by the native side. It reads the
 * title of any page, whatever its origin, and reports it with each finished page.
 */
export class NativeWebViewController implements WebViewController {
  private readonly viewId = nextNativeViewId();
  private requested: string | null = null;
  private savedCopy: { html: string; baseUrl: string } | null = null;
  private jsMode: JavaScriptMode = 'unrestricted';
  private readonly listeners = new Set<(url: string) => void>();
  private title = '';
  private disposed = false;
  /** Whether the native view exists; before that, the mode and address go with its creation. */
  private created = false;
  private stopEvents: (() => void) | null = null;

  constructor(private readonly plugin: NativeChannelsPlugin) {}

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.jsMode = mode;
    this.call('setJavaScriptMode', { mode });
  }

  loadRequest(url: string): void {
    if (!isWebAddress(url)) throw new UnsupportedAddressError(url);
    if (this.disposed) return;
    this.requested = url;
    this.savedCopy = null;
    this.call('loadRequest', { url });
  }

  loadSavedCopy(html: string, baseUrl: string): void {
    if (!isWebAddress(baseUrl)) throw new UnsupportedAddressError(baseUrl);
    if (this.disposed) return;
    this.requested = baseUrl;
    this.savedCopy = { html, baseUrl };
    this.call('loadHtml', { html, baseUrl });
  }

  onPageFinished(listener: (url: string) => void): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  async getTitle(): Promise<string> {
    return this.title;
  }

  /** The phone's view has no channel into its pages; what they need goes on the address. */
  postMessage(_data: unknown): void {}

  mount(host: HTMLElement): () => void {
    if (this.disposed) return () => {};
    this.listenForPages();
    const creationParams = { url: this.requested, javaScriptMode: this.jsMode, ...(this.savedCopy && { html: this.savedCopy.html }) };
    const remove = layNativeView(
      this.plugin,
      host,
      { viewId: this.viewId, viewType: NATIVE_WEB_VIEW.viewType, creationParams },
      { onCreated: () => (this.created = true) },
    );
    return () => {
      this.created = false;
      remove();
    };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.stopEvents?.();
    this.stopEvents = null;
  }

  private listenForPages(): void {
    this.stopEvents ??= pluginEvents(this.plugin, NATIVE_WEB_VIEW.events, (event) => {
      const page = asPageFinished(event);
      if (!page || page.viewId !== this.viewId || this.disposed) return;
      this.title = page.title ?? '';
      for (const listener of [...this.listeners]) listener(page.url);
    });
  }

  private call(method: string, args: Record<string, unknown>): void {
    if (!this.created) return;
    this.plugin
      .invoke({ channel: NATIVE_WEB_VIEW.channel, method, arguments: { viewId: this.viewId, ...args } })
      .catch((error: unknown) => console.warn(`web view: ${method} failed`, toPlatformException(error)));
  }
}
